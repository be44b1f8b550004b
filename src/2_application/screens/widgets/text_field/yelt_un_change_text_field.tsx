/*
 * Shows a value in a disabled input whose label is written twice: as a real label tied to the
 * input, and as the legend of a fieldset hidden from screen readers.
 */
import { useId } from "react";
import styles from "./yelt_un_change_text_field.module.css";

export interface YeltUnChangeTextFieldProps {
  label: string;
  value: string;
  dir: "rtl" | "ltr";
  className?: string;
}

/** A disabled field that only shows a value (the current mobile number). */
export function YeltUnChangeTextField({ label, value, dir, className }: YeltUnChangeTextFieldProps) {
  // Ties the label to the input by an id unique to this instance, so two such fields can share a
  // page.
  const id = useId();
  return (
    <div className={className ? `${styles.root} ${className}` : styles.root}>
      <input id={id} className={styles.input} value={value} dir={dir} disabled readOnly tabIndex={-1} />
      <fieldset className={styles.outline} aria-hidden>
        <legend className={styles.legend}>
          <span>{label}</span>
        </legend>
      </fieldset>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
    </div>
  );
}
