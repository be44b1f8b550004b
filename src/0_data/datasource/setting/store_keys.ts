import type { KeyValueStore } from "../../../platform/key_value_store";

/** Every key the client keeps in the key-value store. */
export const StoreKeys = {
  accessToken: "access_token",
  refreshToken: "refresh_token",
  /** A JWT whose "username" and "password" claims are the broker credentials. */
  detail: "detail",
  firstTime: "first_time",
  replaceHome: "replace_home",
  isDarkMode: "isDarkMode",
} as const;

/**
 * Forgets the signed-in user's credentials: both session tokens and the broker credentials.
 * Used at sign-out and whenever the service refuses the token, so no stale broker password is
 * left behind when the session it belongs to has ended.
 */
export function removeSessionTokens(store: KeyValueStore): Promise<void> {
  return Promise.all([
    store.remove(StoreKeys.accessToken),
    store.remove(StoreKeys.refreshToken),
    store.remove(StoreKeys.detail),
  ]).then(() => undefined);
}
