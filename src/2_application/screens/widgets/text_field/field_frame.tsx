import type { ReactNode } from "react";
import styles from "./field_frame.module.css";

export interface FieldFrameProps {
  label: string;
  /** The id of the input inside, so a tap on the label focuses it. */
  inputId: string;
  /** Whether the input holds text: the label then stays on the border. */
  isFilled: boolean;
  suffix?: string;
  prefix?: ReactNode;
  /** The id given to the suffix, for the input's aria-describedby. */
  suffixId?: string;
  /** Colours by content instead of focus (the time field). */
  accent?: "empty" | "filled";
  className?: string;
  onClick?: () => void;
  children: ReactNode;
}

/** The outline, floating label and optional suffix around one input element. */
export function FieldFrame({
  label,
  inputId,
  isFilled,
  suffix,
  suffixId,
  prefix,
  accent,
  className,
  onClick,
  children,
}: FieldFrameProps) {
  return (
    <div
      className={className ? `${styles.root} ${className}` : styles.root}
      data-filled={isFilled}
      data-accent={accent}
      onClick={onClick}
    >
      {prefix !== undefined && <span className={styles.prefix}>{prefix}</span>}
      {children}
      {suffix !== undefined && (
        <span className={styles.suffix} id={suffixId}>
          {suffix}
        </span>
      )}
      <fieldset className={styles.outline} aria-hidden>
        <legend className={styles.legend}>
          <span>{label}</span>
        </legend>
      </fieldset>
      <label className={styles.label} htmlFor={inputId}>
        {label}
      </label>
    </div>
  );
}

export const fieldInputClass = styles.input;
