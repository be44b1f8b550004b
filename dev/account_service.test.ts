// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startService } from "./service";
import { SEED } from "./state/seed";
import { ServiceClient } from "./testing/service_client";

let client: ServiceClient;
const logged: string[] = [];

// One service, on a free port, runs for the whole file, so a test's changes would reach the next
// one without the reset in beforeEach.
beforeAll(async () => {
  client = new ServiceClient(await startService({ port: 0, log: (line) => logged.push(line) }));
});
afterAll(() => client.service.close());
beforeEach(() => {
  client.service.controls.reset();
  // Emptied in place, because the service's log callback keeps pushing to this same array.
  logged.length = 0;
});

const NEW_NUMBER = "9351234567";

async function requestChange(token: string, phoneNumber = `+98${NEW_NUMBER}`) {
  return client.call("user/change-phone-number", { token, body: { phoneNumber } });
}

describe("the account's mobile-number change", () => {
  it("prints the code in the terminal as sign-in does, and only that code moves the account", async () => {
    const token = client.token(SEED.demoMobile);
    const reply = await requestChange(token);
    expect(reply.json.status.statusCode).toBe(1);
    const { smsId } = reply.json.data;
    const code = client.service.controls.lastCode(`0${NEW_NUMBER}`);
    expect(logged).toContain(`SMS code for 0${NEW_NUMBER}: ${code}`);

    // A fixed wrong guess could happen to be the real code, so "0000" gives way to "1111" in that
    // one case.
    const wrong = code === "0000" ? "1111" : "0000";
    // The smsId is the right one, so the refusal is down to the code. It is used again below,
    // which shows that a wrong attempt does not spend it.
    const refused = await client.call("user/verify-phone-number", { token, body: { code: wrong, smsId } });
    expect(refused.json.status.statusCode).not.toBe(1);
    expect((await client.call("user", { token })).json.data.user.phoneNumber).toBe("+989120000000");

    const accepted = await client.call("user/verify-phone-number", { token, body: { code, smsId } });
    expect(accepted.json.status.statusCode).toBe(1);
    const user = (await client.call("user", { token })).json.data.user;
    expect(user.phoneNumber).toBe(`+98${NEW_NUMBER}`);
    // The devices stay with the account under its new number.
    expect((await client.call("user", { token })).json.data.devices.length).toBeGreaterThan(0);
  });

  it.each([
    ["the account's own number", () => SEED.demoMobile],
    ["a number of another account", () => SEED.otherMobile],
    ["no number at all", () => "12"],
  ])("refuses %s and sends no code", async (_case, number) => {
    const reply = await requestChange(client.token(SEED.demoMobile), number());
    expect(reply.json.status.statusCode).not.toBe(1);
    // Other lines may be logged, so the check looks just for those that start as the code line
    // does.
    expect(logged.filter((line) => line.startsWith("SMS code"))).toEqual([]);
  });

  it("a code sent for sign-in does not change a number", async () => {
    const token = client.token(SEED.demoMobile);
    const signIn = await client.call("auth/get-mobile", {
      body: { countryCode: "+98", phoneNumber: NEW_NUMBER },
    });
    // This code and smsId belong together, so what is left to refuse is that they were issued for
    // sign-in.
    const code = client.service.controls.lastCode(`0${NEW_NUMBER}`);
    const reply = await client.call("user/verify-phone-number", {
      token,
      body: { code, smsId: signIn.json.data.smsId },
    });
    expect(reply.json.status.statusCode).not.toBe(1);
  });
});

describe("optional information and account deletion", () => {
  it("keeps the three texts as sent, empty ones included", async () => {
    const token = client.token(SEED.demoMobile);
    // The empty job must come back as "": toMatchObject also fails when the key is missing.
    await client.call("user/edit", { token, body: { province: "اصفهان", city: "کاشان", job: "" } });
    expect((await client.call("user", { token })).json.data.user).toMatchObject({
      province: "اصفهان",
      city: "کاشان",
      job: "",
    });
  });

  it("forgets the user: the token stops working and a new sign-in is a new user without devices", async () => {
    const token = client.token(SEED.demoMobile);
    expect((await client.call("user/delete-account", { token, method: "POST" })).json.status.statusCode).toBe(
      1,
    );
    // Tried before the number signs in again, so the refusal follows from the deletion and not
    // from a newer token.
    expect((await client.call("user", { token })).json.status.statusCode).not.toBe(1);
    const fresh = client.token(SEED.demoMobile);
    const reply = (await client.call("user", { token: fresh })).json.data;
    expect(reply.user.name).toBe("");
    expect(reply.devices).toEqual([]);
  });
});

describe("the product site's pages", () => {
  it("serves the knowledge page as a static Persian page", async () => {
    const response = await fetch(`${client.service.url}/knowledge?name=<script>`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("text/html");
    const page = await response.text();
    expect(page).toContain("دانشنامه یلت");
    // Fails if the page echoes the name from the query, and equally if it gets a plain script tag
    // of its own.
    expect(page).not.toContain("<script>");
    expect((await fetch(`${client.service.url}/knowledge`, { method: "POST" })).status).toBe(404);
  });
});
