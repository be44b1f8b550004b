/*
 * Shows a user's plan with current prices, prices a choice, and turns a quoted price into an
 * unpaid order. The quote has to come first: it is stored in `state.quotes` under an id made from
 * the user, the choice and the amounts. An order must bring that id with the same counts, before
 * the quote expires and while a fresh calculation still gives the same id. The order then waits in
 * `state.orders`; nothing here marks it paid or changes the plan.
 */
import type { Body } from "../http/body";
import { Refusal, STATUS } from "../http/reply";
import { jalaliDate } from "../state/dates";
import { PLAN_MONTHS, PRICING_VERSION, priceSelection, quoteIdFor, type Selection } from "../state/pricing";
import { randomId } from "../state/tokens";
import { type Operation, type UserContext, userOperation } from "./operation";

/**
 * The largest signed 32-bit integer, as the upper limit for each count.
 */
const MAX_COUNT = 2_147_483_647;
const SMS_PER_MONTH = 50;

function ownedDeviceCount(context: UserContext): number {
  return context.state.ownedBy(context.user).length;
}

/** A malformed selection is a bad request (HTTP 400); a choice the plan rules refuse is a refusal. */
function readSelection(body: Body, isCallCountRequired: boolean): Selection {
  // Reads the raw JSON value so that every malformed count fails the same way, with HTTP 400: a
  // string, a fraction such as 50.5, or -1. A count that is not required becomes 0 only when
  // absent; if present, it is checked like the others.
  const count = (key: string, required: boolean): number => {
    if (!required && !body.has(key)) return 0;
    const value = body.json[key];
    if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > MAX_COUNT) {
      throw new Refusal(`مقدار «${key}» معتبر نیست`, STATUS.refused, 400);
    }
    return value;
  };
  return {
    countMonth: count("countMonth", true),
    countSms: count("countSms", true),
    countGuest: count("countGuest", true),
    // The purchase body leaves out a call count of 0.
    callCount: count("callCount", isCallCountRequired),
  };
}

/**
 * Runs from checks on the choice alone to those that need the user's plan, so the first broken
 * rule decides the message. `countMonth` 0 means an increase of the running plan and must
 * therefore be in PLAN_MONTHS as well.
 */
function checkPlanRules(context: UserContext, selection: Selection): void {
  if (!PLAN_MONTHS.includes(selection.countMonth)) {
    throw new Refusal("تعداد ماه اشتراک معتبر نیست", STATUS.refused, 400);
  }
  if (selection.countSms % SMS_PER_MONTH !== 0 || selection.callCount % SMS_PER_MONTH !== 0) {
    throw new Refusal("تعداد پیامک و تماس باید مضربی از ۵۰ باشد", STATUS.refused, 400);
  }
  if (selection.countSms === 0 && selection.countGuest === 0 && selection.callCount === 0) {
    throw new Refusal("دست کم یکی از پیامک، مهمان یا تماس را انتخاب کنید");
  }
  // For 3 months at least 150 SMS are needed, so 100 is refused even though it is a multiple of
  // 50. An increase has no months and skips this.
  if (selection.countMonth > 0 && selection.countSms < selection.countMonth * SMS_PER_MONTH) {
    throw new Refusal("برای هر ماه اشتراک دست کم ۵۰ پیامک لازم است");
  }
  const plan = context.user.plan;
  // A plan that ends exactly now no longer counts as running.
  const hasPlan = plan.activeUntil !== null && plan.activeUntil > context.state.now();
  if (selection.countMonth === 0 && !hasPlan) throw new Refusal("برای افزایش، ابتدا اشتراک تهیه کنید");
  // One plan waits after the current one at most.
  if (selection.countMonth > 0 && hasPlan && plan.reserve !== null)
    throw new Refusal("شما اشتراک رزرو دارید");
}

function sameSelection(a: Selection, b: Selection): boolean {
  return (
    a.countMonth === b.countMonth &&
    a.countSms === b.countSms &&
    a.countGuest === b.countGuest &&
    a.callCount === b.callCount
  );
}

export const subscriptionOperations: Operation[] = [
  userOperation("GET", "subscription/price", (context) => {
    const { user, state } = context;
    const plan = user.plan;
    const now = state.now();
    const hasSubscription = plan.activeUntil !== null && plan.activeUntil > now;
    // Empty when no plan is running. The same text serves below as the start of a reserved plan,
    // which follows on the current one.
    const activeUntil = plan.activeUntil && hasSubscription ? jalaliDate(plan.activeUntil) : "";
    return {
      data: {
        activePlan: {
          hasSubscription,
          hasReservePlan: plan.reserve !== null,
          subscriptionUntil: activeUntil,
          passedDays: plan.passedDays,
          boughtDays: plan.boughtDays,
          usedSms: plan.usedSms,
          boughtSms: plan.boughtSms,
          loginGuests: state.guestPlacesInUse(user),
          boughtGuests: plan.boughtGuests,
          remainingCalls: plan.remainingCalls,
          usedCalls: plan.usedCalls,
          heldCalls: plan.heldCalls,
          boughtCalls: plan.remainingCalls + plan.usedCalls + plan.heldCalls,
          callCreditValid: true,
        },
        reservePlan: {
          countMonth: plan.reserve?.countMonth ?? 0,
          countSms: plan.reserve?.countSms ?? 0,
          countGuest: plan.reserve?.countGuest ?? 0,
          callCount: plan.reserve?.callCount ?? 0,
          callCreditValid: true,
          ...(plan.reserve ? { activeAt: activeUntil } : {}),
        },
        smsPrice: state.pricing.smsRial,
        guestPrice: state.pricing.guestRial,
        monthPrice: state.pricing.monthPerDeviceRial,
        devicePrice: state.pricing.monthPerDeviceRial,
        deviceCount: ownedDeviceCount(context),
        callPrice: state.pricing.callRial,
      },
    };
  }),

  userOperation(
    "POST",
    "subscription/quote",
    (context) => {
      const { state, user } = context;
      const selection = readSelection(context.body, true);
      checkPlanRules(context, selection);
      // The number of owned devices goes into the price, so the amounts depend on more than the
      // choice and the price list.
      const amounts = priceSelection(selection, state.pricing, ownedDeviceCount(context));
      const quoteId = quoteIdFor(user.id, selection, amounts);
      const validUntil = state.now().getTime() + state.quoteValidityMs;
      // The same choice at the same price gives the same id, so asking again replaces the entry
      // and renews its validity instead of adding another.
      state.quotes.set(quoteId, { id: quoteId, userId: user.id, selection, amounts, validUntil });
      return {
        data: {
          quote: {
            quoteId,
            quantities: { ...selection },
            ...amounts,
            currency: "IRR",
            pricingVersion: PRICING_VERSION,
            validUntil: new Date(validUntil).toISOString(),
          },
        },
      };
    },
    // The quote screen reads -3 as an expired session.
    { unknownTokenCode: STATUS.tokenExpired },
  ),

  userOperation("POST", "subscription/add", (context) => {
    const { state, user, body } = context;
    const selection = readSelection(body, false);
    const quoteId = body.text("quoteId", 64);
    // An unknown id and another user's quote get the same refusal, so the answer does not reveal
    // that the id exists.
    const quote = state.quotes.get(quoteId);
    // Every refusal about the quote names the price ("قیمت"), which makes the client fetch a new one.
    if (!quote || quote.userId !== user.id) throw new Refusal("قیمت معتبر نیست؛ دوباره قیمت بگیرید");
    // Must come before the price check below: once the counts are known to match, only changed
    // amounts can make the recomputed id differ.
    if (!sameSelection(quote.selection, selection)) {
      throw new Refusal("سفارش با قیمت گرفته شده یکی نیست؛ دوباره قیمت بگیرید");
    }
    // A quote is already expired at the very millisecond of `validUntil`.
    if (quote.validUntil <= state.now().getTime()) throw new Refusal("اعتبار قیمت به پایان رسیده است");
    // Prices the choice again with today's prices and device count. If either has altered the
    // amounts since the quote, the id no longer matches and the order is refused.
    const current = priceSelection(selection, state.pricing, ownedDeviceCount(context));
    if (quoteIdFor(user.id, selection, current) !== quoteId) {
      throw new Refusal("قیمت تغییر کرده است؛ مبلغ جدید را بررسی کنید");
    }
    const orderId = randomId(16);
    // The amount comes from the stored quote, which the check above has just shown to agree with
    // the current price. The client never sends an amount.
    state.orders.set(orderId, {
      id: orderId,
      userId: user.id,
      quoteId,
      selection,
      payableRial: quote.amounts.payableRial,
      isPaid: false,
    });
    return { data: { link: `${context.paymentOrigin}/pay/${orderId}` } };
  }),
];
