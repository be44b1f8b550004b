/*
 * Lists read-only device details in a compact sheet, one row per entry of a local table. The
 * values are read when the sheet renders; it is not a MobX observer, so a later change in the
 * device does not redraw it by itself.
 */
import { tr } from "../../../core/main/dictionary/language";
import { YeltBottomSheet } from "../../widgets/yelt_bottom_sheet";
import type { DeviceSettingController } from "../device_setting_controller";
import { DeviceSettingItem } from "../widgets/device_setting_item";
import styles from "./setting_sheets.module.css";

/** The device's fixed facts: serial number, model, warranty and addresses. */
export function DeviceSettingPropertyBottomSheet({ controller }: { controller: DeviceSettingController }) {
  const { device } = controller;
  // Rows appear in this order. Each title is also the React key, so two rows must not share one.
  const rows = [
    { title: tr("serialNumber"), value: device.serialNumber, icon: "assets/icons/svg/cpu.svg" },
    { title: tr("deviceModel"), value: device.modelName, icon: "assets/icons/svg/setting.svg" },
    { title: tr("warrantyStatus"), value: controller.warrantyText, icon: "assets/icons/svg/document.svg" },
    { title: "آدرس MAC", value: device.mac, icon: "assets/icons/svg/wifi-square.svg" },
    { title: "آدرس IP", value: device.ip, icon: "assets/icons/svg/wifi-square.svg" },
  ];
  return (
    <YeltBottomSheet
      compact
      content={
        <div className={styles.list}>
          {rows.map((row) => (
            <DeviceSettingItem icon={row.icon} key={row.title} title={row.title} value={row.value} />
          ))}
        </div>
      }
      title="اطلاعات دستگاه"
    />
  );
}
