/** One request the service received under /v2/, as tests see it. */
export interface RecordedRequest {
  method: string;
  /** The operation path, without "/v2/" and without a leading "/" ("device/edit"). */
  path: string;
  query: string;
  /** Content-Type as sent, or null when the request had none. */
  contentType: string | null;
  hasToken: boolean;
  /** The "x-auth-token" value; this is a local test service, so it is kept as sent. */
  token: string | null;
  rawBody: string;
  /** The decoded JSON body (member order as sent), or null when empty or not JSON. */
  body: unknown;
  atMs: number;
}

export const FAILURE_MODES = [
  "refuse",
  "token",
  "http500",
  "http404",
  "other2xx",
  "slow",
  "malformed",
  "custom",
] as const;

export type FailureMode = (typeof FAILURE_MODES)[number];

/**
 * How the next matching requests fail:
 * - "refuse": HTTP 200, status code `statusCode` (default 2) and `message`;
 * - "token": HTTP 200, status code `statusCode` (default 3, or -3) and "Token is not valid";
 * - "http500", "http404": that HTTP status with an envelope body;
 * - "other2xx": the operation runs and its reply is sent with HTTP `httpStatus` (default 201);
 * - "slow": the operation runs after `delayMs` (default 25000, past the client's 20 s time-out);
 * - "malformed": HTTP 200 with a JSON body that is not an envelope (`body`, or {"result": "ok"});
 * - "custom": HTTP `httpStatus` (default 200) with `body` as the JSON reply.
 */
export interface FailureSpec {
  /** Operation path as in `RecordedRequest.path` ("/controller/rules" and "v2/…" also match); "*" for all. */
  path: string;
  mode: FailureMode;
  /** How many requests fail; 1 by default. */
  times?: number;
  statusCode?: number;
  message?: string;
  httpStatus?: number;
  delayMs?: number;
  body?: unknown;
}

const MAX_RECORDED = 2000;

/** "/v2//controller/rules/" → "controller/rules". */
export function operationPath(path: string): string {
  return path
    .replace(/\/{2,}/g, "/")
    .replace(/^\//, "")
    .replace(/^v2\//, "")
    .replace(/\/$/, "");
}

export function isFailureMode(value: unknown): value is FailureMode {
  return typeof value === "string" && (FAILURE_MODES as readonly string[]).includes(value);
}

/** Recorded requests and planned failures of one running service. */
export class RequestLog {
  private recorded: RecordedRequest[] = [];
  private failures: Array<FailureSpec & { remaining: number }> = [];

  record(request: RecordedRequest): void {
    this.recorded.push(request);
    if (this.recorded.length > MAX_RECORDED) this.recorded.splice(0, this.recorded.length - MAX_RECORDED);
  }

  /** Requests in arrival order, all or those of one operation path. */
  requests(path?: string): RecordedRequest[] {
    const wanted = path === undefined ? undefined : operationPath(path);
    return this.recorded.filter((request) => wanted === undefined || request.path === wanted);
  }

  clearRequests(): void {
    this.recorded = [];
  }

  fail(spec: FailureSpec): void {
    if (!isFailureMode(spec.mode)) throw new Error(`unknown failure mode ${String(spec.mode)}`);
    const times = spec.times ?? 1;
    if (!Number.isInteger(times) || times < 1) throw new Error("times must be a whole number of at least 1");
    const path = spec.path === "*" ? "*" : operationPath(spec.path);
    this.failures.push({ ...spec, path, remaining: times });
  }

  /** The failure planned for this request, used up by one. */
  takeFailure(path: string): FailureSpec | undefined {
    const index = this.failures.findIndex((failure) => failure.path === "*" || failure.path === path);
    if (index < 0) return undefined;
    const failure = this.failures[index];
    failure.remaining -= 1;
    if (failure.remaining <= 0) this.failures.splice(index, 1);
    return failure;
  }

  clearFailures(): void {
    this.failures = [];
  }
}
