import { useEffect, useState } from "react";
import styles from "./countdown_timer.module.css";

export const COUNTDOWN_SECONDS = 120;

/** Minutes and seconds of the minute, without leading zeros: 2:0, 1:59, 1:5, 0:0. */
export function countdownText(remainingMs: number): string {
  const seconds = Math.max(0, Math.floor(remainingMs / 1000));
  return `${Math.floor(seconds / 60)}:${seconds % 60}`;
}

/**
 * Counts down two minutes from when it is first shown, then stays at 0:0. It follows the clock,
 * not the number of ticks, so a throttled background tab still shows the true remainder.
 */
export function CountdownTimer({ className }: { className?: string }) {
  const [startedAt] = useState(() => Date.now());
  const [now, setNow] = useState(startedAt);
  const remainingMs = COUNTDOWN_SECONDS * 1000 - (now - startedAt);

  useEffect(() => {
    if (remainingMs <= 0) return;
    // Wake just after the remainder drops below the next whole second, where the text changes.
    const untilNextSecond = (remainingMs % 1000) + 1;
    const id = setTimeout(() => setNow(Date.now()), untilNextSecond);
    return () => clearTimeout(id);
  }, [remainingMs]);

  return (
    <span className={className ? `${styles.timer} ${className}` : styles.timer} dir="ltr" role="timer">
      {countdownText(remainingMs)}
    </span>
  );
}

/** The countdown view beside the code fields; a screen that wants a restart shows a new one. @public */
export function timer() {
  return <CountdownTimer />;
}
