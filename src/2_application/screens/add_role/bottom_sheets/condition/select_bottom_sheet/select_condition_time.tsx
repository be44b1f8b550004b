/*
 * Offers day, night and custom hours, and resolves day and night to the hours stored in the
 * controller's time setting. A day or night tap goes through storedRange, which yields either
 * hours for onSelect or a message for showError. Custom goes straight to onSelect, since its hours
 * are picked elsewhere.
 */
import type { ControllerTimeSetting } from "../../../../../../0_data/dataclass/device/controller/controller_time_setting";
import { SettingButton } from "../../../../widgets/setting_button";
import { SettingCheckItem } from "../../../../widgets/setting_check_item";
import styles from "./select_pages.module.css";

export type TimeRangeName = "day" | "night" | "custom";

export const DAY_NOT_SET = "بازه روز تعیین نشده است.";
export const NIGHT_NOT_SET = "بازه شب تعیین نشده است.";

/**
 * The controller's stored day or night range, or the refusal when it keeps none: without a
 * setting, or with one in manual mode, there is no range of its own to follow.
 */
export function storedRange(
  setting: ControllerTimeSetting | undefined,
  range: "day" | "night",
): { start: string; end: string } | { refusal: string } {
  // Without a usable setting the message names the range that was asked for: a night tap in manual
  // mode gives NIGHT_NOT_SET.
  if (setting === undefined || setting.mode === "manual") {
    return { refusal: range === "day" ? DAY_NOT_SET : NIGHT_NOT_SET };
  }
  // An end the setting does not hold becomes an empty string, so callers get strings in both
  // places.
  const time = setting.religiousTime;
  return range === "day"
    ? { start: time.dayStart ?? "", end: time.dayEnd ?? "" }
    : { start: time.nightStart ?? "", end: time.nightEnd ?? "" };
}

export interface SelectTimeRangeConditionBottomSheetProps {
  selectedRange: string | undefined;
  timeSetting: ControllerTimeSetting | undefined;
  onBack: () => void;
  onSelect: (start: string, end: string, range: TimeRangeName) => void;
  showError: (message: string) => void;
}

/** Day, night or a custom range of hours. */
export function SelectTimeRangeConditionBottomSheet({
  selectedRange,
  timeSetting,
  onBack,
  onSelect,
  showError,
}: SelectTimeRangeConditionBottomSheetProps) {
  // The result is one of two shapes, told apart by the presence of refusal; after a refusal
  // onSelect is not called and the selection stays.
  const pick = (range: "day" | "night") => {
    const stored = storedRange(timeSetting, range);
    if ("refusal" in stored) showError(stored.refusal);
    else onSelect(stored.start, stored.end, range);
  };
  // The custom row is a plain button, so a stored custom range marks neither day nor night.
  return (
    <div className={styles.page}>
      <div className={styles.rows}>
        <SettingCheckItem isSelected={selectedRange === "day"} onTap={() => pick("day")} title="بازه روز" />
        <SettingCheckItem
          isSelected={selectedRange === "night"}
          onTap={() => pick("night")}
          title="بازه شب"
        />
        <SettingButton onClick={() => onSelect("", "", "custom")} title="بازه دلخواه" />
      </div>
      <button className={styles.backButton} onClick={onBack} type="button">
        بازگشت به مرحله قبل
      </button>
    </div>
  );
}
