// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import type { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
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
  fakeRepositories,
  MOBILE,
  userReply,
} from "../../../test_support/sign_in_doubles";
import { isTokenRefusal, type RefusalWording, startSession } from "./start_session";

/**
 * Fresh doubles for each test, so call counts start at zero. By default the list is read and the
 * broker connects; a test overrides a single answer with a "Once" stub, and later calls get the
 * default again.
 */
function doubles() {
  const { devices } = fakeRepositories();
  const link = fakeBroker();
  return { devices, link, dependencies: { devices, link } };
}

describe("startSession", () => {
  it("reads the list, then connects with the user's number and subscribes every device, and goes live with the reply", async () => {
    const reply = userReply("علی", ["S1", "S2", "S3"]);
    const d = doubles();
    // Holding the list's promise open makes the order visible: the broker must still be untouched
    // while the list is pending.
    const list = deferred<RequestResult<GetDeviceResponse>>();
    d.devices.getUserDevices.mockReturnValueOnce(list.promise);
    const starting = startSession(d.dependencies, {});
    await Promise.resolve();
    expect(d.link.connect).not.toHaveBeenCalled();
    list.resolve(right(reply));
    const start = await starting;
    expect(start).toEqual({ kind: "live", reply });
    // toEqual accepts an equal copy, so toBe adds that the very reply object is handed on. The
    // condition only narrows the union for the compiler, as the kind was asserted just above.
    if (start.kind === "live") expect(start.reply).toBe(reply);
    expect(d.link.connect).toHaveBeenCalledWith(MOBILE);
    expect(d.link.subscribe.mock.calls.map(([device]) => device.serialNumber)).toEqual(["S1", "S2", "S3"]);
  });

  it("a failed list is a retry from the list with its failure, and the broker is not touched", async () => {
    const d = doubles();
    const failure = new ServerNotResponse();
    d.devices.getUserDevices.mockResolvedValueOnce(left(failure));
    // The step names the device list and carries no reply, so passing it back as "from" reads the
    // list again.
    expect(await startSession(d.dependencies, {})).toEqual({
      kind: "retry",
      step: { kind: "devices" },
      failure,
    });
    expect(d.link.connect).not.toHaveBeenCalled();
  });

  // The last column is the number of subscribe calls expected after the first, refused connection.
  // The flag decides only whether subscribing goes ahead without a connection; the outcome is a
  // retry either way.
  it.each([
    ["subscribes anyway", {}, 2],
    ["subscribes nothing when asked so", { isOnlyWhenConnected: true }, 0],
  ])(
    "a refused connection %s, keeps the reply for a retry from the broker, which does not read the list again",
    async (_, flags, subscriptions) => {
      const reply = userReply("علی");
      const d = doubles();
      d.devices.getUserDevices.mockResolvedValueOnce(right(reply));
      // Only the first connect is refused. The second start below gets the default answer and can
      // go live.
      d.link.connect.mockResolvedValueOnce(false);
      const first = await startSession(d.dependencies, flags);
      // The failure is null because the list was read without trouble; the broker gives only a yes
      // or no, with no failure to pass on.
      expect(first).toEqual({ kind: "retry", step: { kind: "broker", reply }, failure: null });
      expect(d.link.subscribe).toHaveBeenCalledTimes(subscriptions);
      if (first.kind !== "retry") return;

      // Starting from the returned step takes the reply out of it and skips the list, hence one
      // read but two connects in the counts below.
      const again = await startSession(d.dependencies, { ...flags, from: first.step });
      expect(again).toEqual({ kind: "live", reply });
      expect(d.devices.getUserDevices).toHaveBeenCalledTimes(1);
      expect(d.link.connect).toHaveBeenCalledTimes(2);
    },
  );

  // The columns are the case's label, the user's name, whether a name is required, and the
  // expected outcome. The name is trimmed before the test, so " \t " counts as blank. The last row
  // shows that a blank name stops nothing unless the option asks for it.
  it.each<[string, string, boolean, string]>([
    ["a blank name", "", true, "nameless"],
    ["a name of blanks", " \t ", true, "nameless"],
    ["a name", "علی", true, "live"],
    ["a blank name", "", false, "live"],
  ])("%s (%j), the name asked for: %s, ends %s", async (_, name, isNameRequired, kind) => {
    const d = doubles();
    const reply = userReply(name);
    d.devices.getUserDevices.mockResolvedValueOnce(right(reply));
    expect(await startSession(d.dependencies, { isNameRequired })).toEqual({ kind, reply });
    // A nameless outcome returns before the broker step, so it must leave connect uncalled.
    expect(d.link.connect).toHaveBeenCalledTimes(kind === "live" ? 1 : 0);
  });

  it("a screen that closes while the list is read stops before the broker", async () => {
    const d = doubles();
    let isClosed = false;
    const list = deferred<RequestResult<GetDeviceResponse>>();
    d.devices.getUserDevices.mockReturnValueOnce(list.promise);
    const starting = startSession(d.dependencies, { isCancelled: () => isClosed });
    // The flag turns true before the list resolves, because the start asks isCancelled right after
    // that wait. The option is a function so that it sees the change; a plain value would be fixed
    // at the call.
    isClosed = true;
    list.resolve(right(userReply("علی")));
    expect(await starting).toEqual({ kind: "cancelled" });
    expect(d.link.connect).not.toHaveBeenCalled();
  });

  it("a screen that closes while the broker connects ends cancelled, not with a retry or live", async () => {
    // Both answers are tried because each would otherwise end differently: true as live, false as
    // a retry. Cancellation is checked before either.
    for (const isConnected of [true, false]) {
      const d = doubles();
      let isClosed = false;
      const connect = deferred<boolean>();
      d.link.connect.mockReturnValueOnce(connect.promise);
      const starting = startSession(d.dependencies, { isCancelled: () => isClosed });
      // Waiting until connect has been called puts the close in the right gap. Setting the flag
      // earlier would end the start at the check after the list, and this test would repeat the
      // one above.
      await vi.waitFor(() => expect(d.link.connect).toHaveBeenCalled());
      isClosed = true;
      connect.resolve(isConnected);
      expect(await starting).toEqual({ kind: "cancelled" });
      expect(d.link.subscribe).not.toHaveBeenCalled();
    }
  });
});

describe("a refused session", () => {
  // The two booleans are the expected readings for "anywhere" and "exact". Codes 3 and -3 decide
  // for a ServerFailure whatever its text. "Token is not valid" is looked for in any kind of
  // failure, but only by "anywhere". "invalid token" counts only in a ServerFailure, so the
  // transport failure with those words is no refusal. The comparisons are case-sensitive.
  it.each<[string, Failure, boolean, boolean]>([
    ["status code 3", new ServerFailure("Token is not valid", 3), true, true],
    ["status code -3 with any message", new ServerFailure("منقضی شده", -3), true, true],
    ["the service's words exactly", new ServerFailure("invalid token", 2), true, true],
    [
      "the service's words within a message",
      new ServerFailure("the invalid token was refused", 2),
      true,
      false,
    ],
    [
      "a failure of the client naming an invalid token",
      new DeveloperFailure("Token is not valid"),
      true,
      false,
    ],
    ["a transport failure with the words", new ServerNotResponse("invalid token"), false, false],
    ["the words in another case", new ServerFailure("Invalid Token", 2), false, false],
    ["another refusal", new ServerFailure("دستگاهی یافت نشد", 2), false, false],
  ])("%s: read anywhere %s, read exactly %s", (_, failure, isAnywhere, isExact) => {
    // Typed as a Record over RefusalWording, so a wording added to that type does not compile here
    // until it has a reading of its own.
    const readings: Record<RefusalWording, boolean> = {
      anywhere: isTokenRefusal(failure, "anywhere"),
      exact: isTokenRefusal(failure, "exact"),
    };
    expect(readings).toEqual({ anywhere: isAnywhere, exact: isExact });
  });

  it("is reported only to a start that asks for it; otherwise it is a list to read again", async () => {
    const failure = new ServerFailure("Token is not valid", 3);
    const asked = doubles();
    asked.devices.getUserDevices.mockResolvedValueOnce(left(failure));
    // The text is not the exact "invalid token", so under "exact" it is the status code 3 that
    // makes this a refusal.
    expect(await startSession(asked.dependencies, { refusalWording: "exact" })).toEqual({
      kind: "refused",
      failure,
    });
    const unasked = doubles();
    unasked.devices.getUserDevices.mockResolvedValueOnce(left(failure));
    // The same failure without refusalWording is not examined at all and becomes an ordinary retry
    // from the list.
    expect(await startSession(unasked.dependencies, {})).toEqual({
      kind: "retry",
      step: { kind: "devices" },
      failure,
    });
    // Both starts return at the failed list, so neither reaches the broker.
    expect([asked.link.connect, unasked.link.connect].map((connect) => connect.mock.calls.length)).toEqual([
      0, 0,
    ]);
  });
});
