import { type ReactNode, useState } from "react";
import { tr } from "../../../../core/main/dictionary/language";
import { SvgIcon } from "../../../widgets/svg_icon";
import styles from "../chart_parts.module.css";
import pickerStyles from "./daily_date_picker.module.css";
import { getDayString, getLast7DaysString } from "./date_tools";

export interface DailyDatePickerProps {
  /** Told after each step, with the picked day's index (0 is yesterday) and weekday name. */
  onChange: (index: number, dayName: string) => void;
  /** How many days back the picker walks; the labels exist for seven. */
  dayCount: number;
  children?: ReactNode;
}

/** Walks back through the week a day at a time: the right arrow to a newer day, the left to an older. */
export function DailyDatePicker({ onChange, dayCount, children }: DailyDatePickerProps) {
  const [labels] = useState(() => getLast7DaysString());
  const [index, setIndex] = useState(0);
  const lastIndex = Math.min(labels.length, Math.max(1, dayCount)) - 1;
  const step = (next: number) => {
    if (next < 0 || next > lastIndex) return;
    setIndex(next);
    onChange(next, getDayString(next));
  };
  return (
    <section aria-labelledby="daily-chart-title" className={`${styles.card} ${styles.centred}`}>
      <h2 className={styles.title} id="daily-chart-title">
        {tr("dailyChart")}
      </h2>
      <p className={styles.subtitle}>{tr("showChartInDate")}</p>
      <div className={pickerStyles.row}>
        <button
          aria-label="روز بعد"
          className={pickerStyles.arrow}
          hidden={index === 0}
          onClick={() => step(index - 1)}
          type="button"
        >
          <SvgIcon
            color="var(--yelt-text-display-medium-color)"
            src="assets/icons/svg/arrowRight2.svg"
            width={20}
          />
        </button>
        <span aria-live="polite" className={pickerStyles.label}>
          {labels[Math.min(index, lastIndex)]}
        </span>
        <button
          aria-label="روز قبل"
          className={pickerStyles.arrow}
          hidden={index >= lastIndex}
          onClick={() => step(index + 1)}
          type="button"
        >
          <SvgIcon
            color="var(--yelt-text-display-medium-color)"
            src="assets/icons/svg/arrowLeft2.svg"
            width={20}
          />
        </button>
      </div>
      {children}
    </section>
  );
}
