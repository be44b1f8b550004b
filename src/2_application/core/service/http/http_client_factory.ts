import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from "axios";
import { AppConfig } from "../../../../common/app_config";
import { productLine } from "../../../../common/yelt_logger";
import type { KeyValueStore } from "../../../../platform/key_value_store";

export const REQUEST_TIMEOUT_MS = 20_000;
export const AUTH_HEADER = "x-auth-token";
const ACCESS_TOKEN_KEY = "access_token";

export interface HttpClientOptions {
  /** Overrides the configured API base URL (tests point it at a local service). */
  baseUrl?: string;
  /** Overrides the 20 s time-out (tests use a short one). */
  timeoutMs?: number;
}

/** Messages of the errors the error hook rejects with; they are logged, never shown. */
export const TransportErrorMessage = {
  timeOut: "TimeOutException",
  badResponse: "BadResponseException",
  cancel: "CancelException",
  connection: "ConnectionException",
  unknown: "UnknownException",
} as const;

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EPIPE",
]);

// A bad certificate passes through unchanged, as a transport error of its own.
const CERTIFICATE_CODES = /^(CERT_|ERR_TLS_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT)/;

/** Collapses every doubled "/" behind the scheme, so paths that begin with "/" land under the base path. */
export function collapseSlashes(url: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(url)?.[0] ?? "";
  return scheme + url.slice(scheme.length).replace(/\/{2,}/g, "/");
}

function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== "string") return false;
  const mediaType = contentType.split(";")[0].trim().toLowerCase();
  return (
    mediaType === "application/json" || mediaType === "text/json" || /^[^/]+\/[^/]*\+json$/.test(mediaType)
  );
}

/**
 * Decodes JSON only when the reply says it is JSON. Anything else, and JSON that does not
 * decode, stays text, which the envelope check then refuses as malformed.
 */
function decodeReply(data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== "string" || !isJsonContentType(headers?.["content-type"])) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function classifyTransportError(error: unknown): string | null {
  if (!(error instanceof AxiosError)) return null;
  const code = error.code ?? "";
  if (CERTIFICATE_CODES.test(code)) return null;
  if (code === AxiosError.ETIMEDOUT) return TransportErrorMessage.timeOut;
  if (error.response) return TransportErrorMessage.badResponse;
  if (code === AxiosError.ERR_CANCELED || code === AxiosError.ECONNABORTED)
    return TransportErrorMessage.cancel;
  if (CONNECTION_CODES.has(code)) return TransportErrorMessage.connection;
  return TransportErrorMessage.unknown;
}

interface Deadline {
  timer: ReturnType<typeof setTimeout>;
  isPast: boolean;
}

/** The deadline of each request in flight, by its config (the one axios hands back with the outcome). */
const deadlines = new WeakMap<InternalAxiosRequestConfig, Deadline>();

/**
 * Ends a request at its time-out with a timer of the page, besides the transport's own. In a
 * browser XMLHttpRequest counts its time-out on a clock of its own; on the page's timers it runs
 * on the same clock as the give-ups that screens count there (the notifications' 25 s), so it
 * comes first there too, also under a test that moves the page's clock.
 */
function startDeadline(config: InternalAxiosRequestConfig): void {
  const timeoutMs = config.timeout ?? 0;
  if (!(timeoutMs > 0)) return;
  const controller = new AbortController();
  const callerSignal = config.signal;
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener?.("abort", () => controller.abort());
  const deadline: Deadline = {
    isPast: false,
    timer: setTimeout(() => {
      deadline.isPast = true;
      controller.abort();
    }, timeoutMs),
  };
  config.signal = controller.signal;
  deadlines.set(config, deadline);
}

/** Stops a request's deadline; true when it was the deadline that ended the request. */
function endDeadline(config: InternalAxiosRequestConfig | undefined): boolean {
  if (config === undefined) return false;
  const deadline = deadlines.get(config);
  if (deadline === undefined) return false;
  deadlines.delete(config);
  clearTimeout(deadline.timer);
  return deadline.isPast;
}

export class HttpClientFactory {
  constructor(
    private readonly client: AxiosInstance,
    private readonly store: KeyValueStore,
    private readonly options: HttpClientOptions = {},
  ) {}

  async getClient(): Promise<AxiosInstance> {
    const baseUrl = collapseSlashes(this.options.baseUrl ?? AppConfig.current.apiBaseUrl.toString());
    const defaults = this.client.defaults;
    defaults.baseURL = baseUrl;
    // An absolute URL would take the access token to another host.
    defaults.allowAbsoluteUrls = false;
    defaults.timeout = this.options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    defaults.transitional = { ...defaults.transitional, clarifyTimeoutError: true };
    // A redirect could carry the token elsewhere too; a 3xx is then a refused status (Node only,
    // browsers follow redirects themselves).
    defaults.maxRedirects = 0;
    defaults.transformResponse = [decodeReply];

    this.client.interceptors.request.use((config) => this.addAuthHeader(config, baseUrl));
    this.client.interceptors.response.use(
      (reply) => {
        endDeadline(reply.config);
        return reply;
      },
      (error: unknown) => {
        productLine("plain", "HttpClientFactory: a request error was received");
        const isPastDeadline = error instanceof AxiosError && endDeadline(error.config);
        const message = isPastDeadline ? TransportErrorMessage.timeOut : classifyTransportError(error);
        if (message === null) return Promise.reject(error);
        return Promise.reject(new AxiosError(message, undefined, (error as AxiosError).config));
      },
    );
    return this.client;
  }

  private addAuthHeader(config: InternalAxiosRequestConfig, baseUrl: string): InternalAxiosRequestConfig {
    // Per-request options cannot point the token at another origin.
    config.baseURL = baseUrl;
    config.allowAbsoluteUrls = false;
    if (config.url) config.url = collapseSlashes(config.url);
    const token = this.store.read(ACCESS_TOKEN_KEY);
    config.headers = AxiosHeaders.from(config.headers);
    config.headers.set(AUTH_HEADER, typeof token === "string" ? token : "");
    startDeadline(config);
    return config;
  }
}
