import { jwtDecode } from "jwt-decode";
import type { KeyValueStore } from "../../../../../platform/key_value_store";

/** The key under which sign-in keeps the broker credentials token. */
export const BROKER_CREDENTIALS_KEY = "detail";

export interface BrokerCredentials {
  username: string;
  password: string;
}

/**
 * The broker user name and password are the "username" and "password" claims of the stored token.
 * Anything else (no token, not a JWT, claims that are not texts) gives null; the reason is returned
 * so it can be logged without the token or its claims.
 */
export function readBrokerCredentials(
  store: KeyValueStore,
): { credentials: BrokerCredentials } | { credentials: null; reason: string } {
  const token = store.read<unknown>(BROKER_CREDENTIALS_KEY);
  if (typeof token !== "string" || token.length === 0) {
    return { credentials: null, reason: "no stored broker token" };
  }
  let claims: unknown;
  try {
    claims = jwtDecode<unknown>(token);
  } catch {
    return { credentials: null, reason: "the stored broker token is not a valid JWT" };
  }
  if (typeof claims !== "object" || claims === null) {
    return { credentials: null, reason: "the broker token carries no claims" };
  }
  const { username, password } = claims as Record<string, unknown>;
  if (typeof username !== "string" || typeof password !== "string") {
    return { credentials: null, reason: "the broker token's username or password is not a text" };
  }
  return { credentials: { username, password } };
}
