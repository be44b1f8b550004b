/*
 * Draws the two pills that choose which of the gateway's lists is shown. The widget keeps its own
 * selection for the highlight and passes each choice on through onChange, while the parent keeps
 * the value that picks the list.
 */
import { useState } from "react";
import { tr } from "../../core/main/dictionary/language";
import { CategorySelector } from "../device_shared/category_selector";
import { ControllerDeviceListType } from "../device_shared/controller_device_list_type";
import styles from "./devices_list_filter_widget.module.css";

export interface DevicesListFilterWidgetProps {
  onChange: (type: ControllerDeviceListType) => void;
}

/** The two pills over the gateway's lists: custom data, then inner devices (selected at first). */
export function DevicesListFilterWidget({ onChange }: DevicesListFilterWidgetProps) {
  // The initial choice is not reported through onChange, so the parent has to start on the same
  // value, as GatewayDeviceController does with its listFilter. If the two differed, the highlight
  // and the list would disagree until a tap.
  const [selected, setSelected] = useState<ControllerDeviceListType>(ControllerDeviceListType.devices);
  const select = (type: ControllerDeviceListType) => {
    setSelected(type);
    onChange(type);
  };
  return (
    <div className={styles.bar}>
      <CategorySelector
        onTap={() => select(ControllerDeviceListType.custom)}
        selected={selected === ControllerDeviceListType.custom}
        title={tr("customControllerData")}
      />
      <CategorySelector
        onTap={() => select(ControllerDeviceListType.devices)}
        selected={selected === ControllerDeviceListType.devices}
        title={tr("devices")}
      />
    </div>
  );
}
