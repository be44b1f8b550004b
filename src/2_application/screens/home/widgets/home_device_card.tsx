/*
 * Chooses the card for a device from its home shortcut and connects that card's taps to the
 * HomeController. The cards change nothing themselves: a tap calls the controller, and the card
 * redraws when the device record changes. cardHeight makes the same choice in numbers for the
 * grid, so the two have to be changed together.
 */
import { observer } from "mobx-react-lite";
import { ControllerDeviceStatus } from "../../../../0_data/dataclass/device/controller/controller_setting";
import type { DeviceItem } from "../../../../0_data/dataclass/device/device_item";
import { ShortcutType } from "../../../../0_data/dataclass/device/widget_of_device_setting";
import { IaqiDeviceWidget } from "../../widgets/device_header/iaqi_device_widget";
import type { HomeController } from "../home_controller";
import { NormalDeviceWidget } from "./normal_device_widget";
import { PollutantDeviceValueWidget } from "./pollutant_device_value_widget";
import { PowerDeviceWidget } from "./power_device_widget";

/** Design-unit heights of the cards, for placing them in the shorter column without measuring. */
export const TALL_CARD_HEIGHT = 225;
export const NORMAL_CARD_HEIGHT = 155;

/**
 * A wrong height does not clip a card; it only makes the grid misjudge which column is shorter. A
 * new shortcut type counts as tall unless it is added here, though the switch below would draw it
 * as a plain card.
 */
export function cardHeight(device: DeviceItem): number {
  const type = device.widgetOfDevice.type;
  if (type === ShortcutType.none) return NORMAL_CARD_HEIGHT;
  // A pollutant shortcut on a device without sensors ends up as the plain card, so it counts 155
  // units and not 225.
  if (type === ShortcutType.pollutant && device.sensors.length === 0) return NORMAL_CARD_HEIGHT;
  return TALL_CARD_HEIGHT;
}

/**
 * The card of one device, chosen by its home shortcut. It observes only its own record, so a live
 * value redraws this card and no other.
 */
export const HomeDeviceCard = observer(function HomeDeviceCard({
  device,
  controller,
}: {
  device: DeviceItem;
  controller: HomeController;
}) {
  // The device's fields are read when the tap happens, so the call carries their current values.
  const onTap = () => controller.onDeviceItemClick(device.hasQuality, device);
  const onMore = () => controller.onDeviceSettingClick(device);
  const shortcut = device.widgetOfDevice.type;
  switch (shortcut) {
    // This card reuses the power switch for the work mode: on means auto, off means manual. The
    // power flag is not consulted, so a powered device in manual mode shows the switch off.
    case ShortcutType.controllerStatus:
      return (
        <PowerDeviceWidget
          category={device.category}
          name={device.deviceName}
          onMore={onMore}
          onTap={onTap}
          onToggle={(isAuto) => controller.onControllerModeToggle(device, isAuto)}
          power={device.controllerSetting.mode === ControllerDeviceStatus.auto}
          shortcut={shortcut}
        />
      );
    // Ownership is passed along and not checked here, so the switch still responds to a guest's
    // tap and the controller decides what to do with it.
    case ShortcutType.power:
      return (
        <PowerDeviceWidget
          category={device.category}
          name={device.deviceName}
          onMore={onMore}
          onTap={onTap}
          onToggle={(isOn) => controller.onPowerToggleBtnClick(device.isOwner, device.serialNumber, isOn)}
          power={device.power}
          shortcut={shortcut}
        />
      );
    case ShortcutType.pollutant:
      return <PollutantDeviceValueWidget device={device} onMore={onMore} onTap={onTap} />;
    case ShortcutType.aqi:
      return <IaqiDeviceWidget device={device} onMore={onMore} onTap={onTap} />;
    // Takes the none shortcut and any type without a case of its own.
    default:
      return (
        <NormalDeviceWidget
          category={device.category}
          name={device.deviceName}
          onMore={onMore}
          onTap={onTap}
        />
      );
  }
});

/** The `deviceListWidget` of the home list. */
export function deviceListWidget(controller: HomeController, device: DeviceItem) {
  // The key ties the card to its device, so another device in the same place gets a fresh card
  // instead of inheriting the old one's state.
  return <HomeDeviceCard controller={controller} device={device} key={device.serialNumber} />;
}
