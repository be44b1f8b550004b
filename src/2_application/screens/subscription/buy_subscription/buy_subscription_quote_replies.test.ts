// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  QUOTE_FAILED_MESSAGE,
  QUOTE_FORBIDDEN_MESSAGE,
  QUOTE_SESSION_MESSAGE,
  RemoteSubscriptionDataSource,
} from "../../../../0_data/datasource/subscription/remote_subscription_data_source";
import { SubscriptionRepositoryImpl } from "../../../../1_domain/repository/subscription_repository_impl";
import { ManualClock } from "../../../../test_support/manual_clock";
import {
  envelope,
  type ScriptedReply,
  type ScriptedService,
  startScriptedService,
} from "../../../../test_support/scripted_service";
import { BuySubscriptionController } from "./buy_subscription_controller";

/**
 * One scripted service and one repository serve the whole run. Each test queues its own replies
 * and builds its own controller, so only the service's reply script carries over between tests.
 */
let service: ScriptedService;
let repository: SubscriptionRepositoryImpl;

beforeAll(async () => {
  service = await startScriptedService();
  // The real repository and data source sit over the scripted client, so a reply goes through the
  // same mapping to messages as it does outside the tests.
  repository = new SubscriptionRepositoryImpl(new RemoteSubscriptionDataSource(service.client));
});
afterAll(() => service.close());

/**
 * Ten minutes before the quote's validUntil, so the quote is still valid after the 250 ms that the
 * tests let pass.
 */
const NOW = Date.parse("2025-03-01T10:00:00Z");
/**
 * The amounts have to agree: 1,325,000 − 0 + 132,500 = 1,457,500. The quantities are those a new
 * sheet starts with: 1 month, 50 SMS, no guests and no calls.
 */
const quote = {
  quoteId: "0f".repeat(32),
  currency: "IRR",
  pricingVersion: "subscription-four-field-v2",
  quantities: { countMonth: 1, countSms: 50, countGuest: 0, callCount: 0 },
  subtotalRial: 1_325_000,
  discountRial: 0,
  taxRial: 132_500,
  payableRial: 1_457_500,
  validUntil: "2025-03-01T10:10:00Z",
};

/** What the sheet says under the summary for a quote reply, as the service sent it. */
async function quoteErrorFor(reply: ScriptedReply): Promise<[string, boolean]> {
  // Set before the clock moves, because the request goes out during the advance.
  service.reply(reply);
  const clock = new ManualClock(NOW);
  const controller = new BuySubscriptionController({ repository, clock, showError: () => {} });
  controller.initCustomizeValues();
  await clock.advance(250);
  // The request the quiet period started; asking again joins it.
  await controller.refreshQuote();
  // Read before onClose, so the pair describes the sheet while it is still open.
  const result: [string, boolean] = [controller.quoteError, controller.canSubmit];
  controller.onClose();
  return result;
}

describe("the quote error of each kind of reply", () => {
  // The 403 and 201 rows carry a well-formed quote, which shows that the status alone is enough to
  // reject a reply. The last row expects the service's own text, passed on unchanged.
  it.each<[string, ScriptedReply, string]>([
    ["HTTP 403", { status: 403, body: envelope({ quote }) }, QUOTE_FORBIDDEN_MESSAGE],
    ['"Permission denied!"', { body: { message: "Permission denied!" } }, QUOTE_FORBIDDEN_MESSAGE],
    ["HTTP 401", { status: 401, body: "" }, QUOTE_SESSION_MESSAGE],
    ["status code -3", { body: envelope(null, -3, "invalid token") }, QUOTE_SESSION_MESSAGE],
    ["another 2xx", { status: 201, body: envelope({ quote }) }, QUOTE_FAILED_MESSAGE],
    ["a body that is no envelope", { body: { result: "ok" } }, QUOTE_FAILED_MESSAGE],
    ["a malformed quote", { body: envelope({ quote: { ...quote, currency: "USD" } }) }, "خطای نرم افزار"],
    [
      "the service's refusal",
      { body: envelope(null, 2, "تعداد ماه اشتراک معتبر نیست") },
      "تعداد ماه اشتراک معتبر نیست",
    ],
  ])("%s", async (_, reply, message) => {
    expect(await quoteErrorFor(reply)).toEqual([message, false]);
  });

  it("a good quote leaves no error and can be paid", async () => {
    expect(await quoteErrorFor({ body: envelope({ quote }) })).toEqual(["", true]);
  });
});

describe("the payment link", () => {
  // The two links differ only in their scheme, https against http.
  it.each([
    ["opened", "https://pay.example.ir/ipg/5f1c?token=a1b2c3"],
    ["refused", "http://pay.example.ir/ipg/5f1c?token=a1b2c3"],
  ])("is written to no log when it is %s", async (_, link) => {
    const lines: string[] = [];
    for (const level of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        // Arguments are joined as text, so a link passed as a later argument is caught too.
        lines.push(parts.map(String).join(" "));
      });
    }
    const clock = new ManualClock(NOW);
    const opened: string[] = [];
    const errors: string[] = [];
    const controller = new BuySubscriptionController({
      repository,
      clock,
      openLink: async (url) => {
        opened.push(url);
        return true;
      },
      showError: (message) => errors.push(message),
    });
    service.reply({ body: envelope({ quote }) });
    controller.initCustomizeValues();
    await clock.advance(250);
    await controller.refreshQuote();
    // Replaces the quote reply only after the first quote has arrived; paying needs a reply that
    // also carries the link.
    service.reply({ body: envelope({ quote, link }) });
    await controller.onAcceptClick();
    controller.onClose();
    // The console is restored before the expectations run; the collected lines stay in the array.
    vi.restoreAllMocks();
    // Exactly one outcome must occur, a link opened or an error shown. Otherwise the log check
    // would also pass for a payment that silently did nothing.
    expect(opened.length + errors.length).toBe(1);
    expect(lines.filter((line) => line.includes("pay.example.ir"))).toEqual([]);
  });
});
