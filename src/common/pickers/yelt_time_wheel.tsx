import { type CSSProperties, type KeyboardEvent, useLayoutEffect, useRef, useState } from "react";
import type { JalaliDateTime } from "../jalali_time";
import styles from "./yelt_time_wheel.module.css";

export const WHEEL_ROW_PX = 32;
const PAGE_STEP = 5;

const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";

function persianTwoDigits(n: number): string {
  return String(n)
    .padStart(2, "0")
    .replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

const valuesUpTo = (count: number): number[] => Array.from({ length: count }, (_, n) => n);

interface WheelColumnProps {
  caption: string;
  count: number;
  value: number;
  onChange: (value: number) => void;
}

/**
 * One wheel: a scroll-snapped list of values that is also the spin button of the keyboard, so the
 * region that scrolls is the one that takes the focus.
 */
function WheelColumn({ caption, count, value, onChange }: WheelColumnProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // What the scroll position shows, so the scroll that follows a key press reports nothing.
  const shown = useRef(value);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || Math.round(element.scrollTop / WHEEL_ROW_PX) === value) return;
    shown.current = value;
    element.scrollTop = value * WHEEL_ROW_PX;
  }, [value]);

  const select = (next: number) => {
    const clamped = Math.min(count - 1, Math.max(0, next));
    if (clamped !== value) onChange(clamped);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowUp: value - 1,
      ArrowDown: value + 1,
      PageUp: value - PAGE_STEP,
      PageDown: value + PAGE_STEP,
      Home: 0,
      End: count - 1,
    };
    if (!(event.key in steps)) return;
    event.preventDefault();
    select(steps[event.key]);
  };

  return (
    <div className={styles.column}>
      <span className={styles.caption} aria-hidden>
        {caption}
      </span>
      <div className={styles.viewport}>
        <div
          ref={scroller}
          className={styles.scroller}
          data-testid={`wheel-${caption}`}
          role="spinbutton"
          tabIndex={0}
          aria-label={caption}
          aria-valuemin={0}
          aria-valuemax={count - 1}
          aria-valuenow={value}
          aria-valuetext={persianTwoDigits(value)}
          onKeyDown={onKeyDown}
          onScroll={(event) => {
            const index = Math.min(
              count - 1,
              Math.max(0, Math.round(event.currentTarget.scrollTop / WHEEL_ROW_PX)),
            );
            if (index === shown.current) return;
            shown.current = index;
            select(index);
          }}
        >
          <div className={styles.spacer} />
          {valuesUpTo(count).map((n) => (
            <div
              key={n}
              className={n === value ? `${styles.row} ${styles.selected}` : styles.row}
              aria-hidden
              onClick={() => select(n)}
            >
              {persianTwoDigits(n)}
            </div>
          ))}
          <div className={styles.spacer} />
        </div>
        <div className={styles.band} aria-hidden />
      </div>
    </div>
  );
}

export interface YeltTimeWheelProps {
  /** The date and time the wheel opens at; only the hour and minute are moved. */
  initial: JalaliDateTime;
  onChange: (value: JalaliDateTime) => void;
  /** The look of the wheel's labels (colour, size, font). */
  textStyle?: CSSProperties;
}

/** Hours 0..23 and minutes 0..59 of a Solar Hijri date-time, right to left, without AM or PM. */
export function YeltTimeWheel({ initial, onChange, textStyle }: YeltTimeWheelProps) {
  const [time, setTime] = useState(initial);
  const change = (next: JalaliDateTime) => {
    setTime(next);
    onChange(next);
  };
  return (
    <div className={styles.wheel} style={textStyle} dir="rtl">
      <WheelColumn
        caption="ساعت"
        count={24}
        value={time.hour}
        onChange={(hour) => change({ ...time, hour })}
      />
      <span className={styles.colon} aria-hidden>
        :
      </span>
      <WheelColumn
        caption="دقیقه"
        count={60}
        value={time.minute}
        onChange={(minute) => change({ ...time, minute })}
      />
    </div>
  );
}
