import { observer } from "mobx-react-lite";
import { type HTMLAttributes, type ReactNode, useEffect, useId, useRef } from "react";
import { FieldFrame, fieldInputClass } from "./field_frame";
import type { KeyboardAttributes } from "./signed_number_keyboard";
import type { YeltTextController } from "./yelt_text_controller";

export type FieldTextAlign = "start" | "end" | "center" | "left" | "right";

export interface EditableFieldProps {
  controller: YeltTextController;
  label: string;
  textAlign?: FieldTextAlign;
  onChanged?: (text: string) => void;
  suffix?: string;
  /** Drawn before the text (a sensor's icon). */
  prefix?: ReactNode;
  /** Characters beyond this are not accepted. */
  maxLength?: number;
  /** The phone keyboard the field asks for; the text keyboard when not given. */
  keyboard?: KeyboardAttributes;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>["enterKeyHint"];
  /** Direction of the typed text; the label and outline follow the page. */
  dir?: "rtl" | "ltr";
  className?: string;
}

function caretToEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  try {
    input.setSelectionRange(end, end);
  } catch {
    // Input types without a selection (none used here) throw; nothing to move then.
  }
}

/**
 * One editable input in the shared frame. The caret goes to the end when the text is set by
 * code and when a tap gives the field the focus; while the user edits it stays where the user
 * put it, and the input is never rewritten under an active composition.
 */
export const EditableField = observer(function EditableField({
  controller,
  label,
  textAlign = "start",
  onChanged,
  suffix,
  prefix,
  maxLength,
  keyboard,
  enterKeyHint,
  dir,
  className,
}: EditableFieldProps) {
  const id = useId();
  const suffixId = `${id}-suffix`;
  const inputRef = useRef<HTMLInputElement>(null);
  const revision = controller.codeRevision;
  const text = controller.text;

  useEffect(() => {
    const input = inputRef.current;
    if (input && revision > 0 && input.ownerDocument.activeElement === input) caretToEnd(input);
  }, [revision]);

  // The tap that focuses the field places its caret after the focus event.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(focusTimer.current), []);

  return (
    <FieldFrame
      label={label}
      inputId={id}
      isFilled={text.length > 0}
      suffix={suffix}
      suffixId={suffix !== undefined ? suffixId : undefined}
      prefix={prefix}
      className={className}
    >
      <input
        ref={inputRef}
        id={id}
        className={fieldInputClass}
        type="text"
        value={text}
        dir={dir}
        style={{ textAlign }}
        {...keyboard}
        maxLength={maxLength}
        enterKeyHint={enterKeyHint}
        aria-describedby={suffix !== undefined ? suffixId : undefined}
        autoComplete="off"
        onFocus={(event) => {
          const input = event.currentTarget;
          const lengthAtFocus = input.value.length;
          clearTimeout(focusTimer.current);
          // After the focusing tap has placed its caret. A range selected by then (Tab's
          // select-all, a select() by code) or text typed meanwhile is the user's; keep it.
          focusTimer.current = setTimeout(() => {
            if (input.ownerDocument.activeElement !== input || input.value.length !== lengthAtFocus) return;
            if (input.selectionStart === input.selectionEnd) caretToEnd(input);
          }, 0);
        }}
        onChange={(event) => {
          const input = event.currentTarget;
          controller.updateFromInput(input.value, input.selectionStart, input.selectionEnd);
          onChanged?.(input.value);
        }}
        onSelect={(event) => {
          const input = event.currentTarget;
          if (input.value === controller.text) {
            controller.updateFromInput(input.value, input.selectionStart, input.selectionEnd);
          }
        }}
      />
    </FieldFrame>
  );
});
