import { type RunningService, startService } from "../service";

export interface CallResult {
  httpStatus: number;
  contentType: string | null;
  /** The decoded JSON reply (null when the body is not JSON). */
  // biome-ignore lint/suspicious/noExplicitAny: tests walk replies member by member and let expect() judge them
  json: any;
}

/** A thin client of a running local service for its own tests. */
export class ServiceClient {
  constructor(readonly service: RunningService) {}

  /** POST with a JSON body, or GET when `body` is undefined and `method` is not given. */
  async call(
    path: string,
    options: {
      body?: unknown;
      token?: string;
      method?: "GET" | "POST";
      headers?: Record<string, string>;
    } = {},
  ): Promise<CallResult> {
    const method = options.method ?? (options.body === undefined ? "GET" : "POST");
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers["x-auth-token"] = options.token;
    if (options.body !== undefined) headers["content-type"] = "application/json";
    const response = await fetch(`${this.service.apiBaseUrl}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    return { httpStatus: response.status, contentType: response.headers.get("content-type"), json };
  }

  /** An access token of the given (possibly new) user, without the SMS round trip. */
  token(mobile: string, name?: string): string {
    return this.service.controls.signIn(mobile, name).accessToken;
  }
}

export async function startQuietService(): Promise<ServiceClient> {
  return new ServiceClient(await startService({ port: 0, log: () => {} }));
}
