import { addDays } from "./dates";
import type { Selection } from "./pricing";
import type { ServiceState } from "./service_state";
import type { PlanRecord } from "./types";

/** A month of plan, in days. */
const DAYS_PER_MONTH = 30;

/**
 * What a paid purchase does to the plan: months with no plan running start one now; months
 * while a plan runs wait as the reserved plan; no months (an increase) add to the plan running.
 */
export function applyPurchase(plan: PlanRecord, selection: Selection, now: Date): void {
  const hasPlan = plan.activeUntil !== null && plan.activeUntil > now;
  if (selection.countMonth === 0) {
    plan.boughtSms += selection.countSms;
    plan.boughtGuests += selection.countGuest;
    plan.remainingCalls += selection.callCount;
    return;
  }
  if (hasPlan) {
    plan.reserve = { ...selection };
    return;
  }
  const days = selection.countMonth * DAYS_PER_MONTH;
  Object.assign(plan, {
    activeUntil: addDays(now, days),
    passedDays: 0,
    boughtDays: days,
    usedSms: 0,
    boughtSms: selection.countSms,
    boughtGuests: selection.countGuest,
    remainingCalls: selection.callCount,
    usedCalls: 0,
    heldCalls: 0,
    reserve: null,
  } satisfies Partial<PlanRecord>);
}

export type PaymentOutcome = "paid" | "unknown order" | "already paid";

/** The gateway's word that an order was paid: the purchase takes effect once. */
export function settleOrder(state: ServiceState, orderId: string): PaymentOutcome {
  const order = state.orders.get(orderId);
  if (order === undefined) return "unknown order";
  if (order.isPaid) return "already paid";
  const user = state.users.get(order.userId);
  if (user === undefined) return "unknown order";
  order.isPaid = true;
  applyPurchase(user.plan, order.selection, state.now());
  return "paid";
}
