import type { ReactNode } from "react";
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
  const columns = placeInColumns(items, heightOf);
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
