import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { productLine } from "../../../common/yelt_logger";
import { AddItemToList } from "../widgets/add_item_to_list";
import { OnScreen } from "../widgets/on_screen";
import { CustomDataListItem } from "./custom_data_list_item";
import type { HubScreenController } from "./hub_screen_controller";

export const ADD_CUSTOM_DATA_TITLE = "افزودن داده دلخواه جدید";

/**
 * The custom data of a gateway or a controller, a card each, and the tile that adds one. The
 * list's layout is the screen's own; the controller's cards, in a list long enough to scroll,
 * follow their readings only near the visible part.
 */
export const CustomDataList = observer(function CustomDataList({
  controller,
  className,
  isGateway = false,
  followsOnlyOnScreen = false,
}: {
  controller: HubScreenController;
  className: string;
  isGateway?: boolean;
  followsOnlyOnScreen?: boolean;
}) {
  const data = controller.device.controllerSetting.virtualSensors;
  // Logged once per build of the list; read untracked, so a reading does not rebuild the list.
  untracked(() => {
    for (const datum of data) productLine("success", String(datum.value ?? null));
  });
  return (
    <div className={className}>
      {data.map((datum) => {
        const card = (
          <CustomDataListItem
            datum={datum}
            isGateway={isGateway}
            key={datum.id}
            onChart={() => controller.onCustomDataChartClick(datum)}
            onEdit={() => controller.onEditCustomDataClick(datum)}
            onNotification={() => controller.onNotificationClick(datum)}
            onSensitive={() => void controller.onSensitiveClick(datum)}
          />
        );
        return followsOnlyOnScreen ? <OnScreen key={datum.id}>{card}</OnScreen> : card;
      })}
      <AddItemToList onTap={() => void controller.onAddCustomDataClick()} title={ADD_CUSTOM_DATA_TITLE} />
    </div>
  );
});
