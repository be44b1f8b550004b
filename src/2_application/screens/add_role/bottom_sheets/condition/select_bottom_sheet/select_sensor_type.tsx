/*
 * Lists sensors as buttons and hands the tapped one to the caller as a whole object, not just its
 * type. It keeps no selection of its own, and going back is left to the caller too.
 */
import { observer } from "mobx-react-lite";
import type { Sensor } from "../../../../../../0_data/dataclass/device/sensor/sensor";
import { SettingButton } from "../../../../widgets/setting_button";
import { SpacedColumn } from "../../../../widgets/spaced_column";
import styles from "./select_pages.module.css";

export interface SelectSensorTypeBottomSheetProps {
  onSelect: (sensor: Sensor) => void;
  sensors: readonly Sensor[];
  onBack: () => void;
}

/** The kinds of sensor of the controller's inner devices, one row each. */
export const SelectSensorTypeBottomSheet = observer(function SelectSensorTypeBottomSheet({
  onSelect,
  sensors,
  onBack,
}: SelectSensorTypeBottomSheetProps) {
  // Rows are keyed by sensor type, so the list passed in must hold one sensor per type; duplicates
  // would give React clashing keys.
  return (
    <div className={styles.page}>
      <SpacedColumn spacing={15}>
        {sensors.map((sensor) => (
          <SettingButton key={sensor.type} onClick={() => onSelect(sensor)} title={sensor.title} />
        ))}
      </SpacedColumn>
      <button className={styles.backButton} onClick={onBack} type="button">
        بازگشت به مرحله قبل
      </button>
    </div>
  );
});
