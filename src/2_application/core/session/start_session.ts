import type { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import { type Failure, ServerFailure } from "../../../1_domain/failure/failure";
import type { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { type LiveLink, startLiveSession } from "../service/mqtt/link/live_session";

/**
 * How a failure's text is read for the words of a refused session. Start-up reads them anywhere in
 * any failure's message; sign-in, whose token the service has only just issued, takes only the
 * service's own exact "invalid token".
 */
export type RefusalWording = "anywhere" | "exact";

/** A refused session: the service no longer takes the stored access token. */
export function isTokenRefusal(failure: Failure, wording: RefusalWording): boolean {
  if (wording === "anywhere" && failure.message.includes("Token is not valid")) return true;
  if (!(failure instanceof ServerFailure)) return false;
  if (failure.statusCode === 3 || failure.statusCode === -3) return true;
  return wording === "anywhere"
    ? failure.message.includes("invalid token")
    : failure.message === "invalid token";
}

/** Where a start begins: at the device list, or at the broker with the list already read. */
export type SessionStep = { kind: "devices" } | { kind: "broker"; reply: GetDeviceResponse };

type Live = { kind: "live"; reply: GetDeviceResponse };
/** `failure` is the device list's; null when the broker refused the connection. */
type Retry = { kind: "retry"; step: SessionStep; failure: Failure | null };
type Refused = { kind: "refused"; failure: Failure };
/** The user has no name yet, so nothing went live. */
type Nameless = { kind: "nameless"; reply: GetDeviceResponse };
type Cancelled = { kind: "cancelled" };

/**
 * What a start ended in. Beyond going live and a step to retry, each outcome comes only from the
 * option that asks for it, so a screen's switch over the outcomes it asked for is complete.
 */
export type SessionStart<O extends SessionStartOptions = SessionStartOptions> =
  | Live
  | Retry
  | (O extends { refusalWording?: undefined } ? never : Refused)
  | (O extends { isNameRequired?: false } ? never : Nameless)
  | (O extends { isCancelled?: undefined } ? never : Cancelled);

export interface SessionDependencies {
  devices: Pick<DeviceRepository, "getUserDevices">;
  link: LiveLink;
}

export interface SessionStartOptions {
  /** The step to begin with; a retry begins where the last start failed. */
  from?: SessionStep;
  /** Without it every failure of the device list is one to retry. */
  refusalWording?: RefusalWording;
  /** Stop before going live for a user whose name is blank. */
  isNameRequired?: boolean;
  isOnlyWhenConnected?: boolean;
  /** Asked after each wait; true stops the start (the screen that asked has closed). */
  isCancelled?: () => boolean;
}

/**
 * The way a signed-in session starts, from the splash, the sign-in and the name entry alike: read
 * the device list, connect the broker and subscribe every device. It says what happened and shows
 * nothing; each screen decides what its user sees of it and when the dashboard opens. A retry from
 * the broker step keeps the list it was given, so the list is never read twice for one start.
 */
export function startSession<O extends SessionStartOptions>(
  dependencies: SessionDependencies,
  options: O,
): Promise<SessionStart<O>>;
export async function startSession(
  dependencies: SessionDependencies,
  options: SessionStartOptions,
): Promise<SessionStart> {
  const isCancelled = options.isCancelled ?? (() => false);
  const from = options.from ?? { kind: "devices" };
  let reply: GetDeviceResponse;
  if (from.kind === "broker") {
    reply = from.reply;
  } else {
    const result = await dependencies.devices.getUserDevices();
    if (isCancelled()) return { kind: "cancelled" };
    if (result.isLeft()) {
      const failure = result.value;
      if (options.refusalWording && isTokenRefusal(failure, options.refusalWording)) {
        return { kind: "refused", failure };
      }
      return { kind: "retry", step: { kind: "devices" }, failure };
    }
    reply = result.value;
    if (options.isNameRequired && reply.user.name.trim() === "") return { kind: "nameless", reply };
  }
  const { isConnected } = await startLiveSession(dependencies.link, {
    mobile: reply.user.phoneNumber,
    devices: reply.devices,
    isOnlyWhenConnected: options.isOnlyWhenConnected,
    isCancelled,
  });
  if (isCancelled()) return { kind: "cancelled" };
  if (!isConnected) return { kind: "retry", step: { kind: "broker", reply }, failure: null };
  return { kind: "live", reply };
}
