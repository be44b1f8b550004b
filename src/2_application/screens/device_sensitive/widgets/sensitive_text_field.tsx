import { observer } from "mobx-react-lite";
import { useId, useLayoutEffect, useRef } from "react";
import { FieldFrame, fieldInputClass } from "../../widgets/text_field/field_frame";
import { SIGNED_NUMBER_KEYBOARD } from "../../widgets/text_field/signed_number_keyboard";
import type { YeltTextController } from "../../widgets/text_field/yelt_text_controller";
import { parseWholeNumber } from "../sensitive_range_state";
import styles from "./sensitive_text_field.module.css";

export interface SensitiveTextFieldProps {
  controller: YeltTextController;
  label: string;
  /** The text as a whole number, or undefined when it is not one. */
  onChanged: (value: number | undefined) => void;
}

function caretToEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  input.setSelectionRange(end, end);
}

/** One bound of the alarm range: a short whole-number field, read left to right, caret kept at the end. */
export const SensitiveTextField = observer(function SensitiveTextField({
  controller,
  label,
  onChanged,
}: SensitiveTextFieldProps) {
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const text = controller.text;

  // Typing and text set by code (a bound pulled back to its limit) both leave the caret at the end.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each new text
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input !== null && input.ownerDocument.activeElement === input) caretToEnd(input);
  }, [text]);

  return (
    <FieldFrame className={styles.frame} inputId={id} isFilled={text.length > 0} label={label}>
      <input
        autoComplete="off"
        className={`${fieldInputClass} ${styles.input}`}
        dir="ltr"
        enterKeyHint="done"
        id={id}
        {...SIGNED_NUMBER_KEYBOARD}
        onChange={(event) => {
          const input = event.currentTarget;
          controller.updateFromInput(input.value, input.value.length, input.value.length);
          onChanged(parseWholeNumber(input.value));
        }}
        onClick={(event) => caretToEnd(event.currentTarget)}
        onFocus={(event) => {
          const input = event.currentTarget;
          // After the focusing tap has placed its own caret. A selection made by then (Tab's
          // select-all, a select() by code) is the user's, and typing replaces it.
          setTimeout(() => {
            if (input.ownerDocument.activeElement !== input) return;
            if (input.selectionStart === input.selectionEnd) caretToEnd(input);
          }, 0);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") event.currentTarget.blur();
        }}
        ref={inputRef}
        type="text"
        value={text}
      />
    </FieldFrame>
  );
});
