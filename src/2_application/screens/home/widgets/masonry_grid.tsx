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

/** Items built in the first render, and in each later step. */
export const FIRST_BUILT = 16;
export const BUILT_PER_STEP = 8;

/**
 * How many of `total` items to build: the first screenful at once, the rest a few per task, so
 * that building two hundred cards never holds the page for long.
 */
export function useGrowingCount(total: number): number {
  const [count, setCount] = useState(FIRST_BUILT);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((built) => built + BUILT_PER_STEP), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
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
  const built = new Set(items.slice(0, useGrowingCount(items.length)));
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
