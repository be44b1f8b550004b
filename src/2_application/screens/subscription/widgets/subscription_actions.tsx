/*
 * Chooses the header's buttons by plan type and passes each tap to the matching callback, deciding
 * nothing about the purchase itself.
 */
import { tr } from "../../../core/main/dictionary/language";
import { SubscriptionType } from "../subscription_controller";
import { BigSubscriptionActionButton, SubscriptionActionButton } from "./action_button";
import styles from "./subscription_actions.module.css";

export interface SubscriptionActionsProps {
  type: SubscriptionType;
  onBuy: () => void;
  /**
   * Reachable only while there is a plan, as is onBuyNew; without one, onBuy is the single way on.
   */
  onIncrease: () => void;
  onBuyNew: () => void;
}

/** Buying a first plan, or increasing the current one and buying the next. */
export function SubscriptionActions({ type, onBuy, onIncrease, onBuyNew }: SubscriptionActionsProps) {
  if (type === SubscriptionType.noPlan) {
    return (
      <div className={styles.row}>
        <BigSubscriptionActionButton onPressed={onBuy} title={tr("buySubscription")} />
      </div>
    );
  }
  // Reached by hasPlan and hasReservedPlan alike, so a reserved plan does not remove either
  // button.
  return (
    <div className={styles.row}>
      <SubscriptionActionButton onPressed={onIncrease} side="first" title={tr("increasedSpecifications")} />
      <SubscriptionActionButton onPressed={onBuyNew} side="second" title={tr("buyNewSubscription")} />
    </div>
  );
}
