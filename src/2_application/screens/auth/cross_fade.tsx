import { type ReactNode, useEffect, useReducer, useRef } from "react";
import styles from "./cross_fade.module.css";

export const CROSS_FADE_MS = 250;

/**
 * Shows one child; a child under a new key fades in while the previous one fades out above it.
 * Both stay under their own keys in one list, so the outgoing child is never mounted afresh.
 */
export function CrossFade({ stepKey, children }: { stepKey: string; children: ReactNode }) {
  const nodes = useRef(new Map<string, ReactNode>());
  const shownKey = useRef(stepKey);
  const leavingKey = useRef<string | null>(null);
  const hasSwitched = useRef(false);
  const [, rerender] = useReducer((count: number) => count + 1, 0);

  if (shownKey.current !== stepKey) {
    leavingKey.current = shownKey.current;
    shownKey.current = stepKey;
    hasSwitched.current = true;
  }
  nodes.current.set(stepKey, children);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each switch of step starts its own fade
  useEffect(() => {
    if (leavingKey.current === null) return;
    const timer = setTimeout(() => {
      leavingKey.current = null;
      rerender();
    }, CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [stepKey]);

  const leaving = leavingKey.current;
  const keys = leaving !== null && leaving !== stepKey ? [leaving, stepKey] : [stepKey];
  for (const key of [...nodes.current.keys()]) if (!keys.includes(key)) nodes.current.delete(key);

  return (
    <div className={styles.stack}>
      {keys.map((key) => {
        const isLeaving = key !== stepKey;
        const className = isLeaving ? styles.out : hasSwitched.current ? styles.in : "";
        return (
          <div
            aria-hidden={isLeaving || undefined}
            className={`${styles.layer} ${className}`}
            inert={isLeaving}
            key={key}
          >
            {nodes.current.get(key)}
          </div>
        );
      })}
    </div>
  );
}
