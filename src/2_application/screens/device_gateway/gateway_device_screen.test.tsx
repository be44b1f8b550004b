/*
 * Runs the gateway page in a DOM with the real navigation, registry and device store, while the
 * device link, the theme and the repository are faked. Each test opens the page above `/home`,
 * acts through the roles and labels a user meets, and then checks both the rendered output and the
 * device object behind it. The registry has to be filled before the page opens, because its
 * controller is built from there.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RequestResult } from "../../../1_domain/failure/failure";
import { ControllerDeviceRepository } from "../../../1_domain/repository/controller_device_repository";
import { right } from "../../../common/either";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { registry } from "../../../platform/registry";
import { deferred, FakeDeviceLink, gatewayDevice } from "../../../test_support/device_screen_fixtures";
import { clearNavigation } from "../../../test_support/overlay_test_stack";
import { pageRoute } from "../../../test_support/pages";
import { MainController } from "../../core/main/main_controller";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { DeviceStore } from "../../core/session/device_store";
import { MyThemeController } from "../../core/theme/my_theme_controller";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { gatewayDevicePage } from "./gateway_device_screen";

const GATEWAY_ROUTE = "/gatewayDeviceScreen";

describe("GatewayDeviceScreen", () => {
  // Deletions stay pending until a test answers them, so the busy state can be observed. Renames
  // succeed at once and only leave their arguments.
  let deletions: { args: unknown[]; answer: (result: RequestResult<string>) => void }[];
  let renames: unknown[][];

  beforeEach(() => {
    // Registry and navigation are shared by all tests here, so both are emptied before new fakes
    // go in and again afterwards.
    registry.reset();
    clearNavigation();
    deletions = [];
    renames = [];
    const link = new FakeDeviceLink();
    registry.put(MqttFactory, link as unknown as MqttFactory);
    // The store listens to the same fake link that is registered as the MQTT factory.
    registry.put(DeviceStore, new DeviceStore({ merge: new MainController(), events: link.deviceData }));
    registry.put(MyThemeController, { isDark: true } as unknown as MyThemeController);
    registry.put(ControllerDeviceRepository, {
      deleteVirtual: (...args: unknown[]) => {
        const pending = deferred<RequestResult<string>>();
        deletions.push({ args, answer: pending.resolve });
        return pending.promise;
      },
      editDeviceName: (...args: unknown[]) => {
        renames.push(args);
        return Promise.resolve(right("ok"));
      },
    } as unknown as ControllerDeviceRepository);
    navigation.configure(
      [{ name: "/home", build: () => <p>home</p> }, pageRoute(GATEWAY_ROUTE, gatewayDevicePage)],
      { name: "/home", build: () => <p>home</p> },
    );
    // `/home` lies at the bottom of the stack, so a closing step too many would show up as a
    // missing gateway entry.
    void navigation.toNamed("/home");
  });

  afterEach(() => {
    registry.reset();
    clearNavigation();
    // The snack bar is a single shared instance, so a message from the deletion test would
    // otherwise still be current in the next one.
    YeltSnackBar.instance.dismissCurrent();
  });

  // Returns the device object given to the route, so a test can compare it with what is on screen.
  async function open() {
    const device = gatewayDevice();
    render(<NavigatorView />);
    // Opening the page inside an async `act` lets React finish the resulting updates before the
    // first query.
    await act(async () => {
      void navigation.toNamed(GATEWAY_ROUTE, device);
    });
    return device;
  }

  it("lists inner devices first, custom data with the add tile under the other pill", async () => {
    const user = userEvent.setup();
    await open();
    expect(screen.getByRole("region", { name: "اتاق جلسات" })).toBeTruthy();
    // One article inside the region is one sensor of that inner device.
    expect(within(screen.getByRole("region", { name: "اتاق سرور" })).getAllByRole("article")).toHaveLength(1);
    // `queryByText` returns null when nothing matches, while `getByText` would throw, so it is the
    // one to use for absence.
    expect(screen.queryByText("افزودن داده دلخواه جدید")).toBeNull();

    await user.click(screen.getByRole("button", { name: "دادههای دلخواه" }));
    expect(screen.getByRole("button", { name: "دادههای دلخواه" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("میانگین دما")).toBeTruthy();
    expect(screen.getByRole("button", { name: "افزودن داده دلخواه جدید" })).toBeTruthy();

    await user.click(screen.getByRole("button", { name: "دستگاهها" }));
    expect(screen.getByRole("region", { name: "اتاق جلسات" })).toBeTruthy();
  });

  it("a second delete tap during the deletion sends nothing, and success closes the sheet, not the screen", async () => {
    const user = userEvent.setup();
    const device = await open();
    await user.click(screen.getByRole("button", { name: "دادههای دلخواه" }));
    await user.click(screen.getByRole("button", { name: "ویرایش" }));
    const remove = await screen.findByRole("button", { name: "حذف داده دلخواه" });

    await user.click(remove);
    // The button is looked up again by its busy state, which also proves that the sheet shows the
    // running deletion.
    await user.click(screen.getByRole("button", { busy: true }));
    expect(deletions).toHaveLength(1);

    // Answering inside `act` applies the updates that follow from it before the checks below.
    await act(async () => deletions[0].answer(right("حذف شد")));
    expect(device.controllerSetting.virtualSensors).toHaveLength(0);
    expect(navigation.top?.name).toBe(GATEWAY_ROUTE);
    // Exactly two entries remain. A leftover sheet entry would make three, and one step back too
    // many would leave only `/home`.
    expect(navigation.entries.map((entry) => entry.name)).toEqual(["/home", GATEWAY_ROUTE]);
  });

  it("renames an inner device from its sheet and shows the new name", async () => {
    const user = userEvent.setup();
    const device = await open();
    const card = screen.getByRole("region", { name: "اتاق سرور" });
    // The search is limited to this card, because the other inner device can offer a button with
    // the same label.
    await user.click(within(card).getByRole("button", { name: "ویرایش نام دستگاه" }));
    const field = await screen.findByRole("textbox");
    // The field is cleared first so that the typed text is the whole new name and isn't added to
    // an existing one.
    await user.clear(field);
    await user.type(field, "انبار");
    await user.click(screen.getByRole("button", { name: "تایید و ثبت نام جدید" }));
    expect(renames).toEqual([["YG-0001", "YS-02", "انبار"]]);
    // The region is found by the new name, so the card's accessible label has followed the rename.
    // The next line checks the same on the device object.
    expect(await screen.findByRole("region", { name: "انبار" })).toBeTruthy();
    expect(device.controllerSetting.controllerDevice[1].deviceName).toBe("انبار");
    expect(navigation.top?.name).toBe(GATEWAY_ROUTE);
  });
});
