import type { DeviceItem } from "../../../../0_data/dataclass/device/device_item";
import { DeviceModel } from "../../../../0_data/dataclass/device/device_model";
import { tr } from "../../../core/main/dictionary/language";

/** The controller and gateway settings, each a page of its own opened with the device. */
export type ControllerSettingRoute =
  "/controllerTimeRange" | "/controllerWindow" | "/controllerNetwork" | "/controllerProfile";

/** One row of the settings list. */
export interface SettingItem {
  icon: string;
  title: string;
  onClick: () => void;
}

/** What the rows do; the settings controller answers them (and refuses a guest where it must). */
export interface SettingItemActions {
  onInformationClick(): void;
  onSensorNamesClick(): void;
  onNameAndCategoryClick(): void;
  onNotificationClick(): void;
  onControllerSettingClick(route: ControllerSettingRoute): void;
}

const NETWORK_ROW = {
  icon: "assets/icons/svg/airdrop.svg",
  title: "پیکربندی شبکه",
  route: "/controllerNetwork",
} as const;

const CONTROLLER_ROWS = [
  { icon: "assets/icons/svg/sun-fog.svg", title: "تنظیم محدوده روز و شب", route: "/controllerTimeRange" },
  { icon: "assets/icons/svg/grid-2.svg", title: "تنظیمات دریچه", route: "/controllerWindow" },
  NETWORK_ROW,
  { icon: "assets/icons/svg/document-cloud.svg", title: "پروفایل کنترلر", route: "/controllerProfile" },
] as const;

/**
 * The settings rows of a device in display order: information, sensor names, name and category,
 * notifications, then a controller's four settings or a gateway's network. Controllers and
 * gateways keep their sensors in inner devices, so they have no sensor-names row.
 */
export function returnSettingItems(device: DeviceItem, actions: SettingItemActions): SettingItem[] {
  const items: SettingItem[] = [
    {
      icon: "assets/icons/svg/cpu.svg",
      title: "اطلاعات دستگاه",
      onClick: () => actions.onInformationClick(),
    },
    {
      icon: "assets/icons/svg/edit-2.svg",
      title: tr("editSensorNames"),
      onClick: () => actions.onSensorNamesClick(),
    },
    {
      icon: "assets/icons/svg/edit-2.svg",
      title: tr("editNameAndCategory"),
      onClick: () => actions.onNameAndCategoryClick(),
    },
    {
      icon: "assets/icons/svg/notification.svg",
      title: tr("notificationSetting"),
      onClick: () => actions.onNotificationClick(),
    },
  ];
  const extra =
    device.deviceModel === DeviceModel.controller
      ? CONTROLLER_ROWS
      : device.deviceModel === DeviceModel.Gateway
        ? [NETWORK_ROW]
        : [];
  for (const row of extra) {
    items.push({
      icon: row.icon,
      title: row.title,
      onClick: () => actions.onControllerSettingClick(row.route),
    });
  }
  if (extra.length > 0) return items.filter((item) => item.title !== tr("editSensorNames"));
  return items;
}
