import { autorun, compareStructural, computed, untracked } from "mobx";
import { useLayoutEffect, useMemo, useRef } from "react";
import type { GatewaySensor } from "../../../0_data/dataclass/device/sensor/sensor";
import type { PollutantColorStatus } from "../../../common/pollutant_status";
import { deviceValueText } from "../widgets/device_rich_text";
import richText from "../widgets/device_rich_text.module.css";
import { useOnScreen } from "../widgets/on_screen";

/**
 * The value and unit of an inner-device sensor or a custom datum. Readings arrive several times a
 * second per device, so a reaction writes the number straight into its text node instead of
 * rendering the card: React, the card's other parts and the list stay idle. A render reads the
 * same value, so React and the node agree. Away from the visible part of the list the reaction
 * watches only the card's visibility and catches up when the card comes near.
 */
export function LiveSensorValue({ sensor }: { sensor: GatewaySensor }) {
  const valueNode = useRef<HTMLSpanElement>(null);
  const onScreen = useOnScreen();
  useLayoutEffect(
    () =>
      autorun(() => {
        if (!onScreen.get()) return;
        const text = deviceValueText(sensor.getPollutantValue());
        const element = valueNode.current;
        // The text node React made is kept, so React's own later updates still land on it.
        const node = element?.firstChild;
        if (node instanceof Text) {
          if (node.data !== text) node.data = text;
        } else if (element && element.textContent !== text) element.textContent = text;
      }),
    [sensor, onScreen],
  );
  const text = untracked(() => deviceValueText(sensor.getPollutantValue()));
  return (
    <span className={richText.text} dir="ltr">
      <span className={richText.value} ref={valueNode}>
        {text}
      </span>{" "}
      <span className={richText.unit}>{sensor.unit}</span>
    </span>
  );
}

export interface SensorCardState {
  status: PollutantColorStatus;
  statusText: string;
}

/**
 * What of a sensor's card follows its status: the art, the icon's tint, the dot and the range
 * sentence. Most readings leave them as they were, so they are watched through a computed that
 * wakes the card only when one of them changes. Away from the visible part of the list the last
 * state stands and no reading is watched.
 */
export function useSensorCardState<S extends GatewaySensor>(
  sensor: S,
  describe: (sensor: S) => SensorCardState,
): SensorCardState {
  const onScreen = useOnScreen();
  return useMemo(() => {
    const now = () => describe(sensor);
    let last = untracked(now);
    return computed(
      () => {
        if (onScreen.get()) last = now();
        return last;
      },
      { equals: compareStructural },
    );
  }, [sensor, describe, onScreen]).get();
}
