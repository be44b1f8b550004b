import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../svg_icon";
import styles from "./detector_device_top_combined_widget.module.css";

const PNG = "assets/icons/png/";

// The pictures are named here once; the style sheet picks one by theme and state.
const patterns = {
  "--pattern-blue": `url("${assetUrl(`${PNG}device_top_pattern_blue.png`)}")`,
  "--pattern-blue-light": `url("${assetUrl(`${PNG}device_top_pattern_blue_light.png`)}")`,
  "--pattern-gray": `url("${assetUrl(`${PNG}device_top_pattern_gray.png`)}")`,
  "--pattern-grey-light": `url("${assetUrl(`${PNG}device_top_pattern_grey_light.png`)}")`,
} as CSSProperties;

export interface DetectorDeviceTopCombinedWidgetProps {
  /** True only when the device's power status is on. */
  isOn: boolean;
  children: ReactNode;
  className?: string;
}

/** The patterned top panel of the device screens: blue while the device is on, grey otherwise. */
export function DetectorDeviceTopCombinedWidget({
  isOn,
  children,
  className,
}: DetectorDeviceTopCombinedWidgetProps) {
  const classes = [styles.panel, isOn ? styles.on : styles.off, className].filter(Boolean).join(" ");
  return (
    <div className={classes} style={patterns} data-on={isOn}>
      <div className={styles.column}>{children}</div>
    </div>
  );
}
