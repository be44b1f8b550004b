/*
 * Runs an HTTP server that answers the API under /v2/, the test controls under /__test/ and the
 * site's pages, all on one ServiceState. An API request is read, recorded and checked against the
 * planned failures; unless a failure answers it, its operation runs and the result goes out in a
 * status envelope. The control object and the request handlers share the state and the request
 * log, so a change made through the controls shows in the next request. The returned service
 * exists only once the port is bound, and its close() cuts whatever is still open.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Body } from "./http/body";
import { envelope, OK_MESSAGE, Refusal, type Reply, STATUS } from "./http/reply";
import {
  type FailureSpec,
  isFailureMode,
  operationPath,
  type RecordedRequest,
  RequestLog,
} from "./http/test_controls";
import { OPERATIONS } from "./operations/operation_table";
import { serveSitePage } from "./site/site_pages";
import { canonicalMobile } from "./state/mobile";
import { type PaymentOutcome, settleOrder } from "./state/plan_orders";
import type { Pricing } from "./state/pricing";
import { type IssuedTokens, type OrderRecord, ServiceState } from "./state/service_state";

/**
 * Counted in bytes, not characters. A body of exactly this size still passes; one byte more makes
 * readBody give up.
 */
const MAX_BODY_BYTES = 1_000_000;
/**
 * The wait of a "slow" failure that names no delayMs.
 */
const DEFAULT_SLOW_MS = 25_000;
/**
 * The last form is how an IPv4 loopback caller appears on a socket that listens on IPv6.
 */
const LOOPBACK_ADDRESSES = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);
/**
 * Written as hostName returns them: without a port, and with IPv6 in brackets. A different name
 * that merely resolves to loopback does not match.
 */
const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * x-auth-token has to be listed, or a browser stops at the preflight and never sends the real
 * request. Max-Age is in seconds, so a preflight answer may be reused for ten minutes.
 */
const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "Content-Type, x-auth-token",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Max-Age": "600",
};

export interface StartServiceOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** Where the SMS codes and errors go; the terminal by default. */
  log?: (line: string) => void;
}

/** The test controls, also reachable over HTTP under /__test/ from loopback. */
export interface ServiceControls {
  /** Back to the seed; recorded requests and planned failures are dropped too. */
  reset(): void;
  /** The last sign-in or number-change code sent to this number (any written form). */
  lastCode(mobile: string): string | undefined;
  /** Recorded /v2/ requests in arrival order, all or those of one operation path ("device/edit"). */
  requests(path?: string): RecordedRequest[];
  clearRequests(): void;
  /** Makes the next `times` requests of a path fail in the given way (see `FailureSpec`). */
  fail(spec: FailureSpec): void;
  clearFailures(): void;
  /** Signs a number in without the SMS round trip, signing it up (with `name`) when new. */
  signIn(mobile: string, name?: string): IssuedTokens;
  /** Makes the user's (or everybody's) access tokens answer with status code -3. */
  expireSessions(mobile?: string): void;
  /** The newest release that "user/release" announces. */
  setRelease(release: { lastNumber?: string; force?: boolean }): void;
  /** Prices (rials) and quote validity, e.g. to make a re-quote come back with another price. */
  setSubscription(settings: { pricing?: Partial<Pricing>; quoteValidityMs?: number }): void;
  /** The plan orders placed so far, all or those of one user (any written form of the number). */
  orders(mobile?: string): OrderRecord[];
  /** What a payment gateway reports once an order is paid: the purchase takes effect. */
  payOrder(orderId: string): PaymentOutcome;
}

/**
 * A further group of test controls under /__test/, added by what runs beside the service (the
 * broker): answers the routes it knows ("POST /__test/broker/drop"), undefined for the others.
 */
export type ExtraTestControl = (
  route: string,
  input: Readonly<Record<string, unknown>>,
  url: URL,
) => { status: number; body: unknown } | undefined;

export interface RunningService {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** The client's API base URL: url + "/v2/". */
  apiBaseUrl: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  /**
   * The live object, not a snapshot: changes made to it affect the requests that follow.
   */
  state: ServiceState;
  controls: ServiceControls;
  /** Adds test controls behind the same loopback check as the service's own. */
  addTestControls(control: ExtraTestControl): void;
  /**
   * Drops slow replies that are still waiting and cuts open connections instead of letting them
   * finish.
   */
  close(): Promise<void>;
}

function send(
  response: ServerResponse,
  httpStatus: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  // Makes a late call harmless: the server's error handler may call this after a reply has ended
  // or the client has left, when writing headers would throw.
  if (response.writableEnded || response.destroyed) return;
  response.writeHead(httpStatus, {
    "Content-Type": "application/json; charset=utf-8",
    "Cache-Control": "no-store",
    ...headers,
  });
  response.end(JSON.stringify(body));
}

/**
 * Resolves to the whole body as text, "" when there is none, or null when it grows past
 * MAX_BODY_BYTES. Stream errors reject.
 */
function readBody(request: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Settling the promise first means that an error event caused by the destroy can no longer
        // reject it.
        resolve(null);
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits until all chunks are joined, because a multi-byte character, common in
    // Persian text, can be split between two of them.
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

/**
 * Blank text counts as valid and gives null, since many requests have no body. The ok flag keeps
 * that null apart from text that does not parse.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === "") return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function firstHeader(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * "localhost:8787" gives "localhost" and "[::1]:8787" gives "[::1]"; splitting the second at its
 * first colon would leave only "[". A missing header gives "", which is in no list of accepted
 * hosts.
 */
function hostName(hostHeader: string | undefined): string {
  if (!hostHeader) return "";
  if (hostHeader.startsWith("[")) return hostHeader.slice(0, hostHeader.indexOf("]") + 1);
  return hostHeader.split(":")[0];
}

/**
 * Each call builds its own state, log and timers, so several services can run in one process. It
 * rejects if the address cannot be bound.
 */
export async function startService(options: StartServiceOptions): Promise<RunningService> {
  const host = options.host ?? "127.0.0.1";
  const log = options.log ?? ((line: string) => console.log(line));
  const state = new ServiceState();
  const requestLog = new RequestLog();
  // Timers of slow replies still waiting. close() clears them, as a forgotten one would keep the
  // process alive for the rest of its delay.
  const pendingTimers = new Set<NodeJS.Timeout>();
  // Filled in after listening, because the port may be picked by the system. runOperation reads it
  // anew for each request.
  let paymentOrigin = "";

  const controls: ServiceControls = {
    // Slow replies already waiting are not cancelled; they run against the reset state when their
    // delay ends. Extra test controls stay registered.
    reset() {
      state.reset();
      requestLog.clearRequests();
      requestLog.clearFailures();
    },
    lastCode: (mobile) => state.lastCode(mobile),
    requests: (path) => requestLog.requests(path),
    clearRequests: () => requestLog.clearRequests(),
    fail: (spec) => requestLog.fail(spec),
    clearFailures: () => requestLog.clearFailures(),
    // Throws when the text is not a mobile number. For a known user a given name replaces the old
    // one, and leaving it out keeps the old one.
    signIn(mobile, name) {
      const canonical = canonicalMobile(mobile);
      if (!canonical) throw new Error(`not a mobile number: ${mobile}`);
      const user = state.userByMobile(canonical) ?? state.createUser(canonical);
      if (name !== undefined) user.name = name;
      return state.issueTokens(user);
    },
    expireSessions: (mobile) => state.expireSessions(mobile),
    setRelease(release) {
      // Fields left out keep their value, but a key present with undefined would overwrite it, so
      // callers must omit the key.
      state.release = { ...state.release, ...release };
    },
    setSubscription(settings) {
      if (settings.pricing) state.pricing = { ...state.pricing, ...settings.pricing };
      if (settings.quoteValidityMs !== undefined) state.quoteValidityMs = settings.quoteValidityMs;
    },
    orders(mobile) {
      const userId = mobile === undefined ? undefined : state.userByMobile(mobile)?.id;
      // Without this line an unknown number would leave userId undefined, and the filter below
      // would return everybody's orders.
      if (mobile !== undefined && userId === undefined) return [];
      // Copies the orders and their selections, so a caller that edits the result does not change
      // those fields in the state.
      return [...state.orders.values()]
        .filter((order) => userId === undefined || order.userId === userId)
        .map((order) => ({ ...order, selection: { ...order.selection } }));
    },
    payOrder: (orderId) => settleOrder(state, orderId),
  };

  // If close() clears the timer, this promise never settles and the waiting handler goes no
  // further; its connection is cut by close() anyway.
  function delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        resolve();
      }, ms);
      pendingTimers.add(timer);
    });
  }

  // The checks run in a fixed order: path (404), method (405), JSON (400), then the token. A
  // request with both broken JSON and a bad token therefore gets the 400.
  function runOperation(method: string, path: string, rawBody: string, token: string | undefined): Reply {
    const operation = OPERATIONS.get(path);
    if (!operation) return { httpStatus: 404, body: envelope(STATUS.notFound, "مسیر یافت نشد") };
    if (operation.method !== method)
      return { httpStatus: 405, body: envelope(STATUS.refused, "Method Not Allowed") };
    const parsed = parseJson(rawBody);
    if (!parsed.ok)
      return { httpStatus: 400, body: envelope(STATUS.refused, "بدنه درخواست JSON معتبر نیست") };
    const base = { state, body: new Body(parsed.value), log, paymentOrigin };
    try {
      let result: ReturnType<typeof operation.handle>;
      if (operation.auth) {
        // An empty header counts as no token at all.
        const auth = state.authenticate(token === "" ? undefined : token);
        if ("statusCode" in auth) {
          // Only the tokenInvalid code can be replaced by the operation's own; other codes from
          // authenticate pass through unchanged. That is how the quote can answer -3 where "user"
          // answers 3.
          const code =
            auth.statusCode === STATUS.tokenInvalid && operation.unknownTokenCode !== undefined
              ? operation.unknownTokenCode
              : auth.statusCode;
          return { httpStatus: 200, body: envelope(code, auth.message) };
        }
        result = operation.handle({ ...base, user: auth.user });
      } else {
        result = operation.handle(base);
      }
      // A handler may return a finished reply, which goes out untouched. Otherwise its data is
      // wrapped, with {} and the standard message filling the gaps.
      if ("reply" in result) return result.reply;
      return { httpStatus: 200, body: envelope(STATUS.ok, result.message ?? OK_MESSAGE, result.data ?? {}) };
    } catch (error) {
      // A Refusal is an expected answer with its own codes and is not logged. Anything else is
      // logged, and the client gets only a general message.
      if (error instanceof Refusal) {
        return { httpStatus: error.httpStatus, body: envelope(error.statusCode, error.message) };
      }
      log(`service: ${method} ${path} failed: ${error instanceof Error ? error.message : String(error)}`);
      return { httpStatus: 500, body: envelope(0, "خطای داخلی سرویس") };
    }
  }

  async function handleApi(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    // The CORS headers go on the error replies sent here too, or a page in a browser could not
    // read them.
    const sendApi = (httpStatus: number, body: unknown) => send(response, httpStatus, body, CORS_HEADERS);
    // Answered before anything is recorded, so a preflight neither appears in the request log nor
    // uses up a planned failure.
    if (request.method === "OPTIONS") {
      response.writeHead(204, CORS_HEADERS);
      response.end();
      return;
    }
    const rawBody = await readBody(request);
    if (rawBody === null) {
      sendApi(413, envelope(STATUS.refused, "بدنه درخواست بیش از حد بزرگ است"));
      return;
    }
    const method = request.method ?? "GET";
    // This form of the path is the key for the log, the planned failures and the operation table
    // alike.
    const path = operationPath(url.pathname);
    const token = firstHeader(request.headers["x-auth-token"]);
    // Recording comes before the failure check, so requests that are made to fail or wait are
    // listed too, and a test can see a slow one as soon as it has arrived.
    requestLog.record({
      method,
      path,
      query: url.search,
      contentType: firstHeader(request.headers["content-type"]) ?? null,
      hasToken: token !== undefined,
      token: token ?? null,
      rawBody,
      body: (() => {
        const parsed = parseJson(rawBody);
        // A null body can mean no body, a literal null or invalid JSON; rawBody tells them apart.
        return parsed.ok ? parsed.value : null;
      })(),
      atMs: Date.now(),
    });

    // Takes one use from the matching rule, so it must be called once per request.
    const failure = requestLog.takeFailure(path);
    let httpStatusOverride: number | undefined;
    // Modes that return here never run the operation, so the state stays as it was. "other2xx" and
    // "slow" leave the switch and run it.
    switch (failure?.mode) {
      case undefined:
        break;
      case "refuse":
        sendApi(
          200,
          envelope(failure.statusCode ?? STATUS.refused, failure.message ?? "درخواست توسط سرویس رد شد"),
        );
        return;
      case "token":
        sendApi(
          200,
          envelope(failure.statusCode ?? STATUS.tokenInvalid, failure.message ?? "Token is not valid"),
        );
        return;
      case "http500":
        sendApi(500, envelope(0, failure.message ?? "Internal Server Error"));
        return;
      case "http404":
        sendApi(404, envelope(STATUS.notFound, failure.message ?? "Not Found"));
        return;
      case "malformed":
        // Valid JSON but without the status envelope, unless the rule brings its own body.
        sendApi(200, failure.body ?? { result: "ok" });
        return;
      case "custom":
        sendApi(failure.httpStatus ?? 200, failure.body ?? null);
        return;
      case "other2xx":
        // Replaces the operation's HTTP status whatever it is: a 400 would go out as 201 as well,
        // with its body unchanged.
        httpStatusOverride = failure.httpStatus ?? 201;
        break;
      case "slow":
        // The wait comes before the operation, so the state changes only after the delay, and not
        // at all if the client has gone by then.
        await delay(failure.delayMs ?? DEFAULT_SLOW_MS);
        // A client that gave up meanwhile changes nothing.
        if (response.destroyed || request.socket.destroyed) return;
        break;
    }
    const reply = runOperation(method, path, rawBody, token);
    sendApi(httpStatusOverride ?? reply.httpStatus, reply.body);
  }

  // Asked only for routes that the switch below does not know, so they cannot replace a built-in
  // control.
  const extraControls: ExtraTestControl[] = [];

  async function handleTestControl(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
  ): Promise<void> {
    // Loopback only, and never from a web page: browsers mark cross-site requests with Origin.
    const isLocal =
      LOOPBACK_ADDRESSES.has(request.socket.remoteAddress ?? "") &&
      LOOPBACK_HOSTS.has(hostName(request.headers.host));
    if (!isLocal || request.headers.origin !== undefined) {
      send(response, 404, { error: "not found" });
      return;
    }
    const rawBody = await readBody(request);
    const parsed = rawBody === null ? { ok: false as const } : parseJson(rawBody);
    if (!parsed.ok) {
      send(response, 400, { error: "the body must be JSON" });
      return;
    }
    const input = new Body(parsed.value).json;
    // The method is part of the key, so a GET to a POST control ends in the default branch. The
    // query is not part of it.
    const route = `${request.method} ${url.pathname}`;
    switch (route) {
      case "GET /__test/health":
        send(response, 200, { ok: true });
        return;
      case "POST /__test/reset":
        controls.reset();
        send(response, 200, { ok: true });
        return;
      case "GET /__test/code": {
        const mobile = url.searchParams.get("mobile") ?? "";
        const code = controls.lastCode(mobile);
        if (code === undefined) send(response, 404, { error: `no code was sent to ${mobile}` });
        else send(response, 200, { mobile, code });
        return;
      }
      case "GET /__test/requests": {
        const path = url.searchParams.get("path");
        // A missing parameter is null here, while the control takes undefined to mean all paths.
        send(response, 200, { requests: controls.requests(path ?? undefined) });
        return;
      }
      case "POST /__test/requests/clear":
        controls.clearRequests();
        send(response, 200, { ok: true });
        return;
      case "POST /__test/fail":
        // Only the path and the mode are checked here. What RequestLog.fail rejects by throwing is
        // turned into a 400 below.
        if (typeof input.path !== "string" || !isFailureMode(input.mode)) {
          send(response, 400, { error: "give a path and a known mode" });
          return;
        }
        try {
          controls.fail(input as unknown as FailureSpec);
        } catch (error) {
          send(response, 400, { error: error instanceof Error ? error.message : String(error) });
          return;
        }
        send(response, 200, { ok: true });
        return;
      case "POST /__test/fail/clear":
        controls.clearFailures();
        send(response, 200, { ok: true });
        return;
      case "POST /__test/sign-in": {
        const name = typeof input.name === "string" ? input.name : undefined;
        try {
          // signIn throws for a number it cannot read, and a missing one becomes "", so the caller
          // gets a 400 rather than the general 500.
          send(response, 200, controls.signIn(String(input.mobile ?? ""), name));
        } catch (error) {
          send(response, 400, { error: error instanceof Error ? error.message : String(error) });
        }
        return;
      }
      case "POST /__test/expire-sessions":
        // Without a mobile in text form this expires the sessions of all users.
        controls.expireSessions(typeof input.mobile === "string" ? input.mobile : undefined);
        send(response, 200, { ok: true });
        return;
      case "POST /__test/release":
        // Fields of the wrong type are left out instead of passed as undefined, which would wipe
        // the current value when setRelease merges them.
        controls.setRelease({
          ...(typeof input.lastNumber === "string" ? { lastNumber: input.lastNumber } : {}),
          ...(typeof input.force === "boolean" ? { force: input.force } : {}),
        });
        send(response, 200, { ok: true });
        return;
      case "POST /__test/subscription": {
        const pricing =
          typeof input.pricing === "object" && input.pricing !== null ? input.pricing : undefined;
        const validity = typeof input.quoteValidityMs === "number" ? input.quoteValidityMs : undefined;
        // Here undefined may be passed on, because setSubscription skips a setting that is
        // undefined.
        controls.setSubscription({
          pricing: pricing as Partial<Pricing> | undefined,
          quoteValidityMs: validity,
        });
        send(response, 200, { ok: true });
        return;
      }
      case "GET /__test/orders": {
        const mobile = url.searchParams.get("mobile");
        send(response, 200, { orders: controls.orders(mobile ?? undefined) });
        return;
      }
      case "POST /__test/pay": {
        const outcome = controls.payOrder(typeof input.orderId === "string" ? input.orderId : "");
        // Every outcome except "paid" becomes 409. Paying the same order twice gives 200 and then
        // 409 with "already paid".
        send(response, outcome === "paid" ? 200 : 409, { outcome });
        return;
      }
      default: {
        // The first control that returns a reply wins, in the order they were added.
        for (const control of extraControls) {
          const reply = control(route, input, url);
          if (reply) {
            send(response, reply.status, reply.body);
            return;
          }
        }
        send(response, 404, { error: `no test control ${route}` });
      }
    }
  }

  // The site's pages get the first chance at a request, and a true result means it has been dealt
  // with. The rest is divided by path prefix, with a 404 for what is left.
  const server = createServer((request, response) => {
    // request.url usually holds only the path and query, and URL needs a base to parse that. The
    // host name is a filler that the routing does not use.
    const url = new URL(request.url ?? "/", "http://service.local");
    if (serveSitePage(request, response, url.pathname)) return;
    const work =
      url.pathname === "/v2" || url.pathname.startsWith("/v2/")
        ? handleApi(request, response, url)
        : url.pathname.startsWith("/__test/")
          ? handleTestControl(request, response, url)
          : Promise.resolve(send(response, 404, envelope(STATUS.notFound, "مسیر یافت نشد"), CORS_HEADERS));
    // Catches what the async handlers reject with, such as a connection that breaks while its body
    // is read. Left unhandled, it could end the process.
    work.catch((error: unknown) => {
      log(
        `service: ${request.method} ${url.pathname} failed: ${error instanceof Error ? error.message : error}`,
      );
      send(response, 500, envelope(0, "خطای داخلی سرویس"));
    });
  });

  // Turns listening into a promise: a port in use rejects it, and so startService. The error
  // listener is dropped on success because it only serves the start.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const urlHost = host.includes(":") ? `[${host}]` : host;
  const url = `http://${urlHost}:${port}`;
  paymentOrigin = `https://${urlHost}:${port}`;

  return {
    url,
    apiBaseUrl: `${url}/v2/`,
    port,
    state,
    controls,
    // Takes effect for the next request, since the list is read each time, and controls can
    // therefore be added while the server runs.
    addTestControls(control) {
      extraControls.push(control);
    },
    close() {
      // Slow replies are dropped first, so none of them wakes up and runs its operation during the
      // shutdown.
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
      return new Promise<void>((resolve) => {
        // close() stops new connections and calls back once the existing ones have ended. Cutting
        // those right after it keeps an idle or waiting client from holding up the promise.
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
