/*
 * Shows a sheet with one text field filled with the current name, a back button and a confirm
 * button. The typed text lives in a controller owned by the sheet and leaves it only through
 * `onSubmit`. Closing is up to the caller: neither button removes the sheet itself.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { isDarkTheme } from "../../core/theme/dark_mode";
import { SvgIcon } from "../widgets/svg_icon";
import { YeltTextController } from "../widgets/text_field/yelt_text_controller";
import { YeltTextField } from "../widgets/text_field/yelt_text_field";
import { YeltBottomSheet } from "../widgets/yelt_bottom_sheet";
import { YeltButton } from "../widgets/yelt_button";
import styles from "./edit_inner_device_name_bottom_sheet.module.css";

export const RENAME_SHEET_TITLE = "ویرایش نام دستگاه";
export const RENAME_FIELD_LABEL = "نام جدید";
export const RENAME_SUBMIT_TITLE = "تایید و ثبت نام جدید";

export interface EditInnerDeviceNameBottomSheetProps {
  currentName: string;
  /** Read live: the confirm button ignores presses while a renaming runs. */
  isRenaming: () => boolean;
  onBack: () => void;
  /**
   * Gets the raw field text, with no trimming and no check for an empty or unchanged name, so such
   * rules belong to the receiver.
   */
  onSubmit: (name: string) => void;
}

/** Renames one inner device; the name is sent as typed. */
export const EditInnerDeviceNameBottomSheet = observer(function EditInnerDeviceNameBottomSheet({
  currentName,
  isRenaming,
  onBack,
  onSubmit,
}: EditInnerDeviceNameBottomSheetProps) {
  // The initializer runs once per mount. A later change of `currentName` therefore does not
  // overwrite what the user is typing, and redraws for the busy flag or the theme keep the text.
  const [text] = useState(() => new YeltTextController(currentName));
  const isDark = isDarkTheme.get();
  return (
    <YeltBottomSheet
      compact
      content={
        <div className={styles.body}>
          <YeltTextField controller={text} label={RENAME_FIELD_LABEL} textAlign="start" />
          <div className={styles.row}>
            <button aria-label="بازگشت" className={styles.back} onClick={onBack} type="button">
              <SvgIcon
                color={isDark ? "#fff" : "var(--yelt-on-primary)"}
                src="assets/icons/svg/arrowRight1.svg"
                width={24}
              />
            </button>
            <div className={styles.submit}>
              <YeltButton
                isLoading={isRenaming()}
                onPressed={() => onSubmit(text.text)}
                title={RENAME_SUBMIT_TITLE}
              />
            </div>
          </div>
        </div>
      }
      title={RENAME_SHEET_TITLE}
    />
  );
});
