/*
 * Displays the controller's text in a read-only input and opens the time sheet on a click or key
 * press. The time for the sheet is kept apart from that text: a confirmed time is stored here
 * first and then handed to the owner, whose callback is expected to update the controller.
 */
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { sameTimeOfDay, type TimeOfDay } from "../../../../common/time_utils";
import type { FieldTextAlign } from "../text_field/editable_field";
import { FieldFrame, fieldInputClass } from "../text_field/field_frame";
import type { YeltTextController } from "../text_field/yelt_text_controller";
import { showTimePickerModal } from "./yelt_time_picker";

export interface YeltTimeTextFieldProps {
  /** Written by the caller's onSelected (for example with format24Hour); the field never writes it. */
  controller: YeltTextController;
  label: string;
  textAlign?: FieldTextAlign;
  onSelected: (time: TimeOfDay) => void;
  initialTime?: TimeOfDay | null;
  className?: string;
}

/** A read-only time field that opens the time sheet at the time it holds. */
export const YeltTimeTextField = observer(function YeltTimeTextField({
  controller,
  label,
  textAlign = "start",
  onSelected,
  initialTime = null,
  className,
}: YeltTimeTextFieldProps) {
  const id = useId();
  const [current, setCurrent] = useState<TimeOfDay | null>(initialTime);
  const [given, setGiven] = useState<TimeOfDay | null>(initialTime);
  // Compares with the last time the owner gave, not with the current one, so a confirmed 8:15
  // survives re-renders that still pass 7:15. Setting state during render makes React run the
  // component again at once; storing the new given time is what ends that loop.
  if (!sameTimeOfDay(given, initialTime)) {
    setGiven(initialTime);
    setCurrent(initialTime);
  }

  const open = () => {
    void showTimePickerModal((time) => {
      setCurrent(time);
      onSelected(time);
    }, current);
  };

  // Read inside the observer, so a write to the controller re-renders the field.
  const text = controller.text;
  return (
    <FieldFrame
      label={label}
      inputId={id}
      isFilled={text.length > 0}
      accent={text.length > 0 ? "filled" : "empty"}
      className={className}
      onClick={open}
    >
      <input
        id={id}
        className={fieldInputClass}
        value={text}
        readOnly
        dir="ltr"
        inputMode="none"
        aria-haspopup="dialog"
        style={{ textAlign, cursor: "pointer" }}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            // Stops the browser's own action for the key, such as Enter submitting a surrounding
            // form.
            event.preventDefault();
            open();
          }
        }}
      />
    </FieldFrame>
  );
});
