/*
 * Draws the pills that choose which list the controller screen shows. A tap marks the pill in
 * local state and passes its type up through onChange; nothing flows back, so a tab changed
 * elsewhere would not move the highlight.
 */
import { useState } from "react";
import { tr } from "../../../core/main/dictionary/language";
import { CategorySelector } from "../../device_shared/category_selector";
import { ControllerDeviceListType } from "../../device_shared/controller_device_list_type";
import styles from "./filter_devices_list_widget.module.css";

export interface DevicesListFilterWidgetProps {
  onChange: (type: ControllerDeviceListType) => void;
}

/**
 * Array order is display order, so the pill selected at the start is the second one.
 */
const PILLS: readonly { key: string; type: ControllerDeviceListType }[] = [
  { key: "customControllerData", type: ControllerDeviceListType.custom },
  { key: "devices", type: ControllerDeviceListType.devices },
  { key: "relays", type: ControllerDeviceListType.relays },
];

/**
 * The three pills over the controller's lists, starting on the inner devices as the controller
 * does, so the two stay in step.
 */
export function DevicesListFilterWidget({ onChange }: DevicesListFilterWidgetProps) {
  const [selected, setSelected] = useState<ControllerDeviceListType>(ControllerDeviceListType.devices);
  return (
    <div className={styles.bar}>
      {PILLS.map(({ key, type }) => (
        <CategorySelector
          key={type}
          onTap={() => {
            setSelected(type);
            // Runs on a tap of the selected pill too, so the receiver must accept a repeated type.
            onChange(type);
          }}
          selected={selected === type}
          title={tr(key)}
        />
      ))}
    </div>
  );
}
