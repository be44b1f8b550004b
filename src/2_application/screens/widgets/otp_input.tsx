import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import styles from "./otp_input.module.css";
import type { YeltTextController } from "./text_field/yelt_text_controller";

const CELL_COUNT = 4;
const FOUR_DIGITS = /^[0-9]{4}$/;

export interface OtpInputProps {
  controller: YeltTextController;
  onCompleted: (code: string) => void;
}

/**
 * Four code cells, left to right in any layout, showing the digits as typed. Only the number pad
 * and the SMS reader write the text; the hidden input exists for focus and for the browser's own
 * one-time-code fill, which is taken only when it brings four digits.
 */
export const OtpInput = observer(function OtpInput({ controller, onCompleted }: OtpInputProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const [isFocused, setFocused] = useState(false);
  const completed = useRef(onCompleted);
  completed.current = onCompleted;

  useEffect(
    () =>
      reaction(
        () => controller.text,
        (text) => {
          if (text.length !== CELL_COUNT) return;
          completed.current(text);
          inputRef.current?.blur();
        },
      ),
    [controller],
  );

  useEffect(() => inputRef.current?.focus(), []);

  const text = controller.text;
  return (
    <div className={styles.row} dir="ltr">
      <input
        aria-label="کد تایید"
        autoComplete="one-time-code"
        className={styles.input}
        inputMode="none"
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          const filled = event.currentTarget.value;
          if (FOUR_DIGITS.test(filled) && filled !== controller.text) controller.text = filled;
        }}
        onFocus={() => setFocused(true)}
        onKeyDown={(event) => {
          if (event.key !== "Tab") event.preventDefault();
        }}
        ref={inputRef}
        type="text"
        value={text}
      />
      {Array.from({ length: CELL_COUNT }, (_, index) => {
        const digit = text[index] ?? "";
        const state = digit !== "" ? "filled" : isFocused && index === text.length ? "current" : "empty";
        return (
          <span
            aria-hidden="true"
            className={styles.cell}
            data-state={state}
            // The key changes with the digit, so a new digit plays the cell's scale-in again.
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions
            key={`${index}:${digit}`}
          >
            {digit}
          </span>
        );
      })}
    </div>
  );
});
