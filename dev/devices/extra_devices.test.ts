// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../state/seed";
import { ServiceState } from "../state/service_state";
import { topUpSimulatedDevices } from "./extra_devices";

describe("topUpSimulatedDevices", () => {
  it("adds detectors of the demo account up to the count, once", () => {
    const state = new ServiceState();
    const seeded = state.simulatedDevices().length;
    topUpSimulatedDevices(state, 12);
    // The second call finds 12 devices already simulated, so its loop never starts; a repeat that
    // added more would break the length check below.
    topUpSimulatedDevices(state, 12);
    const simulated = state.simulatedDevices();
    expect(simulated).toHaveLength(12);
    const added = simulated.slice(seeded);
    expect(new Set(added.map((device) => device.serialNumber)).size).toBe(12 - seeded);
    const visible = state.serialsVisibleTo(SEED.demoMobile);
    for (const device of added) {
      expect(device.model).toBe("detector");
      expect(visible).toContain(device.serialNumber);
      // Each copy's sensor ids are rebuilt from its own serial number; ids cloned from the
      // template would still begin with the template's serial and fail here.
      expect(device.sensors.every((sensor) => sensor.id.startsWith(`${device.serialNumber}_`))).toBe(true);
    }
  });

  it("leaves a world that already has enough devices alone", () => {
    const state = new ServiceState();
    const before = state.simulatedDevices().length;
    // The count is only a lower bound: when enough devices are simulated the loop ends before its
    // first pass, and nothing is removed to get down to 2.
    topUpSimulatedDevices(state, 2);
    expect(state.simulatedDevices()).toHaveLength(before);
  });
});
