import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { logSuccess } from "../../../../common/yelt_logger";
import { CustomDataListItem } from "../../device_shared/custom_data_list_item";
import { AddItemToList } from "../../widgets/add_item_to_list";
import { OnScreen } from "../../widgets/on_screen";
import type { ControllerDeviceController } from "../cntrl_device_controller";
import styles from "./cntrl_lists.module.css";

export const ADD_CUSTOM_DATA_TITLE = "افزودن داده دلخواه جدید";

/** The controller's custom data, a card each, and the tile that adds one. */
export const VirtualDataListWidgets = observer(function VirtualDataListWidgets({
  controller,
}: {
  controller: ControllerDeviceController;
}) {
  const data = controller.device.controllerSetting.virtualSensors;
  // Logged once per build of the list; read untracked, so a reading does not rebuild the list.
  untracked(() => {
    for (const datum of data) logSuccess(String(datum.value ?? null));
  });
  return (
    <div className={styles.list}>
      {data.map((datum) => (
        <OnScreen key={datum.id}>
          <CustomDataListItem
            datum={datum}
            onChart={() => controller.onCustomDataChartClick(datum)}
            onEdit={() => controller.onEditCustomDataClick(datum)}
            onNotification={() => controller.onNotificationClick(datum)}
            onSensitive={() => void controller.onSensitiveClick(datum)}
          />
        </OnScreen>
      ))}
      <AddItemToList onTap={() => void controller.onAddCustomDataClick()} title={ADD_CUSTOM_DATA_TITLE} />
    </div>
  );
});
