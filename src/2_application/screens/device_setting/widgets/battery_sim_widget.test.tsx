/*
 * Checks the two text functions directly, then renders the widget for the four combinations of
 * battery and SIM. The text table covers a full and an empty battery, both states other than on,
 * missing readings, and SIM levels 0 and 5, which have no name and read as an empty string.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DevicePowerStatus } from "../../../../0_data/dataclass/device/device_model";
import { BatterySimWidget, batteryText, signalText } from "./battery_sim_widget";

const { on, off, noConnection } = DevicePowerStatus;

describe("battery and signal texts", () => {
  it.each([
    { battery: 100, sim: 4, status: on, texts: ["100%", "عالی"] },
    { battery: 0, sim: 1, status: on, texts: ["0%", "ضعیف"] },
    { battery: 100, sim: 4, status: off, texts: ["-", "-"] },
    { battery: 100, sim: 4, status: noConnection, texts: ["-", "-"] },
    { battery: undefined, sim: undefined, status: on, texts: ["-", "-"] },
    { battery: 50, sim: 0, status: on, texts: ["50%", ""] },
    { battery: 50, sim: 5, status: on, texts: ["50%", ""] },
  ])("battery $battery and SIM $sim while $status read $texts", ({ battery, sim, status, texts }) => {
    expect([batteryText(battery, status), signalText(sim, status)]).toEqual(texts);
  });
});

describe("BatterySimWidget", () => {
  it.each([
    { hasBattery: true, hasSim: true, shown: ["باتری", "سیگنال"] },
    { hasBattery: true, hasSim: false, shown: ["باتری"] },
    { hasBattery: false, hasSim: true, shown: ["سیگنال"] },
    { hasBattery: false, hasSim: false, shown: [] },
  ])("battery $hasBattery and SIM $hasSim show $shown", ({ hasBattery, hasSim, shown }) => {
    render(
      <BatterySimWidget
        batteryLevel={80}
        hasBattery={hasBattery}
        hasSim={hasSim}
        powerStatus={on}
        simLevel={3}
      />,
    );
    // queryByText gives null for a missing title where getByText would throw, so the filter keeps
    // just the titles on screen. The array fixes the order of the result, so the order on the page
    // is not checked.
    const titles = ["باتری", "سیگنال"].filter((title) => screen.queryByText(title) !== null);
    expect(titles).toEqual(shown);
  });
});
