import { autorun, computed, untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useMemo, useRef } from "react";
import type { DeviceItem } from "../../../../0_data/dataclass/device/device_item";
import { DevicePowerStatus } from "../../../../0_data/dataclass/device/device_model";
import {
  BooleanSensor,
  GatewaySensor,
  IndexedValueSensor,
  type Sensor,
  ValueSensor,
} from "../../../../0_data/dataclass/device/sensor/sensor";
import { NOT_SET, PollutantColorStatus } from "../../../../common/pollutant_status";
import { isDarkTheme } from "../../../core/theme/dark_mode";
import { deviceValueText } from "../../widgets/device_rich_text";
import richText from "../../widgets/device_rich_text.module.css";
import { useOnScreen } from "../../widgets/on_screen";
import { CardFrame, DashedDivider } from "./card_frame";
import styles from "./home_card.module.css";
import { NormalDeviceWidget } from "./normal_device_widget";

const LABEL_ROW_MAX = 10;

/** The last sensor named by the shortcut; the first sensor when none is. */
export function shortcutSensor(device: DeviceItem): Sensor | undefined {
  const wanted = device.widgetOfDevice.sensorName ?? "";
  let chosen: Sensor | undefined;
  for (const sensor of device.sensors) if (sensor.name === wanted) chosen = sensor;
  return chosen ?? device.sensors[0];
}

/** Index-valued and door sensors have no alarm colour on a home card. */
export function cardStatus(sensor: Sensor): PollutantColorStatus {
  if (sensor instanceof IndexedValueSensor || sensor instanceof BooleanSensor)
    return PollutantColorStatus.off;
  return sensor.getStatus();
}

const STATUS_PICTURES: Partial<Record<PollutantColorStatus, string>> = {
  danger: "red_pollutant",
  bad: "yellow_pollutant",
  middle: "green_pollutant",
  good: "blue_pollutant",
};

/** The picture along the bottom of a sensor card, or null for off and transparent. */
export function getAsset(status: PollutantColorStatus, isDark: boolean): string | null {
  const name = STATUS_PICTURES[status];
  if (name === undefined) return null;
  return `assets/icons/svg/${name}${isDark ? "" : "_light"}.svg`;
}

const DOT_COLOURS: Partial<Record<PollutantColorStatus, string>> = {
  danger: "var(--yelt-global-red)",
  bad: "var(--yelt-global-yellow)",
  middle: "var(--yelt-global-green)",
  good: "var(--yelt-global-blue)",
};

/** Only numeric sensors have a value to show; the others read as not set. */
function displayValue(sensor: Sensor): number {
  if (sensor instanceof ValueSensor || sensor instanceof GatewaySensor) return sensor.getPollutantValue();
  return NOT_SET;
}

function readingOf(sensor: Sensor): { text: string; status: PollutantColorStatus } {
  return { text: deviceValueText(displayValue(sensor)), status: cardStatus(sensor) };
}

/**
 * The reading and its status dot. Readings arrive many times a second, so a reaction writes them
 * straight into the two nodes instead of rendering: the rest of the card, and React, stay idle.
 * A render reads the same values, so React and the nodes always agree. Off screen the reaction
 * watches only the card's visibility, and catches up when the card comes near.
 */
function LiveValue({ sensor }: { sensor: Sensor }) {
  const valueNode = useRef<HTMLSpanElement>(null);
  const dotNode = useRef<HTMLSpanElement>(null);
  const onScreen = useOnScreen();
  useLayoutEffect(
    () =>
      autorun(() => {
        if (!onScreen.get()) return;
        const { text, status } = readingOf(sensor);
        const value = valueNode.current;
        const dot = dotNode.current;
        // The text node React made is kept, so React's own later updates still land on it.
        const node = value?.firstChild;
        if (node instanceof Text) {
          if (node.data !== text) node.data = text;
        } else if (value && value.textContent !== text) value.textContent = text;
        if (dot && dot.dataset.status !== status) {
          dot.dataset.status = status;
          dot.style.backgroundColor = DOT_COLOURS[status] ?? "transparent";
        }
      }),
    [sensor, onScreen],
  );
  const { text, status } = untracked(() => readingOf(sensor));
  return (
    <>
      <span className={`${richText.text} ${richText.small}`} dir="ltr">
        <span className={richText.value} ref={valueNode}>
          {text}
        </span>{" "}
        <span className={richText.unit}>{sensor.unit}</span>
      </span>
      <span
        className={styles.dot}
        data-status={status}
        ref={dotNode}
        style={{ backgroundColor: DOT_COLOURS[status] ?? "transparent" }}
      />
    </>
  );
}

export const DeviceValueWidgetDetail = observer(function DeviceValueWidgetDetail({
  sensor,
  device,
}: {
  sensor: Sensor;
  device: DeviceItem;
}) {
  const label = sensor.label ?? sensor.title;
  const isColumn = device.power && device.isInternetConnection && label.length > LABEL_ROW_MAX;
  const isOn = device.powerStatus === DevicePowerStatus.on;
  return (
    <div className={isColumn ? styles.detailColumn : styles.detailRow}>
      <span className={styles.label}>{label}</span>
      <span className={styles.valuePart}>
        {isOn ? (
          <LiveValue sensor={sensor} />
        ) : (
          <span className={styles.noValue} dir="ltr">
            --
          </span>
        )}
      </span>
    </div>
  );
});

/**
 * The picture along the bottom follows the status, which most readings leave as it was: watched
 * through a computed, so such a reading wakes nothing here. Off screen the last status stands.
 */
function useStatusPicture(device: DeviceItem, sensor: Sensor | undefined): string | null {
  const onScreen = useOnScreen();
  const status = useMemo(() => {
    const statusNow = () => (sensor === undefined ? PollutantColorStatus.off : cardStatus(sensor));
    let last = untracked(statusNow);
    return computed(() => {
      if (onScreen.get()) last = statusNow();
      return last;
    });
  }, [sensor, onScreen]).get();
  return device.powerStatus === DevicePowerStatus.on ? getAsset(status, isDarkTheme.get()) : null;
}

export interface PollutantDeviceValueWidgetProps {
  onTap: () => void;
  onMore: () => void;
  device: DeviceItem;
}

/** The card with the live value of the shortcut's sensor. */
export const PollutantDeviceValueWidget = observer(function PollutantDeviceValueWidget({
  onTap,
  onMore,
  device,
}: PollutantDeviceValueWidgetProps) {
  const sensor = shortcutSensor(device);
  const picture = useStatusPicture(device, sensor);
  // A device without sensors has nothing to show here: the plain card.
  if (sensor === undefined) {
    return (
      <NormalDeviceWidget category={device.category} name={device.deviceName} onMore={onMore} onTap={onTap} />
    );
  }
  return (
    <CardFrame
      category={device.category}
      isTall
      name={device.deviceName}
      onMore={onMore}
      onTap={onTap}
      picture={picture}
    >
      <DashedDivider />
      <div className={styles.valueArea}>
        <DeviceValueWidgetDetail device={device} sensor={sensor} />
      </div>
    </CardFrame>
  );
});
