/*
 * Draws a switch with two arrows that walk through a list of values, and keeps a local copy of
 * what it shows. A tap changes the local copy and calls the owner; the next render compares the
 * copy with the props, and the owner's toggle or a changed value overrides it. Two derived flags
 * gate the handlers and the accessibility attributes alike.
 */
import { useState } from "react";
import { productLine } from "../../../common/yelt_logger";
import { selectionClick } from "../../../platform/haptics";
import { SvgIcon } from "../widgets/svg_icon";
import { YeltSwitcher } from "../widgets/yelt_switcher";
import styles from "./interval_widget_notification.module.css";

export interface ChangeIntervalButtonNotificationProps {
  title: string;
  toggle: boolean;
  onToggle: (wanted: boolean) => void;
  options: readonly number[];
  label: (value: number) => string;
  /** False while nothing here may change (a save runs, or the service stores none of it). */
  isActive: boolean;
  isIntervalsChangeable: boolean;
  isToggleChangeable: boolean;
  value: number;
  onChanged: (value: number, edited: boolean) => void;
  testId?: string;
}

/**
 * given is the last value prop seen and value is what is displayed; keeping them apart lets a step
 * stay on screen until the owner passes a different number.
 */
interface GivenAndShown {
  given: number;
  value: number;
  toggle: boolean;
}

/**
 * A repeat stepper: a switch for the repeat and arrows through the intervals. It shows its own
 * value, which follows the owner's only when the owner hands in a different one.
 */
export function ChangeIntervalButtonNotification({
  title,
  toggle,
  onToggle,
  options,
  label,
  isActive,
  isIntervalsChangeable,
  isToggleChangeable,
  value,
  onChanged,
  testId,
}: ChangeIntervalButtonNotificationProps) {
  const [state, setState] = useState<GivenAndShown>(() => {
    productLine("blue", `INIT STATE : ${value}`);
    return { given: value, value, toggle };
  });
  // New values from the owner: the toggle always follows, the value only when it changed.
  if (state.toggle !== toggle || state.given !== value) {
    // Setting state during render makes React render again at once, and the new state matches the
    // props, which ends the loop. With given 15 and 30 on screen, a prop still at 15 keeps 30,
    // while a prop of 60 replaces it.
    setState({ given: value, value: state.given !== value ? value : state.value, toggle });
  }

  const canToggle = isActive && isToggleChangeable;
  const canStep = state.toggle && isActive && isIntervalsChangeable;

  const step = (by: 1 | -1) => {
    if (!canStep) return;
    selectionClick();
    // A value missing from options gives -1, so either arrow then lands on the first option: -1 +
    // 1 is 0, and -1 - 1 is clamped to 0.
    const index = options.indexOf(state.value);
    const next = Math.min(options.length - 1, Math.max(0, index + by));
    const option = options[next];
    // At either end the clamp returns the current option, so the owner is not called.
    if (option === state.value) return;
    setState({ ...state, value: option });
    onChanged(option, option !== value);
  };

  const flip = () => {
    if (!canToggle) return;
    const wanted = !state.toggle;
    // If the owner ignores the request, its unchanged toggle prop switches this back on the next
    // render.
    setState({ ...state, toggle: wanted });
    onToggle(wanted);
  };

  // The arrows use aria-disabled, not disabled, so they still take focus and clicks; step ignores
  // those.
  return (
    <div className={styles.stepper} data-testid={testId}>
      <div className={styles.header}>
        <SvgIcon color="var(--yelt-on-primary)" src="assets/icons/svg/repeat.svg" width={20} />
        <span className={styles.title}>{title}</span>
        <span
          aria-checked={state.toggle}
          aria-disabled={!canToggle}
          aria-label={title}
          className={styles.toggle}
          data-changeable={isToggleChangeable}
          data-testid="repeat-toggle-control"
          onClick={flip}
          onKeyDown={(event) => {
            // A span has no keyboard activation of its own; preventDefault also keeps Space from
            // scrolling the page.
            if (event.key === " " || event.key === "Enter") {
              event.preventDefault();
              flip();
            }
          }}
          role="switch"
          tabIndex={canToggle ? 0 : -1}
        >
          <YeltSwitcher isDecoration onToggle={() => {}} value={state.toggle} />
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.steps} data-enabled={canStep}>
        <button
          aria-disabled={!canStep}
          aria-label="بعدی"
          className={styles.arrow}
          data-testid="notification-step-plus"
          onClick={() => step(1)}
          type="button"
        >
          <SvgIcon color="currentColor" src="assets/icons/svg/arrowRight2.svg" width={18} />
        </button>
        <span aria-live="polite" className={styles.label}>
          {label(state.value)}
        </span>
        <button
          aria-disabled={!canStep}
          aria-label="قبلی"
          className={styles.arrow}
          data-testid="notification-step-minus"
          onClick={() => step(-1)}
          type="button"
        >
          <SvgIcon color="currentColor" src="assets/icons/svg/arrowLeft2.svg" width={18} />
        </button>
      </div>
    </div>
  );
}
