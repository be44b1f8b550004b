const FORBIDDEN_CHARACTERS = /[\s\p{Cc}\\]/u;
const AUTHORITY = /^https:\/\/([^/?#]*)/i;

/**
 * The payment link opens in another application, so only a plain https link to a named host is
 * accepted: no other scheme, no user information (which can disguise the real host). Anything else
 * is an unreadable reply.
 */
export function readPaymentLink(value: unknown): string {
  if (typeof value !== "string") throw new TypeError('"data.link": expected a text');
  const authority = AUTHORITY.exec(value)?.[1];
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (
    FORBIDDEN_CHARACTERS.test(value) ||
    authority === undefined ||
    authority === "" ||
    authority.includes("@") ||
    url === undefined ||
    url.protocol !== "https:" ||
    url.hostname === "" ||
    url.username !== "" ||
    url.password !== ""
  ) {
    throw new TypeError('"data.link": not an https payment link');
  }
  return value;
}
