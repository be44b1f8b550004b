import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { SERVICE_URL } from "../fixtures/ports";

/** Helpers of the start-up and sign-in browser tests: the local service's controls and the client's store. */

/** The local service; a private run moves it with the other ports. */
export const SERVICE = SERVICE_URL;
export const BROKER_CLIENT = (mobile: string) => `Yelt_${mobile}_mobile`;

/** The seeded demo user, with devices; the service writes numbers as "+98…". */
export const DEMO = { local: "9120000000", canonical: "+989120000000" };

export async function resetService(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${SERVICE}/__test/reset`)).ok()).toBe(true);
}

export async function control(request: APIRequestContext, path: string, data: unknown = {}): Promise<void> {
  const response = await request.post(`${SERVICE}/__test/${path}`, { data });
  expect(response.ok(), `${path}: ${await response.text()}`).toBe(true);
}

export async function lastCode(request: APIRequestContext, mobile: string): Promise<string> {
  const response = await request.get(`${SERVICE}/__test/code?mobile=${mobile}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { code: string }).code;
}

export async function requestsOf(
  request: APIRequestContext,
  path: string,
): Promise<Array<{ body: unknown }>> {
  const response = await request.get(`${SERVICE}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { requests: Array<{ body: unknown }> }).requests;
}

export async function brokerClients(request: APIRequestContext): Promise<string[]> {
  const response = await request.get(`${SERVICE}/__test/broker/clients`);
  return ((await response.json()) as { clients: string[] }).clients;
}

export async function brokerSubscriptions(request: APIRequestContext, clientId: string): Promise<string[]> {
  const response = await request.get(
    `${SERVICE}/__test/broker/subscriptions?clientId=${encodeURIComponent(clientId)}`,
  );
  return ((await response.json()) as { topics: string[] }).topics;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  details: string;
}

export async function signedIn(request: APIRequestContext, mobile: string): Promise<IssuedTokens> {
  const response = await request.post(`${SERVICE}/__test/sign-in`, { data: { mobile } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as IssuedTokens;
}

/** Values the client finds in its store when it starts (the browser store keeps JSON under "yelt."). */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of the test, so a reload sees what the client itself left behind.
    if (sessionStorage.getItem("yelt-seeded")) return;
    sessionStorage.setItem("yelt-seeded", "1");
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`yelt.${key}`, JSON.stringify(value));
  }, values);
}

export function storedTokens(tokens: IssuedTokens): Record<string, string> {
  return { access_token: tokens.accessToken, refresh_token: tokens.refreshToken, detail: tokens.details };
}

export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(`yelt.${name}`);
    return text === null ? null : JSON.parse(text);
  }, key);
}

/** Presses keys of the client's own number pad. */
export async function pressDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByRole("button", { name: digit, exact: true }).click();
}

/** Hands an SMS body to the client's SMS reader, as a phone would. */
export async function receiveSms(page: Page, body: string): Promise<void> {
  await page.evaluate(
    (text) => window.dispatchEvent(new CustomEvent("yelt-test-sms", { detail: text })),
    body,
  );
}

export function routeLayer(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]:not([data-leaving])`);
}

/**
 * The client's navigation stack, found among the exports of the page's entry module: importing the
 * same URL again gives the running instance. The screens' chunks import it from there, so it is
 * exported under some short name; it is the one export with a stack of entries.
 */
async function withNavigation<T>(page: Page, use: string): Promise<T> {
  return page.evaluate(async (body) => {
    const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
    if (!script) throw new Error("no entry module");
    const exports = (await import(/* @vite-ignore */ script.src)) as Record<string, unknown>;
    const stack = Object.values(exports).find(
      (value) =>
        typeof value === "object" &&
        value !== null &&
        Array.isArray((value as { entries?: unknown }).entries) &&
        typeof (value as { toNamed?: unknown }).toNamed === "function",
    );
    if (!stack) throw new Error("the navigation stack is not among the entry's exports");
    return new Function("navigation", body)(stack);
  }, use);
}

/** Opens a named route on top, as a screen of the client would. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await withNavigation(page, `void navigation.toNamed(${JSON.stringify(route)});`);
}

/** The account's number and the device serial numbers in the argument of the top page. */
export async function currentRouteArgument(
  page: Page,
): Promise<{ phoneNumber: string; serials: string[] } | null> {
  return withNavigation(
    page,
    `const args = navigation.arguments;
     if (!args || !args.user) return null;
     return { phoneNumber: String(args.user.phoneNumber), serials: args.devices.map((d) => d.serialNumber) };`,
  );
}

/** The reply the service gave to GET "user", as the test sees it on the wire. */
export function captureUserReply(page: Page): () => Promise<{ phoneNumber: string; serials: string[] }> {
  let reply: Promise<{ phoneNumber: string; serials: string[] }> | null = null;
  page.on("response", (response) => {
    if (response.request().method() !== "GET" || !/\/v2\/user$/.test(response.url())) return;
    reply = response
      .json()
      .then(
        (json: { data: { user: { phoneNumber: string }; devices: Array<{ serialNumber: string }> } }) => ({
          phoneNumber: json.data.user.phoneNumber,
          serials: json.data.devices.map((device) => device.serialNumber),
        }),
      );
  });
  return async () => {
    await expect.poll(() => reply !== null).toBe(true);
    return reply!;
  };
}

/** Where the screenshots go; test-results/signin/ unless YELT_E2E_SHOTS names another folder. */
const SHOTS_DIR = process.env.YELT_E2E_SHOTS ?? "test-results/signin";

/** A screenshot for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  // Past the page transitions and fades.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS_DIR}/${name}.png` });
}
