/*
 * Walks the add-device flow by typing, from the camera sheet to the success dialog, and checks
 * that the opener's callback runs with a device the store already lists. The setup builds
 * navigation, a store and a controller over a repository that accepts everything, and registers
 * that controller before the sheet opens. The navigation stack, the registry and the snack bar are
 * shared by whatever runs in this module, so teardown clears them.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AddDeviceResponse } from "../../../0_data/dataclass/device/add_device_response";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { right } from "../../../common/either";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { bindRegistryToNavigation } from "../../../platform/navigation/route_binding";
import { registry } from "../../../platform/registry";
import { FakeLink, homeDevice, replyOf } from "../../../test_support/home_fixtures";
import { clearNavigation, OverlayTestStack } from "../../../test_support/overlay_test_stack";
import { MainController } from "../../core/main/main_controller";
import { DeviceStore } from "../../core/session/device_store";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { AddDeviceController } from "./add_device_controller";
import { addDeviceSheet } from "./add_device_flow";

// The scan sheet's camera: none here, and no code read.
vi.mock("../../../platform/qr_scanner", () => ({
  createQrScannerView: () => ({
    resumeCamera: async () => {},
    pauseCamera: () => {},
    // The listener is dropped and the returned unsubscribe function does nothing, so no scan moves
    // the flow on and the test has to type.
    onCode: () => () => {},
    dispose: () => {},
  }),
}));

let unbind: () => void;
let store: DeviceStore;

beforeEach(() => {
  clearNavigation();
  registry.reset();
  unbind = bindRegistryToNavigation(registry, navigation);
  navigation.configure([{ name: "/dashboard", build: () => null }], {
    name: "/dashboard",
    build: () => null,
  });
  void navigation.offAllNamed("/dashboard");
  const link = new FakeLink();
  store = new DeviceStore({ merge: new MainController(), events: link.deviceData });
  // The store starts with device "A" alone, so a later hit for "YD-9" can come from the add step
  // and not from the setup.
  store.load(replyOf([homeDevice("A")]));
  const repository: Pick<DeviceRepository, "checkSerialNumberValidate" | "addNewDevice"> = {
    checkSerialNumberValidate: async () => right(undefined),
    // The answer is built from what was sent, so the serial number asserted at the end has
    // travelled from the text field through the controller.
    addNewDevice: async ({ serialNumber, name, category }) =>
      right(new AddDeviceResponse(homeDevice(serialNumber, { deviceName: name, category }))),
  };
  // Registered ahead of the flow's own registration, which then leaves it in place.
  registry.lazyPut(
    AddDeviceController,
    () =>
      new AddDeviceController({ deviceRepository: repository, devices: store, mqttFactory: link.asLink() }),
    { recreate: true },
  );
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  unbind();
  registry.reset();
  clearNavigation();
  YeltSnackBar.instance.dismissCurrent();
  vi.restoreAllMocks();
});

describe("the add-device flow", () => {
  it("runs what its opener asked for with the added device, once the device is listed", async () => {
    const user = userEvent.setup();
    render(<OverlayTestStack />);
    const added: { device: DeviceItem; isListed: boolean }[] = [];
    act(() => {
      void addDeviceSheet.open({
        // Listing is read inside the callback. Read after the flow had ended, it would also be
        // true for a device stored too late.
        onAdded: (device) => added.push({ device, isListed: store.devices.includes(device) }),
      });
    });
    await user.click(screen.getByRole("button", { name: "تایپ کردن اطلاعات دستگاه" }));
    await user.type(screen.getByLabelText("شماره سریال"), "YD-9");
    await user.type(screen.getByLabelText("پین"), "1234");
    await user.click(screen.getByRole("button", { name: "تایید و ادامه فرایند" }));
    // The name sheet opens after the awaited serial number check, so the field has to be waited
    // for.
    await user.type(await screen.findByLabelText("نام نمایشی دستگاه"), "اتاق خواب");
    await user.click(screen.getByRole("button", { name: "افزودن دستگاه" }));

    expect(await screen.findByText("دستگاه با موفقیت اضافه شد")).toBeTruthy();
    expect(added.map(({ device, isListed }) => [device.serialNumber, isListed])).toEqual([["YD-9", true]]);
  });
});
