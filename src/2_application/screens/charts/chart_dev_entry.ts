import { registry } from "../../../platform/registry";
import { DeviceStore } from "../../core/session/device_store";
import { sensorScreens } from "../device_shared/device_sensor_actions";

/**
 * Development and test builds only: opens the chart of any sensor of the signed-in user's
 * devices, as `__yeltOpenChart(serial, sensorName)`. The charts of an air-quality device's
 * sensors (the eight-hour report) have no card that opens them yet, and still need to be seen.
 */
export function installChartDevEntry(): void {
  (
    window as unknown as { __yeltOpenChart: (serial: string, sensorName: string) => boolean }
  ).__yeltOpenChart = (serial, sensorName) => {
    const device = registry.find(DeviceStore).device(serial);
    const sensor = device?.sensors.find((candidate) => candidate.name === sensorName);
    if (device === undefined || sensor === undefined) return false;
    sensorScreens.openChart(device, sensor);
    return true;
  };
}
