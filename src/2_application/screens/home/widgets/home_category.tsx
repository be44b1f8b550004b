import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { pxW } from "../../../../platform/scaling";
import { type HomeController, SHOW_ALL } from "../home_controller";
import styles from "./home_category.module.css";

const ITEM_EXTENT = 90;
/** The wheel's own animation when an item is tapped. */
const TAP_SCROLL_MS = 600;

function scrollWheel(wheel: HTMLElement, index: number, durationMs: number): () => void {
  const target = index * pxW(ITEM_EXTENT);
  if (durationMs <= 0 || typeof requestAnimationFrame === "undefined") {
    wheel.scrollLeft = target;
    return () => {};
  }
  const start = wheel.scrollLeft;
  const startedAt = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - startedAt) / durationMs);
    const eased = 1 - (1 - t) ** 3;
    wheel.scrollLeft = start + (target - start) * eased;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * The category wheel: a horizontal, snapping list over the controller's own category list, with
 * the show-all entry in the middle. The entry at the centre is the selected category, also while
 * the wheel is still moving.
 */
export const HomeCategoryStateful = observer(function HomeCategoryStateful({
  controller,
}: {
  controller: HomeController;
}) {
  const [selectedIndex, setSelectedIndex] = useState(() => controller.categories.indexOf(SHOW_ALL));
  const wheel = useRef<HTMLDivElement>(null);
  const stopAnimation = useRef<() => void>(() => {});
  const categories = controller.categories;

  // Only the first show places the wheel, on the show-all entry (put back first if a list taken
  // while the wheel was away lost it); later moves are the user's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: first show only
  useLayoutEffect(() => {
    const index = controller.ensureShowAll();
    setSelectedIndex(index);
    if (wheel.current) scrollWheel(wheel.current, index, 0);
  }, []);

  // A replaced list lost the entry: put it back and start over on it.
  useEffect(
    () =>
      reaction(
        () => categories.includes(SHOW_ALL),
        (hasShowAll) => {
          if (hasShowAll) return;
          const index = controller.ensureShowAll();
          setSelectedIndex(index);
          if (wheel.current) scrollWheel(wheel.current, index, 0);
        },
      ),
    [controller, categories],
  );

  useEffect(() => () => stopAnimation.current(), []);

  const onScroll = () => {
    const element = wheel.current;
    if (!element) return;
    const index = Math.max(
      0,
      Math.min(categories.length - 1, Math.round(element.scrollLeft / pxW(ITEM_EXTENT))),
    );
    if (index === selectedIndex) return;
    setSelectedIndex(index);
    controller.changeSelectedCategoryIndexItem(categories[index]);
  };

  const onTapItem = (index: number) => {
    if (!wheel.current) return;
    stopAnimation.current();
    stopAnimation.current = scrollWheel(wheel.current, index, TAP_SCROLL_MS);
  };

  return (
    <div className={styles.box}>
      <div
        className={styles.wheel}
        dir="ltr"
        onScroll={onScroll}
        ref={wheel}
        role="listbox"
        aria-label="دسته بندی"
      >
        {categories.map((category, index) => (
          <div
            aria-selected={index === selectedIndex}
            className={index === selectedIndex ? `${styles.item} ${styles.selected}` : styles.item}
            // Categories may repeat; their place in the list is what identifies them.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            onClick={() => onTapItem(index)}
            onKeyDown={(event) => {
              if (event.key === "Enter" || event.key === " ") onTapItem(index);
            }}
            role="option"
            tabIndex={0}
          >
            <span className={styles.text}>{category}</span>
          </div>
        ))}
      </div>
    </div>
  );
});
