/*
 * Lets the user pick a time on a wheel in a bottom sheet. The exported function settles the
 * starting time and shows the sheet; wheel changes then collect in a ref until the confirm button
 * hands the last one to the callback. Cancelling only asks the sheet to close.
 */
import { useRef } from "react";
import { convertTimeOfDayToJalali, nowTimeOfDay } from "../../../../common/jalali_time";
import { YeltTimeWheel } from "../../../../common/pickers/yelt_time_wheel";
import { type TimeOfDay, timeOfDayOf } from "../../../../common/time_utils";
import { useOwnOverlay } from "../yelt_dialog";
import { sheetButtonClasses, showYeltBottomSheet, useYeltSheetScope } from "../yelt_show_bottom_sheet";
import styles from "./yelt_time_picker.module.css";

interface TimePickerSheetProps {
  initial: TimeOfDay;
  onSelected: (time: TimeOfDay) => void;
}

function TimePickerSheet({ initial, onSelected }: TimePickerSheetProps) {
  const scope = useYeltSheetScope();
  const own = useOwnOverlay();
  // A ref rather than state, so turning the wheel does not re-render the sheet. It starts at
  // `initial`, so confirming without touching the wheel reports the starting time.
  const chosen = useRef(initial);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>انتخاب زمان</h2>
      <div className={styles.wheel}>
        <YeltTimeWheel
          initial={convertTimeOfDayToJalali(initial)}
          onChange={(value) => {
            chosen.current = timeOfDayOf(value);
          }}
          textStyle={{
            color: "var(--yelt-on-primary)",
            fontSize: "18px",
            fontFamily: "var(--yelt-font-family)",
          }}
        />
      </div>
      <div className={styles.actions}>
        <button type="button" className={sheetButtonClasses.text} onClick={() => scope?.requestClose()}>
          لغو
        </button>
        <button
          type="button"
          className={`${sheetButtonClasses.filled} ${styles.confirm}`}
          onClick={() => {
            // Runs before the close, so if the callback throws, `own.close()` is not reached.
            onSelected(chosen.current);
            // This sheet's own entry, which is the top one while its buttons can be pressed.
            own.close();
          }}
        >
          ثبت و ذخیره
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the time sheet at `initial` (now when none) and completes when it has closed. The
 * callback runs only when the user confirms.
 */
export async function showTimePickerModal(
  onSelected: (time: TimeOfDay) => void,
  initial?: TimeOfDay | null,
): Promise<void> {
  // Null and undefined both fall back to the current time, read anew on each call.
  const start = initial ?? nowTimeOfDay();
  // The promise carries no value, so a caller learns the chosen time only through `onSelected`.
  await showYeltBottomSheet(<TimePickerSheet initial={start} onSelected={onSelected} />);
}
