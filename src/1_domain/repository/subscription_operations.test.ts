// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PurchaseQuote } from "../../0_data/dataclass/subscription/purchase_quote";
import { PurchaseSelection } from "../../0_data/dataclass/subscription/purchase_selection";
import { UserSubscription } from "../../0_data/dataclass/subscription/user_subscription";
import {
  QUOTE_FAILED_MESSAGE,
  QUOTE_FORBIDDEN_MESSAGE,
  QUOTE_SESSION_MESSAGE,
  RemoteSubscriptionDataSource,
} from "../../0_data/datasource/subscription/remote_subscription_data_source";
import {
  failureOf,
  itSpeaksTheContract,
  type OperationCase,
  rightValue,
} from "../../test_support/operation_contract";
import {
  envelope,
  type ScriptedReply,
  type ScriptedService,
  startScriptedService,
} from "../../test_support/scripted_service";
import { DeveloperFailure, ServerFailure, ServerNotResponse } from "../failure/failure";
import { SubscriptionRepositoryImpl } from "./subscription_repository_impl";

let service: ScriptedService;
let repository: SubscriptionRepositoryImpl;

beforeAll(async () => {
  service = await startScriptedService();
  repository = new SubscriptionRepositoryImpl(new RemoteSubscriptionDataSource(service.client));
});
afterAll(() => service.close());

const QUOTE_ID = "ab12".repeat(16);
const quoteJson = {
  quoteId: QUOTE_ID,
  currency: "IRR",
  pricingVersion: "subscription-four-field-v2",
  quantities: { countMonth: 3, countSms: 50, countGuest: 1, callCount: 0 },
  subtotalRial: 1000,
  discountRial: 100,
  taxRial: 90,
  payableRial: 990,
  validUntil: "2030-01-01T10:00:00Z",
};
const selection = new PurchaseSelection(3, 50, 1, 0);
const PAYMENT_LINK = "https://pay.example.ir/order/77?ref=app";

const operations: OperationCase[] = [
  {
    name: "getUserSubscription",
    call: () => repository.getUserSubscription(),
    method: "GET",
    path: "/v2/subscription/price",
    data: {
      activePlan: {
        hasSubscription: true,
        subscriptionUntil: "1404/02/01",
        boughtDays: 90,
        remainingCalls: 3,
        usedCalls: 2,
      },
      reservePlan: { countMonth: 1 },
    },
    check: (value) => {
      expect(value).toBeInstanceOf(UserSubscription);
      const plan = value as UserSubscription;
      expect([
        plan.hasSubscription,
        plan.subscriptionUntil,
        plan.boughtDays,
        plan.reservePlan.countMonth,
      ]).toEqual([true, "1404/02/01", 90, 1]);
      expect([plan.callBalance.boughtCalls, plan.callBalance.callCreditValid]).toEqual([5, true]);
    },
    unreadableData: { reservePlan: { countMonth: "1" } },
  },
  {
    name: "addSubscription with calls",
    call: () =>
      repository.addSubscription({
        countGuest: 1,
        countSms: 50,
        countMonth: 3,
        callCount: 20,
        quoteId: QUOTE_ID,
      }),
    method: "POST",
    path: "/v2/subscription/add",
    body: `{"countGuest":1,"countSms":50,"countMonth":3,"callCount":20,"quoteId":"${QUOTE_ID}"}`,
    data: { link: PAYMENT_LINK },
    check: (value) => expect(value).toBe(PAYMENT_LINK),
    unreadableData: { link: null },
  },
  {
    name: "addSubscription without calls",
    call: () =>
      repository.addSubscription({
        countGuest: 0,
        countSms: 0,
        countMonth: 6,
        callCount: 0,
        quoteId: QUOTE_ID,
      }),
    method: "POST",
    path: "/v2/subscription/add",
    body: `{"countGuest":0,"countSms":0,"countMonth":6,"quoteId":"${QUOTE_ID}"}`,
    data: { link: "https://127.0.0.1:8443/pay/1" },
    check: (value) => expect(value).toBe("https://127.0.0.1:8443/pay/1"),
  },
];

describe("plan operations", () => {
  itSpeaksTheContract(() => service, operations);
});

describe("plan purchase", () => {
  it.each([-1, 2.5, 2147483648])(
    "with callCount %s sends nothing and is a software failure",
    async (callCount) => {
      service.received.length = 0;
      service.reply({ body: envelope({ link: PAYMENT_LINK }) });
      const failure = failureOf(
        await repository.addSubscription({
          countGuest: 1,
          countSms: 1,
          countMonth: 1,
          callCount,
          quoteId: QUOTE_ID,
        }),
      );
      expect(failure).toBeInstanceOf(DeveloperFailure);
      expect(service.received).toHaveLength(0);
    },
  );

  it.each([
    ["plain http", "http://pay.example.ir/order/77"],
    ["user information", "https://user:secret@pay.example.ir/order/77"],
    ["empty user information", "https://@pay.example.ir/order/77"],
    ["user information hidden behind a backslash", "https://pay.example.ir\\@evil.example/"],
    ["no host", "https:///order/77"],
    ["another scheme", "javascript:alert(1)"],
    ["an app scheme", "intent://pay#Intent;end"],
    ["surrounding blanks", " https://pay.example.ir/order/77"],
    ["not a link", "پرداخت"],
    ["a number", 77],
  ])("a payment link with %s is refused as unreadable", async (_what, link) => {
    service.reply({ body: envelope({ link }) });
    const failure = failureOf(
      await repository.addSubscription({
        countGuest: 1,
        countSms: 1,
        countMonth: 1,
        callCount: 0,
        quoteId: QUOTE_ID,
      }),
    );
    expect(failure).toBeInstanceOf(DeveloperFailure);
    expect(failure.message).toBe("خطای نرم افزار");
  });
});

describe("plan quote and its own status rules", () => {
  it("sends all four quantities and reads the quote", async () => {
    service.received.length = 0;
    service.reply({ body: envelope({ quote: quoteJson }) });
    const quote = rightValue(await repository.getQuote(selection)) as PurchaseQuote;
    expect(service.received[0].path).toBe("/v2/subscription/quote");
    expect(service.received[0].body).toBe('{"countMonth":3,"countSms":50,"countGuest":1,"callCount":0}');
    expect(quote).toBeInstanceOf(PurchaseQuote);
    expect([quote.quoteId, quote.payableRial, quote.validUntil.toISOString()]).toEqual([
      QUOTE_ID,
      990,
      "2030-01-01T10:00:00.000Z",
    ]);
  });

  const cases: [string, ScriptedReply, number, string][] = [
    ["HTTP 403", { status: 403, body: envelope(null, 1, "ok") }, 403, QUOTE_FORBIDDEN_MESSAGE],
    [
      '"Permission denied!" at the top',
      { body: { message: "Permission denied!" } },
      403,
      QUOTE_FORBIDDEN_MESSAGE,
    ],
    [
      '"Permission denied" at the top, HTTP 500',
      { status: 500, body: { message: "Permission denied" } },
      403,
      QUOTE_FORBIDDEN_MESSAGE,
    ],
    ["HTTP 401", { status: 401, body: "" }, 401, QUOTE_SESSION_MESSAGE],
    ["status code -3 with any message", { body: envelope(null, -3, "whatever") }, 401, QUOTE_SESSION_MESSAGE],
    [
      "status code -3 under HTTP 500",
      { status: 500, body: envelope(null, -3, "x") },
      401,
      QUOTE_SESSION_MESSAGE,
    ],
    ["HTTP 500 without a message", { status: 500, body: {} }, 500, QUOTE_FAILED_MESSAGE],
    [
      "HTTP 502 with an HTML page",
      { status: 502, body: "<html/>", contentType: "text/html" },
      502,
      QUOTE_FAILED_MESSAGE,
    ],
    [
      "HTTP 200 whose status lacks a message",
      { body: { status: { statusCode: 1 }, data: {} } },
      200,
      QUOTE_FAILED_MESSAGE,
    ],
    [
      '"permission denied" in other letters',
      { body: { message: "permission denied" } },
      200,
      QUOTE_FAILED_MESSAGE,
    ],
    [
      "HTTP 201 with a valid envelope",
      { status: 201, body: envelope({ quote: quoteJson }) },
      201,
      QUOTE_FAILED_MESSAGE,
    ],
    ["a refusal in a valid envelope", { body: envelope(null, 5, "سقف خرید") }, 5, "سقف خرید"],
  ];

  it.each(cases)("%s fails with its code and message", async (_what, reply, statusCode, message) => {
    service.reply(reply);
    const failure = failureOf(await repository.getQuote(selection));
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure).toMatchObject({ statusCode, message });
  });

  it.each([
    ["upper-case quote id", { ...quoteJson, quoteId: QUOTE_ID.toUpperCase() }],
    ["payable 0", { ...quoteJson, payableRial: 0 }],
    ["no quote", undefined],
  ])("a quote with %s is a software failure", async (_what, quote) => {
    service.reply({ body: envelope({ quote }) });
    expect(failureOf(await repository.getQuote(selection))).toBeInstanceOf(DeveloperFailure);
  });

  it('no reply within the time-out is "خطای سرور"', async () => {
    service.reply({ body: envelope({ quote: quoteJson }), delayMs: service.timeoutMs + 150 });
    expect(failureOf(await service.send(() => repository.getQuote(selection)))).toBeInstanceOf(
      ServerNotResponse,
    );
  });
});
