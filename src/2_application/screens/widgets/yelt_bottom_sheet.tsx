import type { ReactNode } from "react";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { dh } from "../../../platform/scaling";
import styles from "./yelt_bottom_sheet.module.css";
import { useYeltSheetScope } from "./yelt_show_bottom_sheet";

export interface YeltBottomSheetProps {
  title: string;
  content?: ReactNode;
  /** A smaller gap under the title. */
  compact?: boolean;
}

/** The standard sheet body: the title above the content. */
export function YeltBottomSheet({ title, content, compact = false }: YeltBottomSheetProps) {
  // Inside the sheet frame the frame's own close button serves; elsewhere this one does.
  const hasFrame = useYeltSheetScope() !== null;
  return (
    <div className={styles.sheet}>
      {!hasFrame && (
        <button
          aria-label="بستن"
          className={styles.close}
          onClick={() => navigation.maybePop()}
          title="بستن"
          type="button"
        >
          <svg aria-hidden="true" viewBox="0 0 24 24">
            <path
              d="M6 6l12 12M18 6L6 18"
              fill="none"
              stroke="currentColor"
              strokeLinecap="round"
              strokeWidth="2"
            />
          </svg>
        </button>
      )}
      <div style={{ height: dh(25) }} />
      <h2 className={styles.title}>{title}</h2>
      <div style={{ height: dh(compact ? 15 : 25) }} />
      {content}
    </div>
  );
}
