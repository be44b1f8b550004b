import type { CSSProperties } from "react";
import styles from "./yelt_switcher.module.css";

export interface SlideSwitchProps {
  value: boolean;
  onToggle: (wanted: boolean) => void;
  /** Track colour when on. */
  activeColor: string;
  /** Track colour when off. */
  inactiveColor: string;
  /** The knob's border, as a CSS border. */
  toggleBorder: string;
  /** Spoken name of the switch. */
  label?: string;
  /** Drawn only, for a row that is the switch itself (it takes the taps and speaks the state). */
  isDecoration?: boolean;
  className?: string;
}

/**
 * A track with a sliding knob, driven wholly by `value`: a tap only reports the wanted value, and
 * the knob slides (200 ms) when the owner hands in a new one. A change that comes back before
 * the slide ends turns it around from where the knob stands.
 */
export function SlideSwitch({
  value,
  onToggle,
  activeColor,
  inactiveColor,
  toggleBorder,
  label,
  isDecoration = false,
  className,
}: SlideSwitchProps) {
  const trackStyle: CSSProperties = { backgroundColor: value ? activeColor : inactiveColor };
  const knob = <span className={styles.knob} style={{ border: toggleBorder }} />;
  const classes = className ? `${styles.track} ${className}` : styles.track;
  if (isDecoration) {
    return (
      <span className={classes} style={trackStyle} data-on={value} aria-hidden>
        {knob}
      </span>
    );
  }
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={classes}
      style={trackStyle}
      data-on={value}
      onClick={(event) => {
        event.stopPropagation();
        onToggle(!value);
      }}
    >
      {knob}
    </button>
  );
}

export interface YeltSwitcherProps {
  value: boolean;
  onToggle: (wanted: boolean) => void;
  label?: string;
  isDecoration?: boolean;
  className?: string;
}

/** Every on/off switch of the client: blue when on, the tertiary colour when off. */
export function YeltSwitcher(props: YeltSwitcherProps) {
  return (
    <SlideSwitch
      {...props}
      activeColor="var(--yelt-global-blue)"
      inactiveColor="var(--yelt-tertiary, var(--yelt-secondary))"
      toggleBorder="1px solid var(--yelt-global-blue)"
    />
  );
}
