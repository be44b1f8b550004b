import styles from "./action_button.module.css";

export interface SubscriptionActionButtonProps {
  title: string;
  onPressed: () => void;
  /** Which outer corners are rounded: those of the first button (right) or of the second (left). */
  side: "first" | "second";
}

/** One of the two buttons that share the header's width. */
export function SubscriptionActionButton({ title, onPressed, side }: SubscriptionActionButtonProps) {
  return (
    <button className={styles.button} data-side={side} onClick={onPressed} type="button">
      {title}
    </button>
  );
}

/** The header's one full-width button. */
export function BigSubscriptionActionButton({ title, onPressed }: { title: string; onPressed: () => void }) {
  return (
    <button className={`${styles.button} ${styles.big}`} onClick={onPressed} type="button">
      {title}
    </button>
  );
}
