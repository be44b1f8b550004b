import type { ReactNode } from "react";
import styles from "./transparent_button.module.css";

/** The secondary button of dialogs and popups: the surface colour with a primary-colour edge. */
export function TransparentButton({ onPressed, children }: { onPressed: () => void; children?: ReactNode }) {
  return (
    <button className={styles.button} onClick={onPressed} type="button">
      {children}
    </button>
  );
}
