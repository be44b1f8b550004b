import { type ReactNode, useEffect, useState } from "react";
import styles from "./masonry_grid.module.css";

/**
 * Two columns; each item goes into the column that is shorter so far (the first on a tie), by the
 * heights the caller gives, so nothing is measured while laying out.
 */
export function placeInColumns<T>(items: readonly T[], heightOf: (item: T) => number): [T[], T[]] {
  const columns: [T[], T[]] = [[], []];
  const heights = [0, 0];
  for (const item of items) {
    const column = heights[1] < heights[0] ? 1 : 0;
    columns[column].push(item);
    heights[column] += heightOf(item);
  }
  return columns;
}

/**
 * Design units of list that the first render fills: a screen's height, so that every card in view
 * is in the first frame and none of the rest holds it back.
 */
export const FIRST_EXTENT = 840;
/** Items built in each later step. */
export const BUILT_PER_STEP = 8;

/** How many items, in list order, fill both columns to `extent` design units. */
export function countToFill<T>(items: readonly T[], heightOf: (item: T) => number, extent: number): number {
  const heights = [0, 0];
  for (let index = 0; index < items.length; index++) {
    if (heights[0] >= extent && heights[1] >= extent) return index;
    heights[heights[1] < heights[0] ? 1 : 0] += heightOf(items[index]);
  }
  return items.length;
}

/**
 * How many of `total` items to build: the first screenful at once, the rest a few per task, so
 * that building two hundred cards never holds the page for long.
 */
export function useGrowingCount(total: number, first: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((built) => built + BUILT_PER_STEP), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(Math.max(count, first), total);
}

export function MasonryGrid<T>({
  items,
  heightOf,
  keyOf,
  render,
}: {
  items: readonly T[];
  heightOf: (item: T) => number;
  keyOf: (item: T) => string;
  render: (item: T) => ReactNode;
}) {
  // Placed as a whole, then built in list order: a later card never moves one already shown.
  const built = new Set(
    items.slice(0, useGrowingCount(items.length, countToFill(items, heightOf, FIRST_EXTENT))),
  );
  const columns = placeInColumns(items, heightOf).map((column) => column.filter((item) => built.has(item)));
  return (
    <div className={styles.grid}>
      {columns.map((column, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the two columns are fixed
        <div className={styles.column} key={index}>
          {column.map((item) => (
            <div className={styles.cell} key={keyOf(item)}>
              {render(item)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
