import { useState } from "react";
import { EditableField } from "./editable_field";
import { SIGNED_NUMBER_KEYBOARD, UNSIGNED_NUMBER_KEYBOARD } from "./signed_number_keyboard";
import { YeltTextController } from "./yelt_text_controller";

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits as ASCII digits; everything else unchanged. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

/**
 * A decimal whole number with an optional sign, in any of the three digit sets the phone's
 * keyboards type; null for anything else (empty, fractions, grouping, out of safe range).
 */
export function parseWholeNumber(text: string): number | null {
  const ascii = toAsciiDigits(text.trim());
  if (!/^[+-]?[0-9]+$/.test(ascii)) return null;
  const value = Number(ascii);
  return Number.isSafeInteger(value) ? value : null;
}

export interface SuffixTextFieldProps {
  controller?: YeltTextController;
  label: string;
  /** The number after every edit, or null when the text is not a whole number. */
  onChanged: (value: number | null) => void;
  /** The unit shown after the number ("ثانیه", "درجه"). */
  suffix: string;
  /** The number may be negative (a temperature): the keyboard then has a minus key. */
  isSigned?: boolean;
  className?: string;
}

/** A number field, right to left, with its unit inside the frame. */
export function SuffixTextField({
  controller,
  label,
  onChanged,
  suffix,
  isSigned = false,
  className,
}: SuffixTextFieldProps) {
  const [own] = useState(() => controller ?? new YeltTextController());
  return (
    <EditableField
      controller={controller ?? own}
      label={label}
      suffix={suffix}
      textAlign="right"
      dir="rtl"
      keyboard={isSigned ? SIGNED_NUMBER_KEYBOARD : UNSIGNED_NUMBER_KEYBOARD}
      enterKeyHint="done"
      onChanged={(text) => onChanged(parseWholeNumber(text))}
      className={className}
    />
  );
}
