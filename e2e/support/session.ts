import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { SERVICE_URL } from "../fixtures/ports";

/** The client's key-value store keeps each key under this prefix in local storage, as JSON. */
const STORE_PREFIX = "yelt.";

export interface SignedInSession {
  mobile: string;
  accessToken: string;
  refreshToken: string;
  details: string;
}

async function postJson(
  request: APIRequestContext,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const response = await request.post(`${SERVICE_URL}/v2/${path}`, { data: body });
  const reply = (await response.json()) as {
    status?: { statusCode?: number; message?: string };
    data?: unknown;
  };
  if (!response.ok() || reply.status?.statusCode !== 1) {
    throw new Error(`${path} refused: ${response.status()} ${reply.status?.message ?? ""}`);
  }
  return (reply.data ?? {}) as Record<string, unknown>;
}

export async function resetService(request: APIRequestContext): Promise<void> {
  const response = await request.post(`${SERVICE_URL}/__test/reset`);
  if (!response.ok()) throw new Error(`reset failed: ${response.status()}`);
}

/**
 * Signs in through the service's own API (number, the SMS code read back from the test controls,
 * code check), without the sign-in screens.
 */
export async function signInThroughApi(
  request: APIRequestContext,
  mobile = "09120000000",
): Promise<SignedInSession> {
  const { smsId } = await postJson(request, "auth/get-mobile", { countryCode: "+98", phoneNumber: mobile });
  const codeReply = await request.get(`${SERVICE_URL}/__test/code?mobile=${encodeURIComponent(mobile)}`);
  const { code } = (await codeReply.json()) as { code: string };
  const tokens = await postJson(request, "auth/check-otp", { smsId, code, appType: "yelt" });
  return {
    mobile,
    accessToken: String(tokens.accessToken),
    refreshToken: String(tokens.refreshToken),
    details: String(tokens.details),
  };
}

/** Puts the session (and the finished introduction) into the page's storage before its scripts run. */
export async function storeSession(
  page: Page,
  session: SignedInSession,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const values: Record<string, unknown> = {
    access_token: session.accessToken,
    refresh_token: session.refreshToken,
    detail: session.details,
    first_time: true,
    ...extra,
  };
  await page.addInitScript(
    ({ prefix, entries }) => {
      // Only on the first load: a test that reloads keeps what the client itself stored since.
      if (sessionStorage.getItem("e2e-session-stored")) return;
      sessionStorage.setItem("e2e-session-stored", "1");
      for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: STORE_PREFIX, entries: Object.entries(values) },
  );
}

/** Resets the service, signs in by API and opens the client at its start, signed in. */
export async function openSignedIn(
  page: Page,
  options: { mobile?: string; store?: Record<string, unknown> } = {},
): Promise<SignedInSession> {
  await resetService(page.request);
  const session = await signInThroughApi(page.request, options.mobile);
  await storeSession(page, session, options.store);
  await page.goto("/");
  return session;
}

/** The broker client id the client connects with. @public */
export function brokerClientId(session: SignedInSession): string {
  return `Yelt_+98${session.mobile.slice(1)}_mobile`;
}

/** A request of the service's API as the signed-in user; throws when the service refuses it. */
export async function postAsUser(
  request: APIRequestContext,
  session: SignedInSession,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const response = await request.post(`${SERVICE_URL}/v2/${path}`, {
    data: body,
    headers: { "x-auth-token": session.accessToken },
  });
  const reply = (await response.json()) as {
    status?: { statusCode?: number; message?: string };
    data?: unknown;
  };
  if (reply.status?.statusCode !== 1) throw new Error(`${path} refused: ${reply.status?.message ?? ""}`);
  return (reply.data ?? {}) as Record<string, unknown>;
}

/** The broker test controls of the local service. */
export const broker = {
  async clients(request: APIRequestContext): Promise<string[]> {
    const reply = await request.get(`${SERVICE_URL}/__test/broker/clients`);
    return ((await reply.json()) as { clients: string[] }).clients;
  },
  async subscriptions(request: APIRequestContext, clientId: string): Promise<string[]> {
    const reply = await request.get(
      `${SERVICE_URL}/__test/broker/subscriptions?clientId=${encodeURIComponent(clientId)}`,
    );
    return ((await reply.json()) as { topics: string[] }).topics;
  },
  async unsubscriptions(request: APIRequestContext, clientId: string): Promise<string[]> {
    const reply = await request.get(
      `${SERVICE_URL}/__test/broker/unsubscriptions?clientId=${encodeURIComponent(clientId)}`,
    );
    return ((await reply.json()) as { topics: string[] }).topics;
  },
  async received(request: APIRequestContext, topic: string): Promise<{ topic: string; payload: string }[]> {
    const reply = await request.get(
      `${SERVICE_URL}/__test/broker/received?topic=${encodeURIComponent(topic)}`,
    );
    return ((await reply.json()) as { messages: { topic: string; payload: string }[] }).messages;
  },
  async publish(request: APIRequestContext, topic: string, payload: string): Promise<void> {
    const reply = await request.post(`${SERVICE_URL}/__test/broker/publish`, { data: { topic, payload } });
    if (!reply.ok()) throw new Error(`publish failed: ${reply.status()}`);
  },
};

/**
 * Publishes a device message until `shown` sees it, with a new attempt number each time. The
 * simulated devices keep publishing too, and one of their readings that arrives in the same batch
 * as the test's rightly replaces it before anything is drawn.
 */
export async function publishUntilShown(
  page: Page,
  topic: string,
  payload: (attempt: number) => string,
  shown: (attempt: number) => Promise<void>,
): Promise<void> {
  let attempt = 0;
  await expect(async () => {
    attempt += 1;
    await broker.publish(page.request, topic, payload(attempt));
    await shown(attempt);
  }).toPass({ timeout: 15_000, intervals: [0] });
}
