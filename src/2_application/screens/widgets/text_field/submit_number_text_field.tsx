import { observer } from "mobx-react-lite";
import { useEffect, useId, useRef } from "react";
import { tr } from "../../../core/main/dictionary/language";
import { FieldFrame, fieldInputClass } from "./field_frame";
import styles from "./submit_number_text_field.module.css";
import type { YeltTextController } from "./yelt_text_controller";

/**
 * The mobile-number field: read-only, since only the client's number pad writes it, with the
 * country code after a divider. "98+" shows as "+98" in the right-to-left line.
 */
export const SubmitNumberTextField = observer(function SubmitNumberTextField({
  controller,
}: {
  controller: YeltTextController;
}) {
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const text = controller.text;
  useEffect(() => inputRef.current?.focus(), []);
  return (
    <FieldFrame className={styles.field} inputId={id} isFilled={text.length > 0} label={tr("phoneNumber")}>
      <input
        className={`${fieldInputClass} ${styles.input}`}
        dir="ltr"
        id={id}
        inputMode="none"
        readOnly
        ref={inputRef}
        type="text"
        value={text}
      />
      <span aria-hidden="true" className={styles.suffix}>
        <span className={styles.divider} />
        <span className={styles.countryCode}>98+</span>
      </span>
    </FieldFrame>
  );
});
