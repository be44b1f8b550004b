/*
 * Renders a price as two separately styled spans, the amount and then the currency word, in a
 * right-to-left run.
 */
import { callDigits } from "../../../../common/call_credit";
import { formatTomanAmount } from "../../../../common/money";
import { tr } from "../../../core/main/dictionary/language";
import styles from "./subscription_rich_text.module.css";

/** An amount in rials, written in toman with Persian digits. */
export function SubscriptionRichText({ amountRial }: { amountRial: number }) {
  // The amount is formatted first and its digits converted last, on the finished text.
  return (
    <span className={styles.text} dir="rtl">
      <span className={styles.amount}>{callDigits(formatTomanAmount(amountRial))}</span>{" "}
      <span className={styles.unit}>{tr("toman")}</span>
    </span>
  );
}
