import type { SubscribableDevice } from "./subscription_book";

/** What starting a live session needs of the broker link. */
export interface LiveLink {
  connect(mobile: string): Promise<boolean>;
  listen(): boolean;
  subscribe(device: SubscribableDevice): Promise<unknown> | unknown;
}

export interface LiveSessionOptions {
  mobile: string;
  devices: readonly SubscribableDevice[];
  /** Asked after each wait; true stops the start (the screen that asked has closed). */
  isCancelled?: () => boolean;
  /** Subscribe nothing when the connect was refused (sign-in retries the whole step instead). */
  isOnlyWhenConnected?: boolean;
}

export interface LiveSessionStart {
  isConnected: boolean;
  /** Settles once every device's subscriptions were acknowledged (true) or some were not (false). */
  subscribed: Promise<boolean>;
}

/**
 * Connect, listen, subscribe every device: the one way a live session starts, at start-up, after
 * sign-in, after name entry and on every reconnect. Unless told otherwise the subscriptions are
 * issued whether or not the connect succeeded (without a client they only note the devices for
 * the next connection), all at once, and awaited together.
 */
export async function startLiveSession(
  link: LiveLink,
  options: LiveSessionOptions,
): Promise<LiveSessionStart> {
  const isCancelled = options.isCancelled ?? (() => false);
  const isConnected = await link.connect(options.mobile);
  if (isCancelled()) return { isConnected, subscribed: Promise.resolve(false) };
  link.listen();
  if (isCancelled() || (!isConnected && options.isOnlyWhenConnected)) {
    return { isConnected, subscribed: Promise.resolve(false) };
  }
  const subscribed = Promise.all(options.devices.map((device) => link.subscribe(device))).then(
    (results) => isConnected && results.every((result) => result !== false),
    () => false,
  );
  return { isConnected, subscribed };
}
