import { type ReactNode, useEffect, useRef, useState } from "react";

/** Cards this far outside the list's visible part are already drawn, so scrolling finds them ready. */
const MARGIN = "400px 0px";

/**
 * Draws its child only while it is on or near the screen; elsewhere a box of the given height
 * stands in. An off-screen card then observes nothing, so live values of devices out of sight
 * cost no rendering.
 */
export function OnScreen({ heightCss, children }: { heightCss: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [isNear, setIsNear] = useState(typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => setIsNear(entries.some((e) => e.isIntersecting)), {
      rootMargin: MARGIN,
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} style={isNear ? undefined : { height: heightCss }}>
      {isNear ? children : null}
    </div>
  );
}
