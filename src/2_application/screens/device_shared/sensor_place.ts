import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { DeviceModel } from "../../../0_data/dataclass/device/device_model";
import { GatewaySensor, type Sensor, VirtualSensor } from "../../../0_data/dataclass/device/sensor/sensor";

/**
 * The "pollutant" key the service files a sensor's alarm settings and history under: a controller
 * knows its inner devices' sensors by id (two inner devices may carry sensors of the same name); a
 * gateway knows them by name, and every other sensor, custom data included, goes by its name.
 */
export function sensorKey(device: DeviceItem, sensor: Sensor): string {
  const isInnerSensor = sensor instanceof GatewaySensor && !(sensor instanceof VirtualSensor);
  return device.deviceModel === DeviceModel.controller && isInnerSensor ? sensor.id : sensor.name;
}

function replaceAt<T>(list: readonly T[], index: number, item: T): boolean {
  if (index < 0) return false;
  // The lists are shared records, edited in place; the same object needs no write.
  if (list[index] !== item) (list as T[])[index] = item;
  return true;
}

/**
 * Puts an edited sensor back at its place in the device record: custom data among the
 * controller's custom data, an inner-device sensor into the inner device that holds it, any other
 * sensor into the device's own list. Returns false, changing nothing, when it has no place there.
 */
export function putSensorBack(device: DeviceItem, sensor: Sensor): boolean {
  const setting = device.controllerSetting;
  if (sensor instanceof VirtualSensor) {
    const list = setting.virtualSensors;
    return replaceAt(
      list,
      list.findIndex((s) => s.id === sensor.id),
      sensor,
    );
  }
  if (sensor instanceof GatewaySensor) {
    const owner = setting.controllerDevice.find((inner) => inner.sensors.includes(sensor));
    if (owner === undefined) return false;
    return replaceAt(
      owner.sensors,
      owner.sensors.findIndex((s) => s.id === sensor.id),
      sensor,
    );
  }
  const sensors = device.sensors;
  return replaceAt(
    sensors,
    sensors.findIndex((s) => s.name === sensor.name),
    sensor,
  );
}
