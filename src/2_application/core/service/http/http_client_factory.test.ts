// @vitest-environment node
import axios, { AxiosError, type AxiosInstance } from "axios";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryBackend, MemoryFirstStore } from "../../../../platform/key_value_store";
import { pastTheTimeOut } from "../../../../test_support/past_the_time_out";
import { replyJson, type StubServer, startStubServer } from "../../../../test_support/stub_http_server";
import { collapseSlashes, HttpClientFactory, TransportErrorMessage } from "./http_client_factory";

/**
 * The two servers listen on different origins. `elsewhere` plays the foreign host, and the tests
 * check that it receives nothing.
 */
let api: StubServer;
let elsewhere: StubServer;
let store: MemoryFirstStore;
/**
 * Built once for the file, as `getClient` adds its interceptors to the instance it is given. Tests
 * needing other options start from a new axios instance.
 */
let client: AxiosInstance;

const ok = { status: { statusCode: 1, message: "" }, data: {} };
const TIMEOUT_MS = 200;

beforeAll(async () => {
  // Matches on the end of the path, so "/v2/missing" gives the 404. A path that matches no case
  // falls through to the good reply at the end.
  api = await startStubServer((request, response) => {
    if (request.path.endsWith("/missing"))
      return replyJson(response, 404, { status: { statusCode: 0, message: "nope" } });
    if (request.path.endsWith("/broken")) return replyJson(response, 500, "oops", "text/plain");
    // Answered by nobody: the connection ends with the client's time-out, or at close.
    if (request.path.endsWith("/slow")) return;
    // Valid JSON under a text type: the client has to leave it a string.
    if (request.path.endsWith("/plain")) return replyJson(response, 200, JSON.stringify(ok), "text/plain");
    if (request.path.endsWith("/problem"))
      return replyJson(response, 200, ok, "application/problem+json; charset=utf-8");
    if (request.path.endsWith("/bad-json")) return replyJson(response, 200, "{not json", "application/json");
    if (request.path.endsWith("/redirect")) {
      // Points at the other server, so a followed redirect would show up in `elsewhere.received`.
      response.writeHead(302, { Location: `${elsewhere.url}/stolen` });
      return void response.end();
    }
    replyJson(response, 200, ok);
  });
  elsewhere = await startStubServer((_request, response) => replyJson(response, 200, ok));
  store = new MemoryFirstStore(new MemoryBackend());
  await store.open();
  client = await new HttpClientFactory(axios.create(), store, {
    baseUrl: `${api.url}/v2/`,
    timeoutMs: TIMEOUT_MS,
  }).getClient();
});

afterAll(async () => {
  await api.close();
  await elsewhere.close();
});

afterEach(async () => {
  // Emptied after each test, so `received[0]` is the first request of the running test.
  api.received.length = 0;
  elsewhere.received.length = 0;
  await store.remove("access_token");
});

/**
 * A request that succeeds turns into `undefined` here and fails the instance check, so a missing
 * rejection cannot pass unnoticed.
 */
async function rejection(request: Promise<unknown>): Promise<AxiosError> {
  const error = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AxiosError);
  return error as AxiosError;
}

describe("access token header", () => {
  it("is sent empty when no token is stored", async () => {
    await client.get("user");
    // An empty string, not `undefined`: the header itself must be present.
    expect(api.received[0].headers["x-auth-token"]).toBe("");
  });

  it("is read from the store at every request", async () => {
    await store.write("access_token", "first");
    await client.get("user");
    await store.write("access_token", "second");
    await client.get("user");
    await store.remove("access_token");
    await client.get("user");
    // Three different values from one client show that the token is read in the request
    // interceptor and not captured when the client is built.
    expect(api.received.map((r) => r.headers["x-auth-token"])).toEqual(["first", "second", ""]);
  });

  it("never leaves the configured origin, whatever the request asks", async () => {
    await store.write("access_token", "secret");
    // With absolute URLs off, the whole address is appended to the base path. In the next call the
    // leading double slash first collapses to one, so that request also lands below "/v2/".
    await client.post(`${elsewhere.url}/x`, {});
    await client.post("//evil.example/x", {});
    // Options of a single request override the client's defaults, so this case passes only because
    // the interceptor sets both fields again.
    await client.get("user", { baseURL: elsewhere.url, allowAbsoluteUrls: true });
    expect(elsewhere.received).toHaveLength(0);
    // Three arrivals prove that the requests were really sent to the configured server and did not
    // simply fail.
    expect(api.received).toHaveLength(3);
    for (const request of api.received) expect(request.path.startsWith("/v2/")).toBe(true);
  });

  it("is not carried along a redirect", async () => {
    await store.write("access_token", "secret");
    // With `maxRedirects` at 0 the 302 itself is the outcome, and as a status outside 2xx it is
    // classified as a bad response.
    const error = await rejection(client.get("redirect"));
    expect(error.message).toBe(TransportErrorMessage.badResponse);
    expect(elsewhere.received).toHaveLength(0);
  });
});

describe("request URL", () => {
  // A leading slash does not reset the path to the root, and a doubled slash inside it becomes
  // one.
  it.each([
    ["user", "/v2/user"],
    ["device/edit", "/v2/device/edit"],
    ["/controller/rules", "/v2/controller/rules"],
    ["/controller/rules//upsert", "/v2/controller/rules/upsert"],
  ])("%s lands at %s", async (path, expected) => {
    await client.post(path, {});
    expect(api.received[0].path).toBe(expected);
  });

  it("takes the configured API base URL and the 20 s time-out by default", async () => {
    // Without options the base URL comes from `AppConfig` and the time-out from
    // `REQUEST_TIMEOUT_MS`. Only the defaults are read; nothing is sent.
    const configured = await new HttpClientFactory(axios.create(), store).getClient();
    expect(configured.defaults.baseURL).toBe("http://127.0.0.1:8787/v2/");
    expect(configured.defaults.timeout).toBe(20_000);
  });

  it("collapses doubled slashes behind the scheme only", () => {
    // The scheme is cut off before collapsing, so its own two slashes survive while both later
    // pairs shrink to one.
    expect(collapseSlashes("https://api.example//v2//")).toBe("https://api.example/v2/");
  });

  it("sends a map as a JSON body", async () => {
    await client.post("device/edit", { serialNumber: "S1", name: "اتاق" });
    expect(api.received[0].headers["content-type"]).toMatch(/^application\/json/);
    // Compared as raw text, which also fixes the key order and shows that Persian letters are sent
    // unescaped.
    expect(api.received[0].body).toBe('{"serialNumber":"S1","name":"اتاق"}');
  });
});

describe("reply decoding", () => {
  // The content type decides, not the text: "plain" holds valid JSON yet stays a string. For
  // "bad-json" the parse throws and the original text is returned.
  it.each([
    ["application/json", "user", "object"],
    ["a +json subtype", "problem", "object"],
    ["text/plain holding JSON", "plain", "string"],
    ["application/json that does not decode", "bad-json", "string"],
  ])("%s", async (_name, path, kind) => {
    const reply = await client.get(path);
    expect(typeof reply.data).toBe(kind);
  });
});

describe("transport errors", () => {
  it.each([
    ["404", "missing"],
    ["500", "broken"],
  ])("HTTP %s is a bad response without the reply", async (_status, path) => {
    const error = await rejection(client.get(path));
    expect(error.message).toBe(TransportErrorMessage.badResponse);
    // The interceptor rejects with a new error built from the message and the config alone, so the
    // reply and its status do not reach the caller.
    expect(error.response).toBeUndefined();
    expect(error.status).toBeUndefined();
  });

  it("a reply slower than the time-out is a time-out", async () => {
    // `api.nextRequest()` is evaluated before the helper can call `send`, so the wait for the
    // arrival is in place before the request goes out.
    const error = await rejection(
      pastTheTimeOut({ send: () => client.get("slow"), arrived: api.nextRequest(), timeoutMs: TIMEOUT_MS }),
    );
    expect(error.message).toBe(TransportErrorMessage.timeOut);
  });

  it("the time-out runs on the page's timers, also over a transport that never gives up by itself", async () => {
    // A transport whose own time-out is on a clock of its own, as XMLHttpRequest's is in a browser.
    const patient = axios.create({
      // Settles on an abort signal and in no other way, so only the timer set by `startDeadline`
      // can end this request.
      adapter: (config) =>
        new Promise((_resolve, reject) => {
          config.signal?.addEventListener?.("abort", () =>
            reject(new axios.CanceledError(undefined, config)),
          );
        }),
    });
    const other = await new HttpClientFactory(patient, store, { baseUrl: `${api.url}/v2/` }).getClient();
    // Has to come before the request, so that the deadline is set on the fake timer. Only these
    // two functions are faked.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const pending = rejection(other.get("user"));
      // One millisecond short of the default 20 000.
      await vi.advanceTimersByTimeAsync(19_999);
      let isSettled = false;
      void pending.then(() => {
        isSettled = true;
      });
      // Advancing by 0 lets waiting promise callbacks run, so a request that had settled too early
      // would have set the flag by now.
      await vi.advanceTimersByTimeAsync(0);
      expect(isSettled).toBe(false);
      // Completes the 20 000 ms. The adapter rejects with a cancellation, and the deadline's
      // `isPast` flag is what turns it into a time-out.
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).message).toBe(TransportErrorMessage.timeOut);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a refused connection is a connection error", async () => {
    // Starting and closing a server yields an address on which nothing listens any more.
    const closed = await startStubServer(() => {});
    await closed.close();
    const other = await new HttpClientFactory(axios.create(), store, {
      baseUrl: `${closed.url}/v2/`,
    }).getClient();
    const error = await rejection(other.get("user"));
    expect(error.message).toBe(TransportErrorMessage.connection);
  });

  it("a cancelled request is a cancellation", async () => {
    const controller = new AbortController();
    const pending = client.get("slow", { signal: controller.signal });
    // Aborted before the request interceptor has run, so `startDeadline` meets a signal that is
    // already aborted. `isPast` stays false, hence a cancellation and not a time-out.
    controller.abort();
    const error = await rejection(pending);
    expect(error.message).toBe(TransportErrorMessage.cancel);
  });

  it("logs one fixed line and never the error, its config or headers", async () => {
    await store.write("access_token", "secret-token");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await rejection(client.get("missing"));
    // Copied before the spies are restored, as restoring clears their recorded calls. The checks
    // follow the restore, so a failing one reports on the real console.
    const counts = [log.mock.calls.length, warn.mock.calls.length, error.mock.calls.length];
    const printed = [...log.mock.calls, ...warn.mock.calls, ...error.mock.calls].flat();
    log.mockRestore();
    warn.mockRestore();
    error.mockRestore();
    expect(counts).toEqual([1, 0, 0]);
    // Joining would turn an object into short text without its headers, so the token check below
    // means something only if each part is a string.
    for (const part of printed) expect(typeof part).toBe("string");
    expect(printed.join(" ")).not.toContain("secret-token");
  });
});
