import { observer } from "mobx-react-lite";
import { ControllerDeviceItem } from "./cntrl_device_item";
import type { HubScreenController } from "./hub_screen_controller";

/**
 * The inner devices of a gateway or a controller, a card each with a row per sensor. The list's
 * layout is the screen's own: a controller's long list skips laying out the cards out of sight.
 */
export const InnerDeviceList = observer(function InnerDeviceList({
  controller,
  className,
}: {
  controller: HubScreenController;
  className: string;
}) {
  return (
    <div className={className}>
      {controller.device.controllerSetting.controllerDevice.map((inner) => (
        <ControllerDeviceItem
          device={inner}
          key={inner.serialNumber}
          onChart={(sensor) => controller.onPollutantItemClick(sensor)}
          onNotification={(sensor) => controller.onNotificationClick(sensor)}
          onRename={() => controller.onRenameClick(inner)}
          onSensitive={(sensor) => void controller.onSensitiveClick(sensor)}
        />
      ))}
    </div>
  );
});
