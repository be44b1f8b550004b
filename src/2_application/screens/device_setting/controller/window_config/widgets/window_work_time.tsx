/*
 * Builds the bottom sheet in which the run time is typed. The text lives in a controller held by
 * the sheet, and confirming passes it on as typed, so checking it and closing the sheet are left
 * to the `onConfirm` callback.
 */
import { useState } from "react";
import { SuffixTextField } from "../../../../widgets/text_field/suffix_text_field";
import { YeltTextController } from "../../../../widgets/text_field/yelt_text_controller";
import { YeltBottomSheet } from "../../../../widgets/yelt_bottom_sheet";
import { BackAndConfirmRow } from "../../widgets/back_and_confirm_row";
import type { WorkTimeSheetOptions } from "../window_config_controller";
import styles from "../window_config_screen.module.css";

export interface SelectWindowWorkTimeBottomSheetProps extends WorkTimeSheetOptions {
  onClose: () => void;
}

/** The relays' run time in seconds, starting from the one set so far. */
export function SelectWindowWorkTimeBottomSheet({
  seconds,
  onConfirm,
  onClose,
}: SelectWindowWorkTimeBottomSheetProps) {
  // The initializer function runs on the first render only, so later renders keep what was typed.
  // Testing for undefined keeps zero: 0 opens as "0", unset as an empty field.
  const [field] = useState(() => new YeltTextController(seconds === undefined ? "" : String(seconds)));
  return (
    <YeltBottomSheet
      compact
      content={
        <div className={styles.sheetColumn}>
          <SuffixTextField
            controller={field}
            label="مدت زمان ادامه دار شدن"
            onChanged={() => {}}
            suffix="ثانیه"
          />
          <BackAndConfirmRow
            confirmTitle="تایید و ثبت زمان کارکرد"
            onBack={onClose}
            onConfirm={() => onConfirm(field.text)}
          />
        </div>
      }
      title="روشن شدن ادامه دار"
    />
  );
}
