/** Larger payloads are dropped unread: no device message comes near this size. */
export const MAX_PAYLOAD_BYTES = 64 * 1024;

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

/** UTF-8; the same bytes as one byte per character for the ASCII payloads the client sends. */
export function encodePayload(text: string): Uint8Array {
  return encoder.encode(text);
}

/** UTF-8; bytes that are not valid UTF-8 give the empty text, so they change nothing downstream. */
export function decodePayload(bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch {
    return "";
  }
}
