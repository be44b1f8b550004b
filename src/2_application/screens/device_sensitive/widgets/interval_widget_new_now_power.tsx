/*
 * Steps through a list of averaging windows with a next and a previous button and shows the
 * current one as a label. Each move updates the local state first and then reports window, flag
 * and an edited mark to the owner. At either end of the list a press reports nothing.
 */
import { useState } from "react";
import { selectionClick } from "../../../../platform/haptics";
import { tr } from "../../../core/main/dictionary/language";
import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./interval_widget_new_now_power.module.css";

export const INSTANT_ALARM_LABEL = "هشدار لحظه ای";
const TITLE = "زمان بندی ارسال هشدار";

/** The label of an averaging window in minutes; 0 or less is the instant alarm. */
export function averageLabel(option: number): string {
  return option <= 0 ? INSTANT_ALARM_LABEL : `${tr("average")}  ${option}  ${tr("pastMinutes")}`;
}

export interface ChangeIntervalButtonNoPowerProps {
  hasAverage: boolean;
  options: readonly number[];
  /** Minutes; 0 for none. */
  value: number;
  onChanged: (value: number, flag: boolean, edited: boolean) => void;
}

interface StepperState {
  option: number;
  flag: boolean;
}

/** The index a "previous" step leaves from: a value that is not offered steps to the next one below it. */
function previousIndex(options: readonly number[], option: number): number {
  // An offered value simply steps one index down. Otherwise the last smaller candidate wins, which
  // is the nearest one only while the options are in ascending order: 7 among 0, 5, 10 gives index
  // 1. The result is -1 when nothing lies below.
  const index = options.indexOf(option);
  if (index >= 0) return index - 1;
  let below = -1;
  options.forEach((candidate, i) => {
    if (candidate < option) below = i;
  });
  return below;
}

/**
 * The averaging stepper: steps through the averaging windows. Its own state outlives the owner's
 * re-renders; it starts from what it is first given.
 */
export function ChangeIntervalButtonNoPower({
  hasAverage,
  options,
  value,
  onChanged,
}: ChangeIntervalButtonNoPowerProps) {
  const [state, setState] = useState<StepperState>(() => ({ option: value, flag: hasAverage }));

  const moveTo = (option: number, flag: boolean) => {
    setState({ option, flag });
    // Compares with the props of the current render, so if the owner feeds reported values back
    // in, the baseline moves along with them.
    const edited = flag !== hasAverage || option !== value;
    onChanged(option, flag, edited);
  };

  const onNext = () => {
    selectionClick();
    const index = options.indexOf(state.option);
    // Leaving an offered window upwards turns averaging on, so 0 with flag false moves to 5 with
    // flag true. A window not in the list keeps its flag.
    const flag = index >= 0 ? true : state.flag;
    if (index === options.length - 1) {
      if (flag !== state.flag) setState({ ...state, flag });
      return;
    }
    // For a window that is not offered, index is -1, so this lands on the first option.
    moveTo(options[index + 1], flag);
  };

  const onPrevious = () => {
    selectionClick();
    const index = options.indexOf(state.option);
    // At the first option only the local flag is dropped; onChanged is not called.
    if (index === 0) {
      if (state.flag) setState({ ...state, flag: false });
      return;
    }
    const target = previousIndex(options, state.option);
    // Reached with -1 when the current window is not offered and no option is smaller; the state
    // then stays as it is.
    if (target < 0) return;
    moveTo(options[target], state.flag);
  };

  return (
    <section className={styles.box} aria-label={TITLE}>
      <div className={styles.header}>
        <SvgIcon color="var(--yelt-on-secondary)" src="assets/icons/svg/repeat.svg" width={20} />
        <span className={styles.title}>{TITLE}</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.steps}>
        <button aria-label="بعدی" className={styles.arrow} onClick={onNext} type="button">
          <SvgIcon color="var(--yelt-on-primary)" src="assets/icons/svg/arrowRight2.svg" width={18} />
        </button>
        <span aria-live="polite" className={styles.label}>
          {averageLabel(state.option)}
        </span>
        <button aria-label="قبلی" className={styles.arrow} onClick={onPrevious} type="button">
          <SvgIcon color="var(--yelt-on-primary)" src="assets/icons/svg/arrowLeft2.svg" width={18} />
        </button>
      </div>
    </section>
  );
}
