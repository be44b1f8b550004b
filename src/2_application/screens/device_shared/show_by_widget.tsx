/*
 * Draws two selectors side by side and reports a tap as the matching category through one
 * callback. It keeps no selection of its own: the caller passes both flags and has to change them
 * after onChange, otherwise the tap shows no effect.
 */
import { tr } from "../../core/main/dictionary/language";
import { CategorySelector } from "./category_selector";
import styles from "./show_by_widget.module.css";

/** How a sensor's reading is shown: as its value or as its index. */
export const PollutantCategory = { value: "value", indicator: "indicator" } as const;
export type PollutantCategory = (typeof PollutantCategory)[keyof typeof PollutantCategory];

export interface ShowByWidgetProps {
  /**
   * The two flags are independent and not checked against each other, so the caller keeps exactly
   * one true.
   */
  isValueSelected: boolean;
  isIndicatorSelected: boolean;
  onChange: (category: PollutantCategory) => void;
}

/** The value-or-index selector of the air-quality screen. */
export function ShowByWidget({ isValueSelected, isIndicatorSelected, onChange }: ShowByWidgetProps) {
  return (
    <div className={styles.box}>
      <CategorySelector
        onTap={() => onChange(PollutantCategory.value)}
        selected={isValueSelected}
        title={tr("showByValue")}
      />
      <CategorySelector
        onTap={() => onChange(PollutantCategory.indicator)}
        selected={isIndicatorSelected}
        title={tr("showByIndicator")}
      />
    </div>
  );
}
