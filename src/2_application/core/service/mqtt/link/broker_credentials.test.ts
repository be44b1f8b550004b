// @vitest-environment node
import { describe, expect, it } from "vitest";
import { brokerToken } from "../../../../../../dev/broker/testing/fixture";
import { MemoryBackend, MemoryFirstStore } from "../../../../../platform/key_value_store";
import { readBrokerCredentials } from "./broker_credentials";

async function storeWith(detail: unknown) {
  const store = new MemoryFirstStore(new MemoryBackend());
  // Undefined leaves the key unwritten, which gives the "no token" case; the empty text and the
  // number really are stored.
  if (detail !== undefined) await store.write("detail", detail);
  return store;
}

describe("readBrokerCredentials", () => {
  it("takes the username and password claims of the stored token", async () => {
    // An `exp` of 1 is one second after the Unix epoch, long past: decoding does not check expiry,
    // so the claims are still returned.
    const store = await storeWith(brokerToken({ username: "u", password: "p", exp: 1 }));
    expect(readBrokerCredentials(store)).toEqual({ credentials: { username: "u", password: "p" } });
  });

  it.each([
    ["no token", undefined],
    ["an empty token", ""],
    ["a token that is not a text", 42],
    ["a token that is not a JWT", "not-a-jwt"],
    ["a JWT whose payload is not JSON", "aaa.bbb.ccc"],
    ["a numeric username", brokerToken({ username: 5, password: "p" })],
    ["a missing password", brokerToken({ username: "u" })],
    ["a null password", brokerToken({ username: "u", password: null })],
  ])("gives no credentials for %s, without echoing the token", async (_case, detail) => {
    const result = readBrokerCredentials(await storeWith(detail));
    expect(result.credentials).toBeNull();
    // Only a non-empty text can be searched for: every string contains the empty one, so the check
    // below would fail for it whatever the result held.
    if (typeof detail === "string" && detail.length > 0) {
      // The whole result is serialised, so a token copied into `reason` would be caught as well.
      expect(JSON.stringify(result)).not.toContain(detail);
    }
  });
});
