/*
 * Checks the replies for the account with its devices, for sign-in and for the app update. Most
 * malformed replies have to fail as a whole with JsonReadError; an unusable SMS id is the
 * exception and raises CacheExceptions with status code -1. Optional members that are absent have
 * to give empty values instead.
 */
import { describe, expect, it } from "vitest";
import { minimalDeviceJson } from "../../../test_support/device_json_fixture";
import { CacheExceptions } from "../../exceptions/cache_exceptions";
import { AppUpdateResponse } from "../check_update/app_update_response";
import { JsonReadError } from "../json_reader";
import { CheckOtpResponse } from "./check_otp_response";
import { GetDeviceResponse } from "./get_device_response";
import { GetMobileResponse } from "./get_mobile_response";

/**
 * Holds the two members a user must have, phoneNumber and details, plus a name; the other account
 * fields may be absent.
 */
const user = { name: "مریم", phoneNumber: "+989121234567", details: "x" };

describe("GetDeviceResponse.fromJson", () => {
  it("reads the user, the devices in order and the categories", () => {
    const reply = GetDeviceResponse.fromJson({
      user: { ...user, province: "تهران", city: "تهران", job: "معلم" },
      devices: [minimalDeviceJson({ serialNumber: "A" }), minimalDeviceJson({ serialNumber: "B" })],
      categories: ["اتاق خواب", "آشپزخانه"],
    });
    expect(reply.user).toMatchObject({
      name: "مریم",
      phoneNumber: "+989121234567",
      province: "تهران",
      job: "معلم",
    });
    expect(reply.devices.map((d) => d.serialNumber)).toEqual(["A", "B"]);
    expect(reply.categories).toEqual(["اتاق خواب", "آشپزخانه"]);
  });

  it("gives empty lists and an empty name where the reply has none", () => {
    // The devices are null and the categories absent, and both have to read as an empty list.
    const reply = GetDeviceResponse.fromJson({
      user: { phoneNumber: "+98912", details: "x" },
      devices: null,
    });
    expect(reply.devices).toEqual([]);
    expect(reply.categories).toEqual([]);
    expect(reply.user).toMatchObject({ name: "", province: "", city: "", job: "" });
  });

  it.each([
    ["no user", { devices: [] }],
    ["a user without details", { user: { phoneNumber: "+98912" } }],
    ["a user without a phone number", { user: { details: "x" } }],
    ["a numeric name", { user: { ...user, name: 5 } }],
    ["a category that is not a text", { user, categories: ["a", 1] }],
    [
      "one device that cannot be read",
      { user, devices: [minimalDeviceJson(), minimalDeviceJson({ power: "ON" })] },
    ],
    ["a reply that is not an object", "user"],
  ])("fails the whole reply with %s", (_, json) => {
    // In the device row the first device is good, so this also shows that no partial list is
    // returned.
    expect(() => GetDeviceResponse.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("sign-in replies", () => {
  it.each([
    ["an id with blanks around it, kept as sent", { smsId: "  ab12 " }, "  ab12 "],
    ["a plain id", { smsId: "9f" }, "9f"],
  ])("accepts %s", (_, data, smsId) => {
    // Blanks are trimmed only to test for an empty id; the id itself must stay as sent.
    expect(GetMobileResponse.fromJson(data).smsId).toBe(smsId);
  });

  it.each([
    ["three blanks", { smsId: "   " }],
    ["a number", { smsId: 42 }],
    ["no id", {}],
    ["no data", null],
  ])("refuses an SMS id of %s as the service's refusal -1", (_, data) => {
    // The error is caught by hand so that its class, status code and message can all be checked.
    // If nothing is thrown this stays undefined and the first expectation fails.
    let thrown: unknown;
    try {
      GetMobileResponse.fromJson(data);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(CacheExceptions);
    expect(thrown).toMatchObject({ statusCode: -1, message: "پاسخ ارسال کد معتبر نیست؛ دوباره تلاش کنید." });
  });

  const tokens = {
    accessToken: "access-secret",
    details: "detail-secret",
    refreshToken: "refresh-secret",
    newUser: false,
  };
  it("reads the tokens and never prints them", () => {
    const reply = CheckOtpResponse.fromJson(tokens);
    expect(reply).toMatchObject(tokens);
    // The template string calls toString. Each sample token contains "secret", so one search
    // covers all three.
    expect(`${reply}`).not.toContain("secret");
  });

  it.each(["accessToken", "details", "refreshToken", "newUser"])("refuses a reply without %s", (key) => {
    // Works on a copy, because the delete below would otherwise strip the shared tokens for the
    // cases that follow.
    const json: Record<string, unknown> = { ...tokens };
    delete json[key];
    expect(() => CheckOtpResponse.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("AppUpdateResponse.fromJson", () => {
  it.each([
    [{}, "", false],
    [{ lastNumber: "2.4.0", force: true }, "2.4.0", true],
  ])("reads %o", (json, lastNumber, force) => {
    // An empty reply is valid: the version is then an empty text and the update is not forced.
    expect(AppUpdateResponse.fromJson(json)).toEqual(new AppUpdateResponse(lastNumber, force));
  });

  it("refuses a numeric version", () => {
    expect(() => AppUpdateResponse.fromJson({ lastNumber: 2 })).toThrow(JsonReadError);
  });

  it("prints the version and the force flag for the log", () => {
    // The comparison is exact, down to the blank before the line break and the missing one after
    // the colon.
    expect(String(new AppUpdateResponse("1.2.3", true))).toBe("Version Number is : 1.2.3 \nForce is :true");
  });
});
