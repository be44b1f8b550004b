import type { DeviceRecord } from "../state/types";

const EXTRA_SERIAL_PREFIX = "YD99L";
const EXTRA_CATEGORY = "آزمون بار";

/** What the top-up needs of the service's state. */
export interface DeviceWorld {
  devices: Map<string, DeviceRecord>;
  simulatedDevices(): Iterable<DeviceRecord>;
}

/**
 * Adds detectors, copies of the first simulated one and owned by the same user, until `count`
 * devices are simulated: the load the benchmark needs (`--devices 200`). Idempotent, so it can run
 * again after a reset rebuilt the world.
 */
export function topUpSimulatedDevices(world: DeviceWorld, count: number): void {
  const simulated = [...world.simulatedDevices()];
  const template = simulated.find((device) => device.model === "detector");
  if (!template) return;
  for (let index = 1; simulated.length < count; index++) {
    const serialNumber = `${EXTRA_SERIAL_PREFIX}${String(index).padStart(5, "0")}`;
    if (world.devices.has(serialNumber)) continue;
    const copy: DeviceRecord = structuredClone(template);
    copy.serialNumber = serialNumber;
    copy.deviceName = `حسگر ${index}`;
    copy.category = EXTRA_CATEGORY;
    copy.guests = [];
    copy.sensors = copy.sensors.map((sensor) => ({ ...sensor, id: `${serialNumber}_${sensor.name}` }));
    world.devices.set(serialNumber, copy);
    simulated.push(copy);
  }
}
