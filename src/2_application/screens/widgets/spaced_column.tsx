import type { ReactNode } from "react";
import { dh, dw } from "../../../platform/scaling";
import styles from "./spaced_column.module.css";

export interface SpacedProps {
  children?: ReactNode;
  /** Design units between two children (none after the last). */
  spacing: number;
  className?: string;
}

/** Children from the top, centred across, `spacing` apart. */
export function SpacedColumn({ children, spacing, className }: SpacedProps) {
  return (
    <div className={[styles.column, className].filter(Boolean).join(" ")} style={{ rowGap: dh(spacing) }}>
      {children}
    </div>
  );
}

/** Children from the start side, centred across, `spacing` apart. */
export function SpacedRow({ children, spacing, className }: SpacedProps) {
  return (
    <div className={[styles.row, className].filter(Boolean).join(" ")} style={{ columnGap: dw(spacing) }}>
      {children}
    </div>
  );
}
