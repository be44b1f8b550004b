/*
 * Reads the user's plan, asks for a price quote and turns a purchase into a payment link, all over
 * the shared HTTP client. A quote comes first, because the purchase carries its quoteId. Plan and
 * purchase replies go straight to validReply, while quote replies are sorted by readQuoteReply
 * into a quote or a ServerException with a message for the user.
 */
import type { AxiosResponse } from "axios";
import { callPurchaseBody } from "../../../common/call_credit";
import type { PurchaseQuote } from "../../dataclass/subscription/purchase_quote";
import type { PurchaseSelection } from "../../dataclass/subscription/purchase_selection";
import type { UserSubscription } from "../../dataclass/subscription/user_subscription";
import { ServerException } from "../../exceptions/server_exception";
import type { HttpClient } from "../http_client";
import { isJsonObject } from "../http_response_validator";
import { validReply } from "../reply_reader";
import { readPaymentLink } from "./payment_link";
import { SubscriptionDataSource, type SubscriptionPurchase } from "./subscription_data_source";

export const QUOTE_FORBIDDEN_MESSAGE = "اجازه محاسبه قیمت اشتراک را ندارید؛ با پشتیبانی تماس بگیرید";
export const QUOTE_SESSION_MESSAGE = "نشست شما معتبر نیست؛ دوباره وارد شوید";
export const QUOTE_FAILED_MESSAGE = "محاسبه قیمت انجام نشد؛ دوباره تلاش کنید";

/**
 * Matches the whole message with at most one exclamation mark; a longer sentence that merely
 * contains these words does not count.
 */
const PERMISSION_DENIED = /^Permission denied!?$/;

export class RemoteSubscriptionDataSource extends SubscriptionDataSource {
  constructor(private readonly client: HttpClient) {
    super();
  }

  async getUserSubscription(): Promise<UserSubscription> {
    const reply = await this.client.get("subscription/price");
    // The import at the top is for types only, so the class itself is loaded here, on first use,
    // after the reply has arrived.
    const { UserSubscription } = await import("../../dataclass/subscription/user_subscription");
    return UserSubscription.fromJson(validReply.rawData(reply));
  }

  async getQuote(selection: PurchaseSelection): Promise<PurchaseQuote> {
    // The quote judges refused statuses itself, so they must reach it as replies.
    const reply = await this.client.post("subscription/quote", selection.toJson(), {
      // By default axios rejects statuses outside 200 to 299, and failureOf would turn that into a
      // ServerNotResponse. Letting 403 or 401 through keeps the specific message and code.
      validateStatus: (status) => status >= 200 && status <= 599,
    });
    const { PurchaseQuote } = await import("../../dataclass/subscription/purchase_quote");
    // fromJson is handed over detached from its class, so it must not depend on "this".
    return readQuoteReply(reply, PurchaseQuote.fromJson);
  }

  async addSubscription({
    countGuest,
    countSms,
    countMonth,
    callCount,
    quoteId,
  }: SubscriptionPurchase): Promise<string> {
    // quoteId is spread in last, so it would win over a key of the same name from
    // callPurchaseBody.
    const body = { ...callPurchaseBody(countGuest, countSms, countMonth, callCount), quoteId };
    const data = validReply.data(await this.client.post("subscription/add", body));
    return readPaymentLink(data.link);
  }
}

/**
 * The first matching rule wins, so refusals are tested before success. An HTTP 200 whose body says
 * "Permission denied!" becomes code 403, and one whose envelope has statusCode -3 becomes code
 * 401. A body that is not a JSON object leaves both envelope values undefined and, unless the HTTP
 * status is 401 or 403, ends in the general failure.
 */
function readQuoteReply(reply: AxiosResponse, readQuote: (json: unknown) => PurchaseQuote): PurchaseQuote {
  const body: unknown = reply.data;
  const status = isJsonObject(body) ? body.status : undefined;
  const topMessage = isJsonObject(body) ? body.message : undefined;
  if (reply.status === 403) throw new ServerException(QUOTE_FORBIDDEN_MESSAGE, 403);
  if (typeof topMessage === "string" && PERMISSION_DENIED.test(topMessage)) {
    throw new ServerException(QUOTE_FORBIDDEN_MESSAGE, 403);
  }
  if (reply.status === 401) throw new ServerException(QUOTE_SESSION_MESSAGE, 401);
  if (isJsonObject(status) && status.statusCode === -3) throw new ServerException(QUOTE_SESSION_MESSAGE, 401);
  if (
    reply.status === 200 &&
    isJsonObject(status) &&
    Number.isInteger(status.statusCode) &&
    typeof status.message === "string"
  ) {
    // Any integer statusCode other than -3 gets this far; judging it is left to validReply.data.
    return readQuote(validReply.data(reply).quote);
  }
  throw new ServerException(QUOTE_FAILED_MESSAGE, reply.status ?? -1);
}
