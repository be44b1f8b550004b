import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  FakeSettingBroker,
  RecordingDeviceRepository,
  RecordingSettingScreens,
  settingDevice,
} from "../../../test_support/device_setting_fixtures";
import { testPage } from "../../../test_support/pages";
import { DeviceSettingController } from "./device_setting_controller";
import { DeviceSettingScreen } from "./device_setting_screen";

function renderFor(overrides: Record<string, unknown>) {
  const device = settingDevice(overrides);
  const controller = new DeviceSettingController({
    page: testPage("/deviceSetting", device),
    repository: new RecordingDeviceRepository(),
    devices: { updateCategories: () => undefined, remove: () => undefined },
    broker: new FakeSettingBroker(),
    screens: new RecordingSettingScreens(),
  });
  render(<DeviceSettingScreen controller={controller} />);
}

describe("DeviceSettingScreen", () => {
  // The time is the same in both rows, so deviceOnline alone decides which text the last
  // connection row shows.
  it.each([
    { deviceOnline: true, deviceLastConnection: "1405/03/29 10:20", shown: "آنلاین" },
    { deviceOnline: false, deviceLastConnection: "1405/03/29 10:20", shown: "1405/03/29 10:20" },
  ])("online $deviceOnline shows $shown as the last connection", ({ shown, ...device }) => {
    renderFor(device);
    // The label and its value sit under one parent, so the parent's text is searched; it holds the
    // label too, hence toContain and not an exact match.
    const row = screen.getByText("آخرین زمان اتصال").parentElement!;
    expect(row.textContent).toContain(shown);
  });

  it("names the device in the title and tells a guest what they are", () => {
    renderFor({ deviceName: "انبار", isOwner: false });
    expect(screen.getByRole("heading", { name: "تنظیمات دستگاه انبار" })).toBeTruthy();
    expect(screen.getByText("شما کاربر مهمان هستید")).toBeTruthy();
  });

  it.each([
    { hasBrightness: true, sliders: 1 },
    { hasBrightness: false, sliders: 0 },
  ])("a device with a light $hasBrightness has $sliders light slider", ({ hasBrightness, sliders }) => {
    // Brightness is 125 in both rows, so a missing slider can only come from hasBrightness.
    // queryAllByRole gives an empty array when nothing matches, where getAllByRole would throw.
    renderFor({ deviceType: "iaqi", hasBrightness, brightness: 125 });
    expect(screen.queryAllByRole("slider")).toHaveLength(sliders);
  });
});
