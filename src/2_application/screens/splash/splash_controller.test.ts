// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUpdateResponse } from "../../../0_data/dataclass/check_update/app_update_response";
import { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import {
  DeveloperFailure,
  type Failure,
  type RequestResult,
  ServerFailure,
  ServerNotResponse,
} from "../../../1_domain/failure/failure";
import type { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { left, right } from "../../../common/either";
import { MemoryBackend, MemoryFirstStore } from "../../../platform/key_value_store";
import { NavigationStack } from "../../../platform/navigation/navigation_stack";
import { minimalDeviceJson } from "../../../test_support/device_json_fixture";
import { AppNavigator } from "../../core/navigation/app_navigator";
import {
  APPLICATION_PAGE_URL,
  SplashController,
  type SplashOptions,
  type UpdateDialogActions,
  VERSION_FAILURE_MESSAGE,
} from "./splash_controller";

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

/**
 * A promise settled from outside, for holding a request open while a test acts. The executor runs
 * synchronously inside the Promise constructor, so resolve is already assigned when it is
 * returned, which is what the "!" relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Built through fromJson, so the reply has the shape the parser produces. The two default serials
 * are why a test with the default reply expects two subscriptions.
 */
function userReply(name: string, serials: string[] = ["A1", "B2"]): GetDeviceResponse {
  return GetDeviceResponse.fromJson({
    user: { name, phoneNumber: "+989120000000", details: "x" },
    devices: serials.map((serialNumber) => minimalDeviceJson({ serialNumber })),
    categories: [],
  });
}

/**
 * The defaults lead straight through: the newest version equals the harness's installed "1.0.0",
 * so no dialog appears, and the user has a name. Each test overrides just the reply it is about.
 */
function fakeRepository() {
  return {
    release: vi.fn(
      async (): Promise<RequestResult<AppUpdateResponse>> => right(new AppUpdateResponse("1.0.0", false)),
    ),
    devices: vi.fn(async (): Promise<RequestResult<GetDeviceResponse>> => right(userReply("علی"))),
  };
}

const ROUTES = ["/splash", "/intro", "/auth", "/submitName", "/dashboard"];

interface Harness {
  controller: SplashController;
  navigation: NavigationStack;
  store: MemoryFirstStore;
  repo: ReturnType<typeof fakeRepository>;
  mqtt: {
    connect: ReturnType<typeof vi.fn>;
    listen: ReturnType<typeof vi.fn>;
    subscribe: ReturnType<typeof vi.fn>;
  };
  dialogs: Array<UpdateDialogActions & { closed: boolean }>;
  errors: string[];
  opened: string[];
  preloaded: string[];
  /**
   * A function, since the route changes during a test; a plain value would stay at what it was
   * when the harness was built.
   */
  route: () => string | undefined;
}

/**
 * Builds a splash controller over a real navigation stack and an in-memory store, with the
 * network, broker, dialog and messages replaced by recorders. By default the intro has been seen
 * and a token is stored, which is the path to the dashboard.
 */
function harness(
  stored: Record<string, unknown> = { first_time: true, access_token: "at" },
  options: Partial<SplashOptions> & { repo?: ReturnType<typeof fakeRepository> } = {},
): Harness {
  const navigation = new NavigationStack();
  navigation.configure(
    ROUTES.map((name) => ({ name, build: () => null })),
    { name: "/splash", build: () => null },
  );
  // The stack has to stand on the splash before onInit, because the tests read staying there as
  // "did not navigate".
  void navigation.offAllNamed("/splash");
  const store = new MemoryFirstStore(new MemoryBackend());
  // These writes are not awaited although tests call onInit right after, so the values have to be
  // readable at once.
  for (const [key, value] of Object.entries(stored)) void store.write(key, value);
  const repo = options.repo ?? fakeRepository();
  const mqtt = {
    connect: vi.fn(async () => true),
    listen: vi.fn(() => true),
    subscribe: vi.fn(async () => undefined),
  };
  const dialogs: Harness["dialogs"] = [];
  const errors: string[] = [];
  const opened: string[] = [];
  const preloaded: string[] = [];
  // Just these two methods exist behind the cast; a controller that called another repository
  // method would fail here until the fake gains it.
  const repository = {
    applicationVersion: repo.release,
    getUserDevices: repo.devices,
  } as unknown as DeviceRepository;
  const controller = new SplashController(repository, store, {
    mqttFactory: mqtt,
    navigation: new AppNavigator(navigation),
    installedVersion: async () => "1.0.0",
    showUpdateDialog: (actions) => {
      // One object serves as the recorded dialog and as the state behind its handle, so a close
      // made by the controller is visible to the test as closed.
      const shown = { ...actions, closed: false };
      dialogs.push(shown);
      return {
        // A getter, so the controller sees the present state and not the one from when the dialog
        // was shown.
        get isOpen() {
          return !shown.closed;
        },
        close: () => {
          shown.closed = true;
        },
      };
    },
    openApplicationPage: () => opened.push(APPLICATION_PAGE_URL),
    showError: (message) => errors.push(message),
    preloadRoute: (route) => preloaded.push(route),
    ...options,
  });
  return {
    controller,
    navigation,
    store,
    repo,
    mqtt,
    dialogs,
    errors,
    opened,
    preloaded,
    route: () => navigation.currentRoute,
  };
}

/** Lets the awaited steps run, then moves the clock. */
async function advance(ms: number): Promise<void> {
  // The async variant also runs promise callbacks around the timers, so advance(0) is enough to
  // finish steps that wait on promises alone.
  await vi.advanceTimersByTimeAsync(ms);
}

// The fake clock is installed before each harness is built, so the controller's waits are
// scheduled on it and a 60 s wait costs no real time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the route decision", () => {
  // The first row shows that a lacking first_time wins over a stored token. The last has a token
  // and a successful reply, but a name of nothing but whitespace counts as no name.
  it.each([
    ["no first_time and a token", "/intro", { access_token: "at" }],
    ["no first_time and no token", "/intro", {}],
    ["first_time and no token", "/auth", { first_time: true }],
    ["a user with a name of blanks", "/submitName", { first_time: true, access_token: "at" }, "  \t "],
  ])("%s opens %s 1.5 s later, not before", async (_, route, stored, name = "علی") => {
    const repo = fakeRepository();
    repo.devices.mockResolvedValue(right(userReply(name)));
    const h = harness(stored, { repo });
    h.controller.onInit();
    // One millisecond short of the 1500 ms wait; the single millisecond after it must complete the
    // navigation, which pins the delay from both sides.
    await advance(1499);
    expect(h.route()).toBe("/splash");
    // The next screen is fetched during the wait.
    expect(h.preloaded).toEqual([route]);
    await advance(1);
    expect(h.route()).toBe(route);
    expect(h.mqtt.connect).not.toHaveBeenCalled();
  });

  it("a signed-in user with a name: connect, listen, every device subscribed in order, then the dashboard with the reply", async () => {
    const reply = userReply("علی", ["S1", "S2", "S3"]);
    const repo = fakeRepository();
    repo.devices.mockResolvedValue(right(reply));
    const h = harness(undefined, { repo });
    const order: string[] = [];
    h.mqtt.connect.mockImplementation(async (mobile: string) => {
      order.push(`connect ${mobile}`);
      return true;
    });
    // push returns the new length, 2 at this point, so the fake's result is still truthy like the
    // default listen.
    h.mqtt.listen.mockImplementation(() => order.push("listen"));
    h.mqtt.subscribe.mockImplementation(async (device: { serialNumber: string }) => {
      order.push(`subscribe ${device.serialNumber}`);
    });
    h.controller.onInit();
    await advance(1500);
    expect(order).toEqual([
      "connect +989120000000",
      "listen",
      "subscribe S1",
      "subscribe S2",
      "subscribe S3",
    ]);
    expect(h.route()).toBe("/dashboard");
    // Compared by identity: the dashboard must receive the very reply that was loaded, not a copy.
    // The entries checked next show that the splash is gone from the stack, leaving nothing behind
    // the dashboard.
    expect(h.navigation.arguments).toBe(reply);
    expect(h.navigation.entries.map((e) => e.name)).toEqual(["/dashboard"]);
  });

  it("a refused broker connection shows the retry button, still subscribes, and does not navigate", async () => {
    const h = harness();
    h.mqtt.connect.mockResolvedValue(false);
    h.controller.onInit();
    // Far beyond the 1500 ms wait, so a navigation that was merely late would be caught too.
    await advance(5000);
    expect(h.controller.isTryAgainVisible).toBe(true);
    // Once for each of the default devices A1 and B2, even though connect answered false.
    expect(h.mqtt.subscribe).toHaveBeenCalledTimes(2);
    expect(h.route()).toBe("/splash");
    expect(h.errors).toEqual([]);
  });

  // Each row reaches the token rule by another way: code 3, code -3 with an unrelated message, the
  // phrase within a server message under the unrelated code 2, and the exact sentence in a failure
  // that is not from the server.
  it.each<[string, Failure]>([
    ["status code 3", new ServerFailure("Token is not valid", 3)],
    ["status code -3 with any message", new ServerFailure("منقضی شده", -3)],
    ["a server message containing invalid token", new ServerFailure("the invalid token was refused", 2)],
    ["any failure naming Token is not valid", new DeveloperFailure("Token is not valid")],
  ])("a token error (%s) removes all three tokens and opens the sign-in", async (_, failure) => {
    const h = harness({ first_time: true, access_token: "at", refresh_token: "rt", detail: "dt" });
    h.repo.devices.mockResolvedValue(left(failure));
    h.controller.onInit();
    await advance(1500);
    expect(h.route()).toBe("/auth");
    for (const key of ["access_token", "refresh_token", "detail"]) expect(h.store.has(key)).toBe(false);
    // Keeping first_time matters: without it the next start would open the intro instead of the
    // sign-in.
    expect(h.store.read("first_time")).toBe(true);
    expect(h.errors).toEqual([]);
    expect(h.controller.isTryAgainVisible).toBe(false);
  });

  // The near misses of the token rule. The phrase "invalid token" counts in a server failure but
  // not in a transport failure, and its match is case-sensitive, so "Invalid Token" with code 2 is
  // an ordinary refusal.
  it.each<[string, Failure]>([
    ["a transport failure naming invalid token", new ServerNotResponse("invalid token")],
    ["a server refusal", new ServerFailure("دستگاهی یافت نشد", 2)],
    ["a server message with Invalid Token in other case", new ServerFailure("Invalid Token", 2)],
  ])("%s is no token error: the message, the retry button, the tokens kept", async (_, failure) => {
    const h = harness();
    h.repo.devices.mockResolvedValue(left(failure));
    h.controller.onInit();
    await advance(5000);
    expect(h.errors).toEqual([failure.message]);
    expect(h.controller.isTryAgainVisible).toBe(true);
    expect(h.store.read("access_token")).toBe("at");
    expect(h.route()).toBe("/splash");
  });

  it("a retry after a failed device load reloads without checking the version again", async () => {
    const h = harness();
    // Applies to the first call alone; the retry falls back to the default successful reply.
    h.repo.devices.mockResolvedValueOnce(left(new ServerNotResponse()));
    h.controller.onInit();
    await advance(0);
    expect(h.controller.isTryAgainVisible).toBe(true);
    // Awaited before the clock moves, so the retry's promise has to settle without waiting for the
    // 1500 ms delay; otherwise this await would hang on the fake clock.
    await h.controller.onTryAgainClick();
    await advance(1500);
    expect(h.repo.release).toHaveBeenCalledTimes(1);
    expect(h.repo.devices).toHaveBeenCalledTimes(2);
    expect(h.route()).toBe("/dashboard");
  });

  // Here the version check itself failed, so the retry repeats it: two release calls in total, the
  // failed one and one shared by both presses.
  it("two quick retry presses run one decision", async () => {
    const h = harness();
    h.repo.release.mockResolvedValueOnce(left(new ServerNotResponse()));
    h.controller.onInit();
    await advance(0);
    const gate = deferred<RequestResult<GetDeviceResponse>>();
    h.repo.devices.mockReturnValueOnce(gate.promise);
    const first = h.controller.onTryAgainClick();
    const second = h.controller.onTryAgainClick();
    // The second press gets the first one's promise back, the same object, instead of starting
    // another run.
    expect(second).toBe(first);
    gate.resolve(right(userReply("علی")));
    await first;
    expect(h.repo.release).toHaveBeenCalledTimes(2);
    expect(h.repo.devices).toHaveBeenCalledTimes(1);
  });

  it("leaving the splash while a navigation is pending navigates nowhere", async () => {
    const h = harness({ first_time: true });
    h.controller.onInit();
    // 500 ms of the wait remain when the splash closes; the long advance afterwards shows the
    // pending navigation was cancelled or ignored.
    await advance(1000);
    h.controller.onClose();
    await advance(5000);
    expect(h.route()).toBe("/splash");
  });

  it("builds the dashboard out of sight from the decision on, and lets it in once the wait is over", async () => {
    const reply = userReply("علی", ["S1"]);
    const repo = fakeRepository();
    repo.devices.mockResolvedValue(right(reply));
    const h = harness(undefined, { repo });
    h.controller.onInit();
    await advance(1499);
    // Held entries are built but not current: the dashboard already has its name and arguments
    // while the route still reads as the splash. At 1500 ms the same entry data moves from held to
    // entries.
    expect(h.navigation.held.map((entry) => [entry.name, entry.args])).toEqual([["/dashboard", reply]]);
    expect(h.route()).toBe("/splash");
    await advance(1);
    expect(h.navigation.held).toEqual([]);
    expect(h.navigation.entries.map((entry) => [entry.name, entry.args])).toEqual([["/dashboard", reply]]);
  });

  it("leaving the splash during the wait drops the dashboard built behind it, unseen", async () => {
    const h = harness();
    const dropped: string[] = [];
    // Listens for removals, since an emptied held list alone would not show that the dashboard was
    // properly taken out of the stack.
    h.navigation.onEntryRemoved((entry) => dropped.push(entry.name));
    h.controller.onInit();
    await advance(1000);
    expect(h.navigation.held).toHaveLength(1);
    h.controller.onClose();
    await advance(5000);
    expect(dropped).toEqual(["/dashboard"]);
    expect(h.navigation.held).toEqual([]);
    expect(h.route()).toBe("/splash");
  });

  // The reply arrives after onClose, so the controller has to check for closing once the await
  // returns, before it connects to the broker.
  it("closing during the device load stops the decision", async () => {
    const h = harness();
    const gate = deferred<RequestResult<GetDeviceResponse>>();
    h.repo.devices.mockReturnValueOnce(gate.promise);
    h.controller.onInit();
    await advance(0);
    h.controller.onClose();
    gate.resolve(right(userReply("علی")));
    await advance(5000);
    expect(h.mqtt.connect).not.toHaveBeenCalled();
    expect(h.route()).toBe("/splash");
  });
});

describe("the version check", () => {
  // Versions compare by semantic versioning: 10 is above 3 as a number though "1.2.10" sorts below
  // "1.2.3" as text, a "-beta" pre-release ranks below its release, and "+build.7" plays no part
  // in the order.
  it.each([
    ["1.2.3", "1.2.10", true],
    ["1.2.3", "1.2.3", false],
    ["1.2.3", "1.2.3-beta", false],
    ["1.2.3", "2.0.0+build.7", true],
  ])("installed %s and newest %s: update dialog %s", async (installed, latest, isShown) => {
    const h = harness({ first_time: true }, { installedVersion: async () => installed });
    h.repo.release.mockResolvedValue(right(new AppUpdateResponse(latest, false)));
    h.controller.onInit();
    await advance(1500);
    expect(h.dialogs).toHaveLength(isShown ? 1 : 0);
    // With no token stored, the path without a dialog ends at the sign-in; an open dialog holds
    // the decision back, so the route stays at the splash.
    expect(h.route()).toBe(isShown ? "/splash" : "/auth");
  });

  // Unusable versions on either side share the general message, "1.0" failing because a semantic
  // version needs three numbers. A failed request shows its own message instead.
  it.each<[string, Partial<SplashOptions>, RequestResult<AppUpdateResponse>, string]>([
    ["an empty newest version", {}, right(new AppUpdateResponse("", false)), VERSION_FAILURE_MESSAGE],
    [
      "an installed version that is no semantic version",
      { installedVersion: async () => "1.0" },
      right(new AppUpdateResponse("1.0.0", false)),
      VERSION_FAILURE_MESSAGE,
    ],
    ["a failed request", {}, left(new ServerFailure("سرویس در دسترس نیست", 0)), "سرویس در دسترس نیست"],
  ])("%s: the retry button and the error message, nothing else", async (_, options, reply, message) => {
    const h = harness({ first_time: true }, options);
    h.repo.release.mockResolvedValue(reply);
    h.controller.onInit();
    await advance(5000);
    expect(h.errors).toEqual([message]);
    expect(h.controller.isTryAgainVisible).toBe(true);
    expect(h.route()).toBe("/splash");
    expect(h.repo.devices).not.toHaveBeenCalled();
  });

  it("a version request that takes more than 20 s fails the check", async () => {
    const h = harness({ first_time: true });
    // A promise that never settles, so the timeout is what ends the check: nothing at 19,999 ms,
    // the failure at 20,000.
    h.repo.release.mockReturnValue(new Promise(() => {}));
    h.controller.onInit();
    await advance(19_999);
    expect(h.errors).toEqual([]);
    await advance(1);
    expect(h.errors).toEqual([VERSION_FAILURE_MESSAGE]);
    expect(h.controller.isTryAgainVisible).toBe(true);
  });

  it("an ordinary update: the update button opens the site and keeps the dialog; later closes it and goes on", async () => {
    const h = harness({ first_time: true });
    h.repo.release.mockResolvedValue(right(new AppUpdateResponse("9.0.0", false)));
    h.controller.onInit();
    await advance(0);
    const [dialog] = h.dialogs;
    expect(dialog.isForce).toBe(false);
    dialog.onUpdate();
    expect(h.opened).toEqual([APPLICATION_PAGE_URL]);
    expect(dialog.closed).toBe(false);
    dialog.onLater();
    expect(dialog.closed).toBe(true);
    // The full 1500 ms is still allowed for after the dialog closes, as the route decision starts
    // when the user picks later.
    await advance(1500);
    expect(h.route()).toBe("/auth");
  });

  it("a forced update has no way past it until the splash closes", async () => {
    const h = harness({ first_time: true });
    h.repo.release.mockResolvedValue(right(new AppUpdateResponse("9.0.0", true)));
    h.controller.onInit();
    await advance(0);
    const [dialog] = h.dialogs;
    expect(dialog.isForce).toBe(true);
    // Later is called although the update is forced, to show that the controller itself ignores it
    // and does not rely on the dialog hiding the button.
    dialog.onLater();
    dialog.onUpdate();
    await advance(60_000);
    expect(dialog.closed).toBe(false);
    expect(h.route()).toBe("/splash");
    h.controller.onClose();
    dialog.onUpdate();
    await advance(60_000);
    // Two update presses but one opening: the press before onClose counted, the one after it did
    // nothing.
    expect(h.opened).toHaveLength(1);
    expect(h.route()).toBe("/splash");
  });
});
