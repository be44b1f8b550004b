import { dw } from "../../../platform/scaling";
import styles from "./yelt_loading.module.css";

const DOT_DELAYS = [0, 0.2, 0.4];

export interface SpinLoadingProps {
  color: string;
  /** Design units: the spinner is twice as wide and as high as this. */
  size: number;
  durationMs: number;
}

/**
 * Three dots swelling and shrinking in a wave from left to right: dot i is scaled by
 * (sin((t - 0.2 i) 2π) + 1) / 2 over one repeating cycle, which the keyframes sample.
 */
export function SpinLoading({ color, size, durationMs }: SpinLoadingProps) {
  return (
    <span
      className={styles.spinner}
      data-testid="yelt-loading"
      dir="ltr"
      style={{ width: dw(2 * size), height: dw(size), color }}
    >
      {DOT_DELAYS.map((delay) => (
        <span
          className={styles.dot}
          key={delay}
          style={{
            width: dw(size / 2),
            height: dw(size / 2),
            animationDuration: `${durationMs}ms`,
            // A negative delay starts each dot mid-wave, so the row is in motion from the first frame.
            animationDelay: `${-(1 - delay) * durationMs}ms`,
          }}
        />
      ))}
    </span>
  );
}

export const SPIN_DURATION_MS = 1400;

/** The client's loading dots, also shown by busy buttons. */
export function YeltLoading() {
  return <SpinLoading color="var(--yelt-on-primary)" durationMs={SPIN_DURATION_MS} size={15} />;
}
