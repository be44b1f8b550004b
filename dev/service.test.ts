// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { FailureSpec } from "./http/test_controls";
import { SEED } from "./state/seed";
import { type CallResult, type ServiceClient, startQuietService } from "./testing/service_client";
import { waitFor } from "./testing/wait_for";

/**
 * One service is shared by the whole suite. A test that closes a service has to start its own, or
 * the tests after it would have nothing to call.
 */
let client: ServiceClient;

beforeAll(async () => {
  client = await startQuietService();
});

afterAll(() => client.service.close());

// Tokens, codes, recorded requests and planned failures do not carry over from one test to the
// next, so each test signs in or requests a code for itself.
beforeEach(() => client.service.controls.reset());

/**
 * Decodes the middle of the three dot-separated parts of the token. The signature is not checked;
 * the tests only need the claims.
 */
function claimsOf(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split(".")[1], "base64url").toString("utf8"));
}

/**
 * Returns the id that check-otp needs next to the code. The code itself is read through the
 * controls with lastCode, which stands in for the phone.
 */
async function requestCode(phoneNumber: string): Promise<string> {
  const reply = await client.call("auth/get-mobile", { body: { countryCode: "+98", phoneNumber } });
  expect(reply.json.status.statusCode).toBe(1);
  return reply.json.data.smsId;
}

/**
 * Hands back the reply without asserting success, because callers expect refusals from it as well.
 */
function checkCode(smsId: string, code: string) {
  return client.call("auth/check-otp", { body: { smsId, code, appType: "yelt" } });
}

describe("sign-in by SMS code", () => {
  it("signs the demo user in with the code it sent, and the detail token opens the broker", async () => {
    const smsId = await requestCode("9120000000");
    // The number was sent as 9120000000 with a separate country code, yet lastCode finds it under
    // the seed's written form.
    const code = client.service.controls.lastCode(SEED.demoMobile);
    expect(code).toMatch(/^\d{4}$/);

    const reply = await checkCode(smsId, code!);
    expect(reply.httpStatus).toBe(200);
    expect(reply.json.status.statusCode).toBe(1);
    const { accessToken, refreshToken, details, newUser } = reply.json.data;
    expect(newUser).toBe(false);
    expect(typeof refreshToken).toBe("string");

    const claims = claimsOf(details);
    const state = client.service.state;
    // The claims of the detail token carry a username and password, and the state must map that
    // pair back to the demo user. The next check shows that the password counts, not the username
    // alone.
    expect(state.findUserByBrokerCredentials(String(claims.username), String(claims.password))?.name).toBe(
      SEED.demoName,
    );
    expect(state.findUserByBrokerCredentials(String(claims.username), "not the password")).toBeNull();

    const user = await client.call("user", { token: accessToken });
    expect(user.json.data.user.phoneNumber).toBe("+989120000000");
    expect(user.json.data.devices).toHaveLength(5);
  });

  it("a new number signs up with no name and no devices", async () => {
    const smsId = await requestCode("9351234567");
    // The code is requested for 9351234567 and looked up as 09351234567; both forms must lead to
    // the same number.
    const reply = await checkCode(smsId, client.service.controls.lastCode("09351234567")!);
    expect(reply.json.data.newUser).toBe(true);
    const user = await client.call("user", { token: reply.json.data.accessToken });
    expect(user.json.data).toMatchObject({ user: { name: "", phoneNumber: "+989351234567" }, devices: [] });
  });

  it("a code works once, and five wrong tries use it up", async () => {
    const smsId = await requestCode("9120000000");
    const code = client.service.controls.lastCode(SEED.demoMobile)!;
    // Picks a code that is sure to differ from the one sent: if that happens to be 0000, 1111 is
    // used instead.
    const wrong = code === "0000" ? "1111" : "0000";
    // Tries one to four get the plain refusal. The fifth, after the loop, must say that there were
    // too many, and from then on even the right code is refused with 2.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect((await checkCode(smsId, wrong)).json.status.statusCode).toBe(2);
    }
    expect((await checkCode(smsId, wrong)).json.status.message).toContain("بیش از حد");
    expect((await checkCode(smsId, code)).json.status.statusCode).toBe(2);

    // A new request brings a new id with its own tries, so using up the first code does not lock
    // the number. The right code then works the first time and is refused the second.
    const again = await requestCode("9120000000");
    const rightCode = client.service.controls.lastCode(SEED.demoMobile)!;
    expect((await checkCode(again, rightCode)).json.status.statusCode).toBe(1);
    expect((await checkCode(again, rightCode)).json.status.statusCode).toBe(2);
  });

  it.each([
    ["a country code other than +98", { countryCode: "+1", phoneNumber: "9120000000" }],
    ["a number that is not a mobile number", { countryCode: "+98", phoneNumber: "212345678" }],
    ["a number that is not a text", { countryCode: "+98", phoneNumber: 9120000000 }],
  ])("refuses to send a code for %s", async (_, body) => {
    const reply = await client.call("auth/get-mobile", { body });
    // A refusal still travels as HTTP 200. Only the status code in the body and the null data tell
    // it from a success.
    expect(reply.httpStatus).toBe(200);
    expect(reply.json.status.statusCode).not.toBe(1);
    expect(reply.json.data).toBeNull();
  });
});

describe("token errors", () => {
  // The columns are the title, the token, the path and the expected status code. The same unknown
  // token gives 3 on "user" but -3 on the quote, so the code depends on the operation as well as
  // on the token.
  it.each([
    ["no token header", undefined, "user", 3],
    ["an empty token", "", "user", 3],
    ["an unknown token", "at_forged", "user", 3],
    ["an unknown token on the quote", "at_forged", "subscription/quote", -3],
  ])("%s gives HTTP 200 with status code %#", async (_, token, path, statusCode) => {
    // The quote gets a complete selection, so that the token is the only thing wrong with the
    // request.
    const body = path === "user" ? undefined : { countMonth: 1, countSms: 50, countGuest: 0, callCount: 0 };
    const reply = await client.call(path, { token, body });
    expect(reply.httpStatus).toBe(200);
    expect(reply.json.status.statusCode).toBe(statusCode);
  });

  it("an expired session answers -3 while other users keep working", async () => {
    const demo = client.token(SEED.demoMobile);
    const other = client.token(SEED.otherMobile);
    // Only the demo user's sessions expire. The other user's token, issued before this call, has
    // to keep working.
    client.service.controls.expireSessions(SEED.demoMobile);
    expect((await client.call("user", { token: demo })).json.status).toEqual({
      statusCode: -3,
      message: "invalid token",
    });
    expect((await client.call("user", { token: other })).json.status.statusCode).toBe(1);
  });

  it("a reset makes every token issued before it worthless", async () => {
    const token = client.token(SEED.demoMobile);
    client.service.controls.reset();
    // After a reset the token is unknown rather than expired, hence 3 here and not the -3 of the
    // test above.
    expect((await client.call("user", { token })).json.status.statusCode).toBe(3);
  });
});

describe("failure controls", () => {
  // Each row holds the failure mode, extra fields for the rule, the expected HTTP status and a
  // check of the reply's JSON. "other2xx" expects status code 1 because the operation really runs
  // and only the HTTP status changes.
  const cases: Array<
    [FailureSpec["mode"], Partial<FailureSpec>, number, (json: CallResult["json"]) => void]
  > = [
    [
      "refuse",
      { message: "نه" },
      200,
      (json) => expect(json.status).toEqual({ statusCode: 2, message: "نه" }),
    ],
    ["token", { statusCode: -3 }, 200, (json) => expect(json.status.statusCode).toBe(-3)],
    ["http500", {}, 500, (json) => expect(json.status.statusCode).not.toBe(1)],
    ["http404", {}, 404, (json) => expect(json.status.statusCode).not.toBe(1)],
    ["other2xx", {}, 201, (json) => expect(json.status.statusCode).toBe(1)],
    ["malformed", {}, 200, (json) => expect(json.status).toBeUndefined()],
    [
      "custom",
      { httpStatus: 403, body: { message: "Permission denied" } },
      403,
      (json) => expect(json.message).toBe("Permission denied"),
    ],
  ];

  it.each(cases)(
    "%s fails the next request of the path and only that one",
    async (mode, extra, httpStatus, check) => {
      const token = client.token(SEED.demoMobile);
      // Without `times` the rule covers a single request, so the second call below must reach the
      // real operation and succeed.
      client.service.controls.fail({ path: "user", mode, ...extra });
      const failed = await client.call("user", { token });
      expect(failed.httpStatus).toBe(httpStatus);
      // Planned failures are JSON too, "malformed" included: what it lacks is the status envelope,
      // not valid syntax.
      expect(failed.contentType).toContain("application/json");
      check(failed.json);
      const next = await client.call("user", { token });
      expect(next.httpStatus).toBe(200);
      expect(next.json.status.statusCode).toBe(1);
    },
  );

  it("times counts failing requests, and a rule path matches however the client wrote it", async () => {
    const token = client.token(SEED.demoMobile);
    // The rule is written with a leading slash while the calls mix both forms. The first two calls
    // use up times: 2 whichever form they have, and the third gets 200.
    client.service.controls.fail({ path: "/controller/rules", mode: "http500", times: 2 });
    const body = { serialNumber: SEED.controller };
    const statuses = [];
    for (const path of ["controller/rules", "/controller/rules", "controller/rules"]) {
      // The calls run one after another, so the order of the statuses shows which requests used up
      // the rule.
      statuses.push((await client.call(path, { body, token })).httpStatus);
    }
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("slow answers after the delay, and close() does not wait for it", async () => {
    const token = client.token(SEED.demoMobile);
    client.service.controls.fail({ path: "user", mode: "slow", delayMs: 150 });
    const startedMs = Date.now();
    const reply = await client.call("user", { token });
    // The bound is 10 ms under the planned 150 ms, which leaves room for timer and clock rounding.
    expect(Date.now() - startedMs).toBeGreaterThanOrEqual(140);
    expect(reply.json.status.statusCode).toBe(1);

    // A second service, because closing the shared one would break the remaining tests.
    const other = await startQuietService();
    // With no delayMs the default of 25,000 ms applies, so a close within 2,000 ms proves that it
    // did not sit out the delay.
    other.service.controls.fail({ path: "user/release", mode: "slow" });
    // The catch is attached at once: close() cuts the connection, and the rejected call becomes
    // "cut" instead of an unhandled rejection.
    const pending = other.call("user/release").catch(() => "cut");
    // Recorded on arrival, before the slow reply's wait begins.
    await waitFor(() => other.service.controls.requests("user/release").length === 1);
    const closingMs = Date.now();
    await other.service.close();
    expect(Date.now() - closingMs).toBeLessThan(2000);
    expect(await pending).toBe("cut");
  });
});

describe("recorded requests and test controls over HTTP", () => {
  it("records the body as sent, its content type and the token", async () => {
    const token = client.token(SEED.demoMobile);
    await client.call("device/edit", {
      token,
      body: { serialNumber: SEED.detector, name: "آشپزخانه", category: "خانه" },
    });
    await client.call("notification/read-all", { token, method: "POST" });
    const [edit] = client.service.controls.requests("device/edit");
    // Comparing the key list also checks the order in which the client wrote the fields, which
    // toMatchObject would not.
    expect(Object.keys(edit.body as object)).toEqual(["serialNumber", "name", "category"]);
    expect(edit).toMatchObject({ method: "POST", hasToken: true, token, contentType: "application/json" });
    // A request without a body is recorded as empty text and parsed as null, not treated as broken
    // JSON.
    const [readAll] = client.service.controls.requests("notification/read-all");
    expect(readAll).toMatchObject({ contentType: null, rawBody: "", body: null });
  });

  it("serves the controls on loopback and refuses them from a web page", async () => {
    await client.call("auth/get-mobile", { body: { countryCode: "+98", phoneNumber: "9120000000" } });
    const base = client.service.url;
    const code = await (await fetch(`${base}/__test/code?mobile=09120000000`)).json();
    expect(code.code).toBe(client.service.controls.lastCode(SEED.demoMobile));
    // The call comes from loopback like the others; the Origin header alone turns it into a 404.
    const fromPage = await fetch(`${base}/__test/reset`, {
      method: "POST",
      headers: { origin: "https://evil.example" },
    });
    expect(fromPage.status).toBe(404);
    // fetch labels a string body as plain text. The controls parse it as JSON whatever its content
    // type says.
    const fail = await fetch(`${base}/__test/fail`, {
      method: "POST",
      body: JSON.stringify({ path: "user/release", mode: "http404" }),
    });
    expect(fail.status).toBe(200);
    expect((await client.call("user/release")).httpStatus).toBe(404);
  });

  it("lists a user's plan orders and takes the gateway's word that one was paid", async () => {
    const token = client.token(SEED.otherMobile);
    const selection = { countMonth: 1, countSms: 50, countGuest: 0, callCount: 0 };
    // The quote comes first because the order refers to it by quoteId, and the listed order must
    // show that same id.
    const { quoteId } = (await client.call("subscription/quote", { token, body: selection })).json.data.quote;
    await client.call("subscription/add", {
      token,
      body: { countGuest: 0, countSms: 50, countMonth: 1, quoteId },
    });
    const base = client.service.url;
    const { orders } = await (await fetch(`${base}/__test/orders?mobile=09121111111`)).json();
    expect(orders).toMatchObject([{ quoteId, selection, isPaid: false }]);
    // Paying is called twice on purpose: the first call settles the order with 200, the second
    // must report "already paid" and not settle it again.
    const pay = () =>
      fetch(`${base}/__test/pay`, { method: "POST", body: JSON.stringify({ orderId: orders[0].id }) });
    expect((await pay()).status).toBe(200);
    expect(await (await pay()).json()).toEqual({ outcome: "already paid" });
  });

  it("answers the browser's preflight for x-auth-token", async () => {
    const response = await fetch(`${client.service.apiBaseUrl}user`, {
      method: "OPTIONS",
      headers: {
        origin: "http://127.0.0.1:4173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type,x-auth-token",
      },
    });
    expect(response.status).toBe(204);
    // Header names ignore case, so the list is lowered before the comparison.
    expect(response.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("x-auth-token");
    expect(response.headers.get("access-control-allow-origin")).toBeTruthy();
  });
});
