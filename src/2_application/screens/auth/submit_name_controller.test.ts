// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import type { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import { type RequestResult, ServerFailure, ServerNotResponse } from "../../../1_domain/failure/failure";
import { left, right } from "../../../common/either";
import {
  deferred,
  fakeBroker,
  fakeRepositories,
  MOBILE,
  testNavigation,
  userReply,
} from "../../../test_support/sign_in_doubles";
import { AppNavigator } from "../../core/navigation/app_navigator";
import { CONNECTION_FAILED_MESSAGE } from "./auth_controller";
import { EMPTY_NAME_MESSAGE, SubmitNameController, type SubmitNameOptions } from "./submit_name_controller";

/**
 * Builds a fresh controller over fakes for each test. The options are spread last, so a test can
 * replace any default, and messages passed to showError collect in errors in the order they were
 * shown.
 */
function harness(options: Partial<SubmitNameOptions> = {}) {
  const repos = fakeRepositories();
  const broker = fakeBroker();
  const navigation = testNavigation("/submitName");
  const errors: string[] = [];
  const registrationToken = vi.fn(async () => "push-token");
  const controller = new SubmitNameController(repos.authRepository, repos.deviceRepository, {
    mqttFactory: broker,
    navigation: new AppNavigator(navigation),
    isPushEnabled: () => false,
    registrationToken,
    showError: (message) => errors.push(message),
    ...options,
  });
  return { controller, repos, broker, navigation, errors, registrationToken };
}

describe("name entry", () => {
  // The controller trims the text to test for blanks, so tabs and line breaks are refused just
  // like an empty field. It returns before the first request.
  it.each(["", "   ", "\t \n"])("refuses the name %j with its message and sends nothing", async (name) => {
    const h = harness();
    h.controller.fullNameController.text = name;
    await h.controller.submitNameBtnClicked();
    expect(h.errors).toEqual([EMPTY_NAME_MESSAGE]);
    expect(h.repos.auth.saveUserName).not.toHaveBeenCalled();
  });

  it("a user with three devices: the name as typed, three subscriptions, then the dashboard at once", async () => {
    const reply = userReply("", ["S1", "S2", "S3"]);
    const h = harness();
    h.repos.devices.getUserDevices.mockResolvedValue(right(reply));
    // The leading space matters: trimming serves only the blank check, so the save must receive
    // the text with its space intact.
    h.controller.fullNameController.text = " مریم احمدی";
    await h.controller.submitNameBtnClicked();
    expect(h.repos.auth.saveUserName).toHaveBeenCalledWith(" مریم احمدی");
    expect(h.registrationToken).not.toHaveBeenCalled();
    expect(h.broker.connect).toHaveBeenCalledWith(MOBILE);
    expect(h.broker.subscribe).toHaveBeenCalledTimes(3);
    expect(h.navigation.currentRoute).toBe("/dashboard");
    // An identity check: the reply that getUserDevices delivered is itself handed to the
    // dashboard, not a rebuilt copy.
    expect(h.navigation.arguments).toBe(reply);
    expect(h.controller.isSubmitting).toBe(false);
  });

  // Each row gives a title, the single failure to arrange, the messages sent to showError, the
  // text under the button, and the total calls after two presses, ordered as save, device list,
  // connect. For a failed device list that is [1, 2, 1]: the name is saved once, the list is
  // requested twice, and the broker is reached only on the second press.
  it.each<[string, (h: ReturnType<typeof harness>) => void, string[], string | null, number[]]>([
    [
      "a refused save",
      (h) => h.repos.auth.saveUserName.mockResolvedValueOnce(left(new ServerFailure("نام معتبر نیست", 2))),
      ["نام معتبر نیست"],
      null,
      [2, 1, 1],
    ],
    [
      "a failed device list",
      (h) => h.repos.devices.getUserDevices.mockResolvedValueOnce(left(new ServerNotResponse())),
      ["خطای سرور"],
      CONNECTION_FAILED_MESSAGE,
      [1, 2, 1],
    ],
    [
      "a refused broker connection",
      (h) => h.broker.connect.mockResolvedValueOnce(false),
      [],
      CONNECTION_FAILED_MESSAGE,
      [1, 1, 2],
    ],
  ])(
    "%s: stays, shows %j and %j, and the button retries from the step that failed",
    async (_, arrange, errors, errorText, [saves, deviceLoads, connects]) => {
      const h = harness();
      // The failure is queued for one call only, so the second press meets the fakes' ordinary
      // replies.
      arrange(h);
      h.controller.fullNameController.text = "علی";
      await h.controller.submitNameBtnClicked();
      expect(h.errors).toEqual(errors);
      expect(h.controller.errorText).toBe(errorText);
      expect(h.navigation.currentRoute).toBe("/submitName");
      expect(h.controller.isSubmitting).toBe(false);
      // The text is unchanged. After a completed save it equals savedName, so the remembered step
      // runs; after a refused save savedName is still null and the flow starts from the save
      // again.
      await h.controller.submitNameBtnClicked();
      expect([
        h.repos.auth.saveUserName.mock.calls.length,
        h.repos.devices.getUserDevices.mock.calls.length,
        h.broker.connect.mock.calls.length,
      ]).toEqual([saves, deviceLoads, connects]);
      expect(h.controller.errorText).toBeNull();
      expect(h.navigation.currentRoute).toBe("/dashboard");
    },
  );

  it("a name changed after a refused broker connection is saved again before the retry", async () => {
    const h = harness();
    h.broker.connect.mockResolvedValueOnce(false);
    h.controller.fullNameController.text = "علی";
    await h.controller.submitNameBtnClicked();
    // The new text no longer equals savedName, so the remembered broker step is passed over and
    // the whole flow runs again from the save.
    h.controller.fullNameController.text = "علی رضایی";
    await h.controller.submitNameBtnClicked();
    expect(h.repos.auth.saveUserName.mock.calls).toEqual([["علی"], ["علی رضایی"]]);
    expect(h.navigation.currentRoute).toBe("/dashboard");
  });

  it("with push messages on, a failed upload shows nothing and the flow goes on", async () => {
    const h = harness({ isPushEnabled: () => true });
    // The controller awaits setFcm but ignores its result, so this failure neither reaches
    // showError nor stops the device list from loading.
    h.repos.auth.setFcm.mockResolvedValueOnce(left(new ServerFailure("رد شد", 2)));
    h.controller.fullNameController.text = "علی";
    await h.controller.submitNameBtnClicked();
    expect(h.repos.auth.setFcm).toHaveBeenCalledWith("push-token");
    expect(h.errors).toEqual([]);
    expect(h.navigation.currentRoute).toBe("/dashboard");
  });

  it("a submission still running after the cancel link does not take the user away from the sign-in", async () => {
    const h = harness();
    // Holding the device list open keeps the submission in flight while the user leaves.
    const devices = deferred<RequestResult<GetDeviceResponse>>();
    h.repos.devices.getUserDevices.mockReturnValueOnce(devices.promise);
    h.controller.fullNameController.text = "علی";
    const submitting = h.controller.submitNameBtnClicked();
    // Wait until the flow has passed the save and is parked on the device list, so that the cancel
    // lands in the middle of it.
    await vi.waitFor(() => expect(h.repos.devices.getUserDevices).toHaveBeenCalled());
    // This press returns at once because isSubmitting is still true, which is why only one save is
    // counted below.
    await h.controller.submitNameBtnClicked();
    h.controller.cancel();
    // cancel only navigates; onClose sets the flag that the submission checks before opening the
    // dashboard. Without this call the late reply would replace the sign-in page.
    h.controller.onClose();
    devices.resolve(right(userReply("")));
    await submitting;
    expect(h.repos.auth.saveUserName).toHaveBeenCalledTimes(1);
    // The whole history is compared, so a dashboard entry either on top of the sign-in or in its
    // place would fail the test.
    expect(h.navigation.entries.map((e) => e.name)).toEqual(["/auth"]);
  });
});
