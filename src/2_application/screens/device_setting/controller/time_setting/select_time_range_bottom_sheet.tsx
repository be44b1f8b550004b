/*
 * Edits the start and end of one range and hands both texts to the caller on confirm. Each field
 * keeps a time and a text that must change together: the time feeds the picker, the text is what
 * gets sent. Confirming does not close the sheet here, because the caller closes it only after
 * accepting both values.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { format24Hour, type TimeOfDay } from "../../../../../common/time_utils";
import { YeltTextController } from "../../../widgets/text_field/yelt_text_controller";
import { YeltTimeTextField } from "../../../widgets/time_picker/time_text_field";
import { YeltButton } from "../../../widgets/yelt_button";
import { sheetButtonClasses, useYeltSheetScope } from "../../../widgets/yelt_show_bottom_sheet";
import { initialRange, type RangeSheetOptions } from "./day_night_range_controller";
import styles from "./day_night_range_screen.module.css";

export interface SelectTimeRangeBottomSheetProps {
  options: RangeSheetOptions;
  onCancel: () => void;
}

/** The start and end of one range, each from the time wheel. */
export const SelectTimeRangeBottomSheet = observer(function SelectTimeRangeBottomSheet({
  options,
  onCancel,
}: SelectTimeRangeBottomSheetProps) {
  // Null when there is no surrounding sheet scope; cancel then falls back to onCancel instead of
  // asking the scope to close.
  const scope = useYeltSheetScope();
  // Read once on opening, so later renders do not reset what the user picked. A manual day of
  // 06:30 to 19:00 fills both fields; if any of the four times cannot be read, both start empty.
  const [initial] = useState(() => initialRange(options.time, options.kind));
  const [startField] = useState(() => new YeltTextController(initial ? format24Hour(initial.start) : ""));
  const [endField] = useState(() => new YeltTextController(initial ? format24Hour(initial.end) : ""));
  // Null means not chosen, and confirm then sends "" for that field, which the caller refuses.
  const [start, setStart] = useState<TimeOfDay | null>(initial?.start ?? null);
  const [end, setEnd] = useState<TimeOfDay | null>(initial?.end ?? null);

  return (
    <div className={styles.sheetColumn}>
      <div className={styles.timeRow}>
        <YeltTimeTextField
          controller={startField}
          initialTime={start}
          label="شروع"
          onSelected={(time) => {
            // Without this update a newly picked time would show in the field, yet confirm would
            // still send "" if the start had been null.
            setStart(time);
            startField.text = format24Hour(time);
          }}
          textAlign="center"
        />
        <YeltTimeTextField
          controller={endField}
          initialTime={end}
          label="پایان"
          onSelected={(time) => {
            setEnd(time);
            endField.text = format24Hour(time);
          }}
          textAlign="center"
        />
      </div>
      <div className={styles.sheetButtons}>
        <button
          className={sheetButtonClasses.text}
          onClick={() => (scope !== null ? scope.requestClose() : onCancel())}
          type="button"
        >
          لغو
        </button>
        <div className={styles.sheetConfirm}>
          <YeltButton
            onPressed={() =>
              options.onConfirm(start === null ? "" : startField.text, end === null ? "" : endField.text)
            }
            title="تایید و ثبت"
          />
        </div>
      </div>
    </div>
  );
});
