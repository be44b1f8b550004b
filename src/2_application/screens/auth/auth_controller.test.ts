// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckOtpResponse } from "../../../0_data/dataclass/user/check_otp_response";
import {
  DeveloperFailure,
  type Failure,
  type RequestResult,
  ServerFailure,
  ServerNotResponse,
} from "../../../1_domain/failure/failure";
import { left, right } from "../../../common/either";
import {
  deferred,
  fakeBroker,
  fakeOverlays,
  fakeRepositories,
  fakeSmsReader,
  MOBILE,
  memoryStore,
  testNavigation,
  userReply,
} from "../../../test_support/sign_in_doubles";
import { AppNavigator } from "../../core/navigation/app_navigator";
import {
  AuthController,
  type AuthOptions,
  CONNECTION_FAILED_MESSAGE,
  EMPTY_NUMBER_MESSAGE,
  FCM_FAILURE_MESSAGE,
  INCOMPLETE_CODE_MESSAGE,
  SHORT_NUMBER_MESSAGE,
  SMS_UNAVAILABLE_LOG,
} from "./auth_controller";

/**
 * Builds a controller on fakes and returns those same fakes, so a test can still change a reply
 * after construction and before the step that uses it. The options are spread last and therefore
 * override the defaults set here. Each call makes its own set, which lets one test run two
 * independent harnesses.
 */
function harness(options: Partial<AuthOptions> = {}, stored: Record<string, unknown> = { first_time: true }) {
  const repos = fakeRepositories();
  const broker = fakeBroker();
  const sms = fakeSmsReader();
  const overlays = fakeOverlays();
  const store = memoryStore(stored);
  const navigation = testNavigation("/auth");
  const errors: string[] = [];
  const controller = new AuthController(repos.authRepository, repos.deviceRepository, {
    mqttFactory: broker,
    store,
    navigation: new AppNavigator(navigation),
    smsReader: sms.reader,
    // Push is off by default, so the sign-in tests see no token upload; the token below matters
    // once a test turns push on.
    isPushEnabled: () => false,
    registrationToken: async () => "push-token",
    // Collects what goes through showError. The controller's errorText is a separate channel, and
    // several tests check that a message reaches one and not the other.
    showError: (message) => errors.push(message),
    showLoading: overlays.showLoading,
    ...options,
  });
  /** Types digits on the pad of the current step. */
  const type = (digits: string) => {
    // The enter method is asked for again at each digit, so typing follows the step the controller
    // is on at that moment.
    for (const digit of digits) controller.getEnterMethod()(digit);
  };
  /** The number step done: a ten-digit number typed and a code sent. */
  const reachCodeStep = async () => {
    type("9121234567");
    await controller.submitMobileBtnClicked(controller.mobileController.text);
    // Advancing by 0 ms runs timers already due and lets pending promise callbacks settle, without
    // using up any of the resend wait.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { controller, repos, broker, sms, overlays, store, navigation, errors, type, reachCodeStep };
}

// The fake clock must be in place before a controller starts a timer, or the 120 s and 500 ms
// waits would run in real time. The console spy silences the log but still records it, which the
// failing SMS reader test relies on.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Puts back the real clock and the real console, so nothing carries over to the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("typing on the pad", () => {
  // The last column is the text left in the field. In the first row the 0 is dropped and 9, 1, 2
  // remain; the second row shows that a 0 is refused only at the start; in the third the final 8
  // finds ten digits already there.
  it.each([
    ["a leading 0", "0912", "912"],
    ["9 then 0", "90", "90"],
    ["an eleventh digit", "91212345678", "9121234567"],
  ])("the number step ignores %s", (_, digits, number) => {
    const h = harness();
    h.type(digits);
    expect(h.controller.mobileController.text).toBe(number);
  });

  // The number goes from "912" to "91" by one erase, then to ten digits with the eight typed after
  // it. The gate keeps the send unfinished, so the next erase arrives while sending and must
  // change nothing.
  it("erasing removes the last digit and does nothing on an empty field; both ignore the pad while sending", async () => {
    const h = harness();
    h.controller.eraserMobileNumber();
    h.type("912");
    h.controller.eraserMobileNumber();
    expect(h.controller.mobileController.text).toBe("91");
    h.type("21234567");
    const gate = deferred<Awaited<ReturnType<typeof h.repos.auth.sendSmsRequest>>>();
    h.repos.auth.sendSmsRequest.mockReturnValueOnce(gate.promise);
    // Not awaited here, because the call cannot finish until the gate is resolved further down.
    const sending = h.controller.submitMobileBtnClicked(h.controller.mobileController.text);
    h.controller.eraserMobileNumber();
    expect(h.controller.mobileController.text).toBe("9121234567");
    gate.resolve(left(new ServerNotResponse()));
    await sending;
  });

  // Typing "12345" leaves "1234", and one erase gives "123". The erase method is fetched after the
  // code step opened, so it acts on the code and not on the number.
  it("the code step takes four digits, ignores a fifth, and erases", async () => {
    const h = harness();
    await h.reachCodeStep();
    h.type("12345");
    expect(h.controller.otpController.text).toBe("1234");
    h.controller.getEraseMethod()();
    expect(h.controller.otpController.text).toBe("123");
  });
});

describe("sending the code", () => {
  // Both cases report through errorText, with separate messages for an empty and a short number,
  // and must stop before the repository is called.
  it.each([
    ["no number", "", EMPTY_NUMBER_MESSAGE],
    ["nine digits", "912123456", SHORT_NUMBER_MESSAGE],
  ])("%s shows its error and sends nothing", async (_, digits, message) => {
    const h = harness();
    h.type(digits);
    await h.controller.submitMobileBtnClicked(h.controller.mobileController.text);
    expect(h.controller.errorText).toBe(message);
    expect(h.repos.auth.sendSmsRequest).not.toHaveBeenCalled();
  });

  it("a sent code opens the code step with an empty code, and the resend link 120 s later", async () => {
    const h = harness();
    // A leftover error is planted so that the later null proves the send cleared it.
    h.controller.errorText = "قبلی";
    await h.reachCodeStep();
    expect(h.repos.auth.sendSmsRequest).toHaveBeenCalledWith("9121234567");
    expect(h.controller).toMatchObject({
      pageIndex: 1,
      smsId: "sms-1",
      errorText: null,
      canSendAgain: false,
    });
    expect(h.controller.otpController.text).toBe("");
    // Tests both sides of the boundary: still closed at 119,999 ms, open at 120,000.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(h.controller.canSendAgain).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.controller.canSendAgain).toBe(true);
  });

  // The third send goes out while canSendAgain is still false, since no time has passed after the
  // resend restarted the wait. The wait thus governs the resend link, not the button of the number
  // step. The count of 3 is the first send, the resend and the send after going back.
  it("a resend clears the code and restarts the wait; back then next sends at once", async () => {
    const h = harness();
    await h.reachCodeStep();
    h.type("12");
    await vi.advanceTimersByTimeAsync(120_000);
    await h.controller.submitMobileBtnClicked(h.controller.mobileController.text);
    expect(h.controller.otpController.text).toBe("");
    expect(h.controller.canSendAgain).toBe(false);
    h.controller.goToPage(0);
    expect(h.controller.mobileController.text).toBe("9121234567");
    await h.controller.submitMobileBtnClicked(h.controller.mobileController.text);
    expect(h.repos.auth.sendSmsRequest).toHaveBeenCalledTimes(3);
    expect(h.controller.sendCount).toBe(3);
  });

  // The refusal has to be set up before the helper runs, since the helper itself sends. Despite
  // its name it then ends on the number step, with isSending released so that the user can try
  // again.
  it("a refused send shows the service's message and stays on the number step", async () => {
    const h = harness();
    h.repos.auth.sendSmsRequest.mockResolvedValueOnce(left(new ServerFailure("ارسال پیامک ممکن نیست", 2)));
    await h.reachCodeStep();
    expect(h.controller).toMatchObject({
      pageIndex: 0,
      errorText: "ارسال پیامک ممکن نیست",
      isSending: false,
    });
  });

  // isSending must be true as soon as the call returns its promise, before any reply, because the
  // second press is judged by it. Had that press been sent, the call count would be 2.
  it("a second press while sending sends nothing more", async () => {
    const h = harness();
    h.type("9121234567");
    const gate = deferred<Awaited<ReturnType<typeof h.repos.auth.sendSmsRequest>>>();
    h.repos.auth.sendSmsRequest.mockReturnValueOnce(gate.promise);
    const first = h.controller.submitMobileBtnClicked("9121234567");
    expect(h.controller.isSending).toBe(true);
    await h.controller.submitMobileBtnClicked("9121234567");
    gate.resolve(right({ smsId: "x" } as never));
    await first;
    expect(h.repos.auth.sendSmsRequest).toHaveBeenCalledTimes(1);
    expect(h.controller.isSending).toBe(false);
  });

  // The close comes between the request and its successful reply. Without a check after the wait,
  // that reply would open the code step and start an SMS listener on a closed screen.
  it("a reply that comes after the screen closed changes nothing", async () => {
    const h = harness();
    h.type("9121234567");
    const gate = deferred<Awaited<ReturnType<typeof h.repos.auth.sendSmsRequest>>>();
    h.repos.auth.sendSmsRequest.mockReturnValueOnce(gate.promise);
    const sending = h.controller.submitMobileBtnClicked("9121234567");
    h.controller.onClose();
    gate.resolve(right({ smsId: "x" } as never));
    await sending;
    expect(h.controller.pageIndex).toBe(0);
    expect(h.sms.reader.listen).not.toHaveBeenCalled();
  });
});

describe("reading the code from an SMS", () => {
  // Both messages carry the same digits and differ in one word, so the first proves that a
  // four-digit number alone is not enough to fill the field.
  it("fills the code from a sign-in SMS and ignores others", async () => {
    const h = harness();
    await h.reachCodeStep();
    h.sms.send("کد ورود: 4821");
    expect(h.controller.otpController.text).toBe("");
    h.sms.send("کد ورود یلت: 4821");
    expect(h.controller.otpController.text).toBe("4821");
  });

  // Covers two ways to end up without a listener: a permission that resolves to false and a
  // request that rejects. Neither may break the send, and the rejection must also leave its log
  // line, found by flattening the arguments of the recorded console calls.
  it("a refused permission, or a failing reader, leaves the code to the pad", async () => {
    const refused = harness();
    vi.mocked(refused.sms.reader.requestListeningPermissions).mockResolvedValue(false);
    await refused.reachCodeStep();
    expect(refused.sms.reader.listen).not.toHaveBeenCalled();

    const failing = harness();
    vi.mocked(failing.sms.reader.requestSmsPermission).mockRejectedValue(new Error("no SMS"));
    await failing.reachCodeStep();
    expect(failing.sms.reader.listen).not.toHaveBeenCalled();
    expect(vi.mocked(console.log).mock.calls.flat()).toContain(SMS_UNAVAILABLE_LOG);
  });

  // Two listens with one stop show that the second send ended the first listener before the close.
  // The 200 s afterwards exceed the 120 s wait, so canSendAgain staying false means that the timer
  // was cancelled too.
  it("each send listens anew and the screen's close stops listening and the resend wait", async () => {
    const h = harness();
    await h.reachCodeStep();
    await h.controller.submitMobileBtnClicked(h.controller.mobileController.text);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sms.reader.listen).toHaveBeenCalledTimes(2);
    expect(h.sms.stops).toHaveBeenCalledTimes(1);
    h.controller.onClose();
    expect(h.sms.isListening).toBe(false);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(h.controller.canSendAgain).toBe(false);
  });
});

describe("checking the code", () => {
  // The message goes through showError, unlike the number step's errors, which are set in
  // errorText.
  it("a code of other than four digits shows its message and checks nothing", async () => {
    const h = harness();
    await h.reachCodeStep();
    await h.controller.submitOtpCode("123");
    expect(h.errors).toEqual([INCOMPLETE_CODE_MESSAGE]);
    expect(h.repos.auth.checkUserOtp).not.toHaveBeenCalled();
  });

  // One overlay shown and none open means it was closed after the refusal. The refusal is set for
  // one call, so the repeated code gets the fake's normal reply and signs in; the clock must then
  // move 500 ms, or awaiting the second attempt would never end.
  it("a wrong code: the overlay closes, the service's message, the code kept; the same code may be tried again", async () => {
    const h = harness();
    await h.reachCodeStep();
    h.repos.auth.checkUserOtp.mockResolvedValueOnce(left(new ServerFailure("کد وارد شده اشتباه است", 2)));
    h.type("1111");
    await h.controller.submitOtpCode("1111");
    expect(h.overlays.shown).toHaveLength(1);
    expect(h.overlays.openCount()).toBe(0);
    expect(h.errors).toEqual(["کد وارد شده اشتباه است"]);
    expect(h.controller.pageIndex).toBe(1);
    expect(h.controller.otpController.text).toBe("1111");
    const again = h.controller.submitOtpCode("1111");
    await vi.advanceTimersByTimeAsync(500);
    await again;
    expect(h.repos.auth.checkUserOtp).toHaveBeenCalledTimes(2);
  });

  it("a right code of a known user: the tokens in order, the broker, every device, the dashboard 500 ms later", async () => {
    const reply = userReply("علی", ["S1", "S2", "S3"]);
    const h = harness();
    h.repos.devices.getUserDevices.mockResolvedValue(right(reply));
    const writes: string[] = [];
    const write = h.store.write.bind(h.store);
    // Records each write and still passes it on to the real method, bound to the store so that it
    // keeps its this. The order of the three writes can then be checked as well as their values.
    h.store.write = (key, value) => {
      writes.push(`${key}=${value}`);
      return write(key, value);
    };
    await h.reachCodeStep();
    const checking = h.controller.submitOtpCode("4821");
    // At 499 ms the route is unchanged and 1 ms later it is the dashboard, which pins the delay
    // exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.navigation.currentRoute).toBe("/auth");
    await vi.advanceTimersByTimeAsync(1);
    await checking;
    expect(h.repos.auth.checkUserOtp).toHaveBeenCalledWith("sms-1", "4821");
    expect(writes).toEqual(["access_token=at", "refresh_token=rt", "detail=dt"]);
    expect(h.repos.auth.setFcm).not.toHaveBeenCalled();
    expect(h.broker.connect).toHaveBeenCalledWith(MOBILE);
    expect(h.broker.subscribe.mock.calls.map(([device]) => device.serialNumber)).toEqual(["S1", "S2", "S3"]);
    expect(h.navigation.currentRoute).toBe("/dashboard");
    // Compares by identity: the dashboard receives the very reply that was loaded, not a copy.
    expect(h.navigation.arguments).toBe(reply);
    expect(h.overlays.openCount()).toBe(0);
  });

  // The last constructor argument marks the user as new. No time is advanced here, so this path
  // must not wait for a timer; with the fake clock standing still, awaiting it would hang.
  it("a right code of a new user stores the tokens and opens name entry, loading nothing", async () => {
    const h = harness();
    h.repos.auth.checkUserOtp.mockResolvedValueOnce(right(new CheckOtpResponse("at", "dt", "rt", true)));
    await h.reachCodeStep();
    await h.controller.submitOtpCode("4821");
    expect(h.store.read("detail")).toBe("dt");
    expect(h.navigation.currentRoute).toBe("/submitName");
    expect(h.repos.devices.getUserDevices).not.toHaveBeenCalled();
    expect(h.broker.connect).not.toHaveBeenCalled();
    expect(h.overlays.openCount()).toBe(0);
  });

  // The last column lists the messages expected through showError: a fixed text for a software
  // failure, the service's own text for a refusal, and silence for a transport failure. In no case
  // may the upload hold up sign-in.
  it.each<[string, RequestResult<void>, string[]]>([
    ["a software failure", left(new DeveloperFailure()), [FCM_FAILURE_MESSAGE]],
    ["a refusal", left(new ServerFailure("توکن نامعتبر", 2)), ["توکن نامعتبر"]],
    ["a transport failure", left(new ServerNotResponse()), []],
    ["success", right(undefined), []],
  ])(
    "with push messages on, an upload ending in %s still reaches the dashboard",
    async (_, upload, errors) => {
      const h = harness({ isPushEnabled: () => true });
      h.repos.auth.setFcm.mockResolvedValueOnce(upload);
      await h.reachCodeStep();
      const checking = h.controller.submitOtpCode("4821");
      await vi.advanceTimersByTimeAsync(500);
      await checking;
      expect(h.repos.auth.setFcm).toHaveBeenCalledWith("push-token");
      expect(h.errors).toEqual(errors);
      expect(h.navigation.currentRoute).toBe("/dashboard");
    },
  );

  // Runs the same sign-in for a null token and for a rejected request. The rejection is created
  // inside a function, so it exists only once the controller asks for it and can handle it.
  it("a push service that fails or has no token skips the upload", async () => {
    for (const registrationToken of [async () => null, () => Promise.reject(new Error("no service"))]) {
      const h = harness({ isPushEnabled: () => true, registrationToken });
      await h.reachCodeStep();
      const checking = h.controller.submitOtpCode("4821");
      await vi.advanceTimersByTimeAsync(500);
      await checking;
      expect(h.repos.auth.setFcm).not.toHaveBeenCalled();
      expect(h.navigation.currentRoute).toBe("/dashboard");
    }
  });

  // The SMS replaces "1111" in the field with "4821" while the first check is held open.
  // Submitting it then returns without a request, so the count stays 1. Once "1111" is refused,
  // the waiting code is checked within the first call's promise, which is why awaiting that one
  // promise covers both checks.
  it("a second code by SMS during a check waits for it, and is checked only if the first was refused", async () => {
    const h = harness();
    await h.reachCodeStep();
    const first = deferred<RequestResult<CheckOtpResponse>>();
    h.repos.auth.checkUserOtp.mockReturnValueOnce(first.promise);
    h.type("1111");
    const checking = h.controller.submitOtpCode("1111");
    h.sms.send("یلت 4821");
    await h.controller.submitOtpCode(h.controller.otpController.text);
    expect(h.repos.auth.checkUserOtp).toHaveBeenCalledTimes(1);
    first.resolve(left(new ServerFailure("کد وارد شده اشتباه است", 2)));
    await vi.advanceTimersByTimeAsync(500);
    await checking;
    expect(h.repos.auth.checkUserOtp.mock.calls.map(([, code]) => code)).toEqual(["1111", "4821"]);
    expect(h.navigation.currentRoute).toBe("/dashboard");
    expect(h.overlays.openCount()).toBe(0);
  });

  // Here the held check succeeds, so "9999" must be forgotten. Three writes are one set of access,
  // refresh and detail tokens; a second accepted code would make six. The single history entry
  // shows that the dashboard replaced the sign-in route.
  it("a second code by SMS during a check that succeeds is dropped: one set of tokens, no overlay left", async () => {
    const h = harness();
    await h.reachCodeStep();
    const first = deferred<RequestResult<CheckOtpResponse>>();
    h.repos.auth.checkUserOtp.mockReturnValueOnce(first.promise);
    const writes = vi.spyOn(h.store, "write");
    const checking = h.controller.submitOtpCode("4821");
    h.sms.send("یلت 9999");
    await h.controller.submitOtpCode("9999");
    first.resolve(right(new CheckOtpResponse("at", "dt", "rt", false)));
    await vi.advanceTimersByTimeAsync(500);
    await checking;
    expect(h.repos.auth.checkUserOtp).toHaveBeenCalledTimes(1);
    expect(writes).toHaveBeenCalledTimes(3);
    expect(h.overlays.openCount()).toBe(0);
    expect(h.navigation.entries.map((e) => e.name)).toEqual(["/dashboard"]);
  });
});

describe("after the code was accepted", () => {
  it.each<[string, Failure]>([
    ["status code 3", new ServerFailure("Token is not valid", 3)],
    ["status code -3", new ServerFailure("منقضی", -3)],
    ["the message invalid token", new ServerFailure("invalid token", 2)],
  ])(
    "a refused session (%s) forgets the tokens and asks for a new code, blaming nothing",
    async (_, failure) => {
      const h = harness();
      h.repos.devices.getUserDevices.mockResolvedValueOnce(left(failure));
      await h.reachCodeStep();
      await h.controller.submitOtpCode("4821");
      for (const key of ["access_token", "refresh_token", "detail"]) expect(h.store.has(key)).toBe(false);
      expect(h.controller).toMatchObject({
        pageIndex: 0,
        errorText: null,
        canRetrySignIn: false,
      });
      expect(h.errors).toEqual([]);
      await h.controller.submitMobileBtnClicked(h.controller.mobileController.text);
      expect(h.repos.auth.sendSmsRequest).toHaveBeenCalledTimes(2);
    },
  );

  // The code was already accepted, so the tokens stay stored and the failure belongs to the
  // loading after it. Editing the code, submitting it again and receiving it by SMS must all leave
  // the check count at 1. The way forward is retrySignIn, which loads the list a second time.
  it("a failed device list: its message, the retry, and the used code is never sent again", async () => {
    const h = harness();
    h.repos.devices.getUserDevices.mockResolvedValueOnce(left(new ServerNotResponse()));
    await h.reachCodeStep();
    await h.controller.submitOtpCode("4821");
    expect(h.errors).toEqual(["خطای سرور"]);
    expect(h.controller).toMatchObject({
      pageIndex: 1,
      errorText: CONNECTION_FAILED_MESSAGE,
      canRetrySignIn: true,
    });
    expect(h.store.read("access_token")).toBe("at");
    expect(h.overlays.openCount()).toBe(0);

    h.controller.getEraseMethod()();
    h.type("1");
    await h.controller.submitOtpCode("4821");
    h.sms.send("یلت 4821");
    expect(h.repos.auth.checkUserOtp).toHaveBeenCalledTimes(1);

    const retrying = h.controller.retrySignIn();
    await vi.advanceTimersByTimeAsync(500);
    await retrying;
    expect(h.repos.devices.getUserDevices).toHaveBeenCalledTimes(2);
    expect(h.navigation.currentRoute).toBe("/dashboard");
    expect(h.overlays.openCount()).toBe(0);
  });

  // The device list had already loaded when the connection was refused, so the retry must reuse
  // it: connect is called twice, getUserDevices once. Unlike a failed list, this failure sends
  // nothing through showError.
  it("a refused broker connection: the message and a retry of the connection alone", async () => {
    const h = harness();
    h.broker.connect.mockResolvedValueOnce(false);
    await h.reachCodeStep();
    await h.controller.submitOtpCode("4821");
    expect(h.controller).toMatchObject({
      pageIndex: 1,
      errorText: CONNECTION_FAILED_MESSAGE,
      canRetrySignIn: true,
    });
    expect(h.broker.subscribe).not.toHaveBeenCalled();
    expect(h.errors).toEqual([]);
    expect(h.overlays.openCount()).toBe(0);

    const retrying = h.controller.retrySignIn();
    await vi.advanceTimersByTimeAsync(500);
    await retrying;
    expect(h.broker.connect).toHaveBeenCalledTimes(2);
    expect(h.repos.devices.getUserDevices).toHaveBeenCalledTimes(1);
    expect(h.navigation.currentRoute).toBe("/dashboard");
  });

  it("a second tap on retry while the retry runs starts nothing more, and shows the retry running", async () => {
    const h = harness();
    h.repos.devices.getUserDevices.mockResolvedValueOnce(left(new ServerNotResponse()));
    await h.reachCodeStep();
    await h.controller.submitOtpCode("4821");
    const devices = deferred<Awaited<ReturnType<typeof h.repos.devices.getUserDevices>>>();
    h.repos.devices.getUserDevices.mockReturnValueOnce(devices.promise);

    const retrying = h.controller.retrySignIn();
    expect(h.controller.isRetrying).toBe(true);
    void h.controller.retrySignIn();
    devices.resolve(right(userReply("علی", ["S1"])));
    await vi.advanceTimersByTimeAsync(500);
    await retrying;
    expect(h.repos.devices.getUserDevices).toHaveBeenCalledTimes(2);
    expect(h.overlays.openCount()).toBe(0);
    expect(h.controller.isRetrying).toBe(false);
    expect(h.navigation.currentRoute).toBe("/dashboard");
  });

  // The close falls 200 ms into the 500 ms wait, and the clock then runs well past its end. The
  // pending call must still settle, or the await below would hang, but without touching the route.
  it("closing during the 500 ms before the dashboard navigates nowhere and leaves no overlay", async () => {
    const h = harness();
    await h.reachCodeStep();
    const checking = h.controller.submitOtpCode("4821");
    await vi.advanceTimersByTimeAsync(200);
    h.controller.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    await checking;
    expect(h.navigation.currentRoute).toBe("/auth");
    expect(h.overlays.openCount()).toBe(0);
  });
});

describe("back", () => {
  // The typed 3 shows which field the pad serves: the code stays "12" instead of becoming "123",
  // and the number, already at ten digits, ignores it. The identity check needs the controller to
  // hand out the same function each time.
  it("returns to the number step keeping both texts; the pad then edits the number", async () => {
    const h = harness();
    await h.reachCodeStep();
    h.type("12");
    h.controller.goToPage(0);
    h.type("3");
    expect(h.controller.otpController.text).toBe("12");
    expect(h.controller.mobileController.text).toBe("9121234567");
    expect(h.controller.getEnterMethod()).toBe(h.controller.enterMobileNumber);
  });
});
