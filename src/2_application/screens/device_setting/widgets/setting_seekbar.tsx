import type { CSSProperties } from "react";
import styles from "./setting_seekbar.module.css";

export interface SettingSeekBarProps {
  /** Only the colours follow it: a disabled bar still reports moves, which its owner refuses. */
  isEnabled: boolean;
  onChanged: (level: number) => void;
  value: number;
  label: string;
}

/**
 * A slider from 0 to 100 with the value written under its thumb. Each move reports the whole
 * level; the bar shows only the value its owner hands back.
 */
export function SettingSeekBar({ isEnabled, onChanged, value, label }: SettingSeekBarProps) {
  const shown = Math.min(100, Math.max(0, value));
  const style = { "--seek-value": shown } as CSSProperties;
  return (
    <div className={styles.seekBar} data-enabled={isEnabled} style={style}>
      <input
        aria-label={label}
        aria-valuetext={String(shown)}
        className={styles.input}
        max={100}
        min={0}
        onChange={(event) => onChanged(Math.trunc(Number(event.currentTarget.value)))}
        step={1}
        type="range"
        value={shown}
      />
      <span aria-hidden className={styles.thumbValue}>
        {shown}
      </span>
    </div>
  );
}
