import type { ReactNode } from "react";
import styles from "./yelt_scroll_configuration.module.css";

/**
 * The client's scroll behaviour: plain scrolling with no stretch or glow past the ends, for every
 * scrolling view inside.
 */
export function YeltScrollConfiguration({ children }: { children?: ReactNode }) {
  return <div className={styles.configuration}>{children}</div>;
}
