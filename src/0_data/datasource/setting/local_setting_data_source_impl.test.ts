/*
 * Checks the locally kept settings through a real MemoryFirstStore over a MemoryBackend, so both
 * the answer from memory and the text that reaches the backend can be seen. Each test opens its
 * own store, acts through the data source or removeSessionTokens, reads memory at once, and then
 * yields once before looking at the backend.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend, MemoryFirstStore } from "../../../platform/key_value_store";
import { LocalSettingDataSourceImpl } from "./local_setting_data_source_impl";
import { removeSessionTokens } from "./store_keys";

async function openStore(values: Record<string, unknown> = {}) {
  // The backend holds JSON text rather than values, so the seeds are encoded first: true becomes
  // the text true, and "yes" keeps its quotes.
  const backend = new MemoryBackend(
    Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const store = new MemoryFirstStore(backend);
  await store.open();
  return { store, backend, local: new LocalSettingDataSourceImpl(store) };
}

describe("replace-home switch", () => {
  it("reads false when nothing is stored", async () => {
    const { local } = await openStore();
    expect(local.getReplaceHome()).toBe(false);
  });

  it.each([
    [[false], false],
    [[true], true],
    [[true, false], false],
    [[false, true, false], false],
  ])("after the saves %j it reads %s, also the very first save", async (saves, expected) => {
    const { local, backend } = await openStore();
    for (const value of saves) await local.replaceHome(value);
    expect(local.getReplaceHome()).toBe(expected);
    // replaceHome resolves without waiting for the write, so one microtask turn is given before
    // the backend is inspected. The read above needs no such wait.
    await Promise.resolve();
    expect(backend.data.replace_home).toBe(JSON.stringify(expected));
  });

  it("reads a stored non-boolean as false", async () => {
    // Only a strict true counts as on, so a truthy text still reads false.
    const { local } = await openStore({ replace_home: "yes" });
    expect(local.getReplaceHome()).toBe(false);
  });
});

describe("sign-out", () => {
  const signedIn = {
    access_token: "a",
    refresh_token: "r",
    detail: "jwt",
    first_time: true,
    replace_home: true,
    isDarkMode: "light",
  };

  type Opened = Awaited<ReturnType<typeof openStore>>;
  // Both routes must have the same effect, since exit only starts removeSessionTokens and does not
  // wait for it.
  it.each([
    ["exit", ({ local }: Opened) => local.exit()],
    ["removeSessionTokens", ({ store }: Opened) => removeSessionTokens(store)],
  ])("%s forgets both tokens and the broker credentials and keeps the rest", async (_name, signOut) => {
    const opened = await openStore(signedIn);
    const { store, backend } = opened;
    await signOut(opened);
    for (const key of ["access_token", "refresh_token", "detail"]) expect(store.has(key)).toBe(false);
    await Promise.resolve();
    expect(Object.keys(backend.data).sort()).toEqual(["first_time", "isDarkMode", "replace_home"]);
  });
});
