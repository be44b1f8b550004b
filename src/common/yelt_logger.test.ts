import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import {
  logBlue,
  logCyan,
  logError,
  logFault,
  logGreen,
  logMagenta,
  logPlain,
  logSuccess,
  logText,
  logWarning,
  logYellow,
  type ProductLineStyle,
  productLine,
  requestFailed,
  YeltLogger,
  YeltPrint,
} from "./yelt_logger";

const ESC = "\u001b";
const JWT =
  "eyJhbGciOiJIUzI1NiJ9.eyJ1c2VybmFtZSI6Im1xdHQtdXNlciIsInBhc3N3b3JkIjoiYnJva2VyLXNlY3JldCJ9.c2lnbmF0dXJl";

class ServerFailure {
  constructor(
    readonly message: string,
    readonly statusCode: number,
  ) {}
}

let spy: MockInstance<typeof console.log>;
beforeEach(() => {
  spy = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  spy.mockRestore();
  vi.unstubAllGlobals();
});

/** Everything printed, each call's arguments joined as the console would show them. */
function printed(): string[] {
  return spy.mock.calls.map((args) =>
    args
      .slice(1)
      .filter((a) => !String(a).startsWith("color:"))
      .join(""),
  );
}

describe("under Node the line carries its ANSI colour", () => {
  beforeEach(() => vi.stubGlobal("document", undefined));

  it.each([
    ["logError", () => logError("MQTT reconnect failed"), `🔞🍑${ESC}[31mMQTT reconnect failed${ESC}[0m`],
    ["logMagenta", () => logMagenta("ON RESUME CALL"), `${ESC}[35mON RESUME CALL${ESC}[0m`],
    ["logGreen", () => logGreen("g"), `${ESC}[32mg${ESC}[0m`],
    ["logYellow", () => logYellow("y"), `${ESC}[33my${ESC}[0m`],
    ["logBlue", () => logBlue("b"), `${ESC}[34mb${ESC}[0m`],
    ["logCyan", () => logCyan("c"), `${ESC}[36mc${ESC}[0m`],
    ["logSuccess", () => logSuccess("ok"), `✅🗽${ESC}[32mok${ESC}[0m`],
    ["logWarning", () => logWarning("w"), `⚠️🍌${ESC}[33mw${ESC}[0m`],
    ["an empty message", () => logError(""), `🔞🍑${ESC}[31m${ESC}[0m`],
    ["log with a colour", () => YeltLogger.log(YeltLogger.cyan, "x"), `${ESC}[36mx${ESC}[0m`],
    ["bluePrint", () => YeltPrint.bluePrint(42), `🧿${ESC}[34m42${ESC}[0m`],
    ["greenPrint", () => YeltPrint.greenPrint("done"), `✅🗽${ESC}[32mdone${ESC}[0m`],
    [
      "errorPrint of a failure",
      () => YeltPrint.errorPrint(new ServerFailure("خطای سرور", 3)),
      `🔞🍑${ESC}[31mServerFailure({"message":"خطای سرور","statusCode":3})${ESC}[0m`,
    ],
    ["a plain line", () => logPlain("FAILURE Invalid"), "FAILURE Invalid"],
    ["a request failure", () => requestFailed(new TypeError("boom")), "Request failed (TypeError)"],
  ])("%s", (_, print, line) => {
    print();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0]).toEqual(["%s", line]);
  });

  it.each<[ProductLineStyle, string, string]>([
    ["red", "xx", `${ESC}[31mxx${ESC}[0m`],
    ["green", "NAME : a", `${ESC}[32mNAME : a${ESC}[0m`],
    ["yellow", "CLICK GUEST", `${ESC}[33mCLICK GUEST${ESC}[0m`],
    ["blue", "ITEMSSSS", `${ESC}[34mITEMSSSS${ESC}[0m`],
    ["magenta", "ON RESUME CALL", `${ESC}[35mON RESUME CALL${ESC}[0m`],
    ["cyan", "INIT STATE CALL", `${ESC}[36mINIT STATE CALL${ESC}[0m`],
    ["error", "ON CLOSE CALL", `🔞🍑${ESC}[31mON CLOSE CALL${ESC}[0m`],
    ["success", "12", `✅🗽${ESC}[32m12${ESC}[0m`],
    ["warning", "DIALOG IS OPEN SO GET.BACK", `⚠️🍌${ESC}[33mDIALOG IS OPEN SO GET.BACK${ESC}[0m`],
    ["info", "42", `🧿${ESC}[34m42${ESC}[0m`],
    ["plain", "FAILURE Invalid", "FAILURE Invalid"],
  ])("a product line in %s prints as its colour or kind does", (style, message, line) => {
    productLine(style, message);
    expect(spy.mock.calls).toEqual([["%s", line]]);
  });

  it("a fault the code got past is one error line", () => {
    logFault(new TypeError("no JSON object"));
    expect(spy.mock.calls).toEqual([["%s", `🔞🍑${ESC}[31mTypeError: no JSON object${ESC}[0m`]]);
  });

  it("the warning prefix is the warning sign, variation selector 16 and the banana", () => {
    logWarning("w");
    expect([...String(spy.mock.calls[0][1])].slice(0, 3)).toEqual(["\u26A0", "\uFE0F", "🍌"]);
  });

  it("each colour holds its code", () => {
    expect(YeltLogger.values.map((c) => [c.name, c.code])).toEqual([
      ["red", "31"],
      ["green", "32"],
      ["yellow", "33"],
      ["blue", "34"],
      ["magenta", "35"],
      ["cyan", "36"],
    ]);
  });
});

describe("in a browser the colour travels as console CSS", () => {
  it("prints the prefix, then the message in the colour, with no ANSI code", () => {
    logError("MQTT reconnect failed");
    expect(spy.mock.calls[0]).toEqual(["%s%c%s", "🔞🍑", "color: #E74645", "MQTT reconnect failed"]);
  });

  it("a format directive inside a message is printed, not interpreted", () => {
    logBlue("50%c off %o");
    const [format, , , text] = spy.mock.calls[0];
    expect(format).toBe("%s%c%s");
    expect(text).toBe("50%c off %o");
  });

  it.each(YeltLogger.values)("$name gets a CSS colour", (colour) => {
    colour.log("x");
    expect(spy.mock.calls[0][2]).toMatch(/^color: #[0-9A-F]{6}$/);
  });
});

describe("secrets never reach the console", () => {
  const secrets = [
    "acc-SECRET",
    "ref-SECRET",
    "1234",
    "sms-body-SECRET",
    "https://pay.example/SECRET",
    "hdr-SECRET",
  ];

  it.each([
    [
      "tokens of a sign-in reply",
      { accessToken: "acc-SECRET", refreshToken: "ref-SECRET", details: JWT, newUser: true },
    ],
    ["stored keys", { access_token: "acc-SECRET", refresh_token: "ref-SECRET", detail: JWT }],
    ["an SMS code and body", { smsId: "s1", code: "1234", body: "sms-body-SECRET" }],
    ["a payment link", { data: { link: "https://pay.example/SECRET" } }],
    ["request headers", { config: { headers: { "x-auth-token": "hdr-SECRET" } } }],
    ["a header map", { headers: { "X-Auth-Token": "hdr-SECRET", Authorization: "Bearer hdr-SECRET" } }],
    ["broker credentials", [{ username: "mqtt-user", password: "broker-secret" }]],
    ["a token inside a text", `connecting with ${JWT} now`],
  ])("%s", (_, value) => {
    YeltPrint.errorPrint(value);
    YeltPrint.bluePrint(value);
    logCyan(value);
    const out = printed().join("\n");
    for (const secret of [...secrets, JWT, "mqtt-user", "broker-secret"]) expect(out).not.toContain(secret);
    expect(out).toContain("[redacted]");
  });

  it("keeps what is not secret", () => {
    expect(logText({ smsId: "s1", newUser: true, items: [1, 2] })).toBe(
      '{"smsId":"s1","newUser":true,"items":[1,2]}',
    );
  });

  it("an HTTP error shows its name and message, never its request", () => {
    const headers = new AxiosHeaders({ "x-auth-token": "hdr-SECRET" });
    const error = new AxiosError("timeout of 20000ms exceeded", "ECONNABORTED", { headers });
    YeltPrint.errorPrint(error);
    YeltPrint.bluePrint({ reason: error });
    requestFailed(error);
    const out = printed().join("\n");
    expect(out).not.toContain("hdr-SECRET");
    expect(out).toContain("AxiosError: timeout of 20000ms exceeded");
    expect(out).toContain("Request failed (AxiosError)");
  });

  it("a value that refers to itself still prints", () => {
    const node: Record<string, unknown> = { name: "a" };
    node.self = node;
    expect(logText(node)).toBe('{"name":"a","self":"[circular]"}');
  });
});
