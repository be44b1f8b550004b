// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { AddDeviceResponse } from "../../../0_data/dataclass/device/add_device_response";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { ServerFailure } from "../../../1_domain/failure/failure";
import type { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { left, right } from "../../../common/either";
import type { QrScannerView } from "../../../platform/qr_scanner";
import { FakeLink, homeDevice, replyOf } from "../../../test_support/home_fixtures";
import { MainController } from "../../core/main/main_controller";
import { DeviceStore } from "../../core/session/device_store";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { AddDeviceController, EMPTY_FIELDS_MESSAGE, NOT_DEVICE_CODE_MESSAGE } from "./add_device_controller";
import { readDeviceQrCode } from "./device_qr_code";

/**
 * A promise the test settles by hand, which lets it look at the controller while a request is
 * still pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    // The executor runs synchronously inside the Promise constructor, so resolve is set before it
    // is returned; that is what the "!" on its declaration relies on.
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Stands in for the camera view: it keeps one listener, counts resumes, and lets a test deliver
 * codes through read.
 */
class FakeScanner implements QrScannerView {
  listener: ((text: string | null) => void) | null = null;
  resumed = 0;
  async resumeCamera() {
    this.resumed++;
  }
  pauseCamera() {}
  onCode(listener: (text: string | null) => void) {
    this.listener = listener;
    // Unsubscribing empties the slot, so a test can tell from a null listener that the controller
    // let go of this view.
    return () => {
      this.listener = null;
    };
  }
  dispose() {}
  read(text: string | null) {
    this.listener?.(text);
  }
}

/**
 * Builds a fresh controller around a real device store, so tests see the effect on the list
 * itself. A test passes just the repository methods it expects to be called. By default the store
 * starts with device "A" and one category.
 */
function setUp(
  repository: Partial<DeviceRepository> = {},
  devices = [homeDevice("A", { category: "خانه" })],
) {
  const link = new FakeLink();
  const subscribe = vi.spyOn(link, "subscribe");
  const store = new DeviceStore({ merge: new MainController(), events: link.deviceData });
  store.load(replyOf(devices, ["خانه"]));
  // What the home list shows of the session's devices.
  const home = {
    devices: store.devices,
    categories: store.categories,
    // A getter, so each read counts the store's devices at that moment instead of keeping the
    // count from set-up.
    get isEmpty() {
      return store.devices.length === 0;
    },
  };
  const snackBar = new YeltSnackBar();
  const error = vi.spyOn(snackBar, "errorSnackBar");
  const controller = new AddDeviceController({
    deviceRepository: repository as DeviceRepository,
    devices: store,
    mqttFactory: link.asLink(),
    snackBar,
  });
  return { controller, home, error, subscribe };
}

describe("readDeviceQrCode", () => {
  // Only JSON with text values for both serial and pin is a code. An extra key does no harm, but a
  // numeric pin is the wrong shape. The 600-character serial is well-formed JSON and is still
  // refused as no device code, so length counts too.
  it.each([
    ['{"serial":"S1","pin":"12"}', "code"],
    ['{"serial":"S1","pin":"12","batch":7}', "code"],
    ["https://example.org/device", "notDeviceCode"],
    ["", "notDeviceCode"],
    [`{"serial":"${"x".repeat(600)}","pin":"1"}`, "notDeviceCode"],
    ['{"serial":"S1","pin":12}', "wrongShape"],
    ['["S1","12"]', "wrongShape"],
    ['{"serial":"S1"}', "wrongShape"],
  ])("%s reads as %s", (text, kind) => {
    expect(readDeviceQrCode(text).kind).toBe(kind);
  });
});

describe("AddDeviceController", () => {
  it("a device code fills both fields; a web address is refused; JSON of another shape changes nothing", () => {
    const { controller, error } = setUp();
    const scanner = new FakeScanner();
    controller.onQRViewCreated(scanner);
    // The resume is counted although nothing was awaited, because an async method runs
    // synchronously up to its first await.
    expect(scanner.resumed).toBe(1);
    scanner.read("https://example.org");
    expect(error).toHaveBeenCalledWith(NOT_DEVICE_CODE_MESSAGE);
    scanner.read('{"serial":"S1","pin":4}');
    scanner.read(null);
    expect(controller.serialController.text).toBe("");
    // None of the earlier reads set the taken flag, so this first good code is still accepted.
    scanner.read('{"serial":"S1","pin":"4821"}');
    expect(controller.qrCode.serial).toBe("S1");
    expect(controller.serialController.text).toBe("S1");
    expect(controller.pinController.text).toBe("4821");
  });

  it("takes one code per scan view however often the scanner repeats it", () => {
    const { controller } = setUp();
    const scanner = new FakeScanner();
    controller.onQRViewCreated(scanner);
    scanner.read('{"serial":"S1","pin":"1"}');
    const taken = controller.qrCode;
    scanner.read('{"serial":"S1","pin":"1"}');
    scanner.read('{"serial":"S2","pin":"2"}');
    // Compares identity, not content: taking the repeated "S1" again would replace the object even
    // though its text is equal.
    expect(controller.qrCode).toBe(taken);
    expect(controller.serialController.text).toBe("S1");
    // A new scan view takes codes again.
    const next = new FakeScanner();
    controller.onQRViewCreated(next);
    next.read('{"serial":"S2","pin":"2"}');
    expect(controller.serialController.text).toBe("S2");
    // Starting the second view first stops listening to the first, so two views never feed the
    // controller together.
    expect(scanner.listener).toBeNull();
  });

  it("refuses only when both fields are empty; one empty field is sent as it is", async () => {
    const check = vi.fn(async (_pin: string, _serial: string) => right<void, ServerFailure>(undefined));
    const { controller, error } = setUp({ checkSerialNumberValidate: check });
    expect(await controller.onContinueClick()).toBe(false);
    expect(error).toHaveBeenCalledWith(EMPTY_FIELDS_MESSAGE);
    expect(check).not.toHaveBeenCalled();
    controller.serialController.text = " S1 ";
    expect(await controller.onContinueClick()).toBe(true);
    // The PIN comes first and the serial number second. The spaces around "S1" arrive untouched,
    // since the controller does not trim.
    expect(check).toHaveBeenCalledWith("", " S1 ");
  });

  it("is checking only while the validation runs, and a second press meanwhile sends nothing", async () => {
    const reply = deferred<ReturnType<typeof left<ServerFailure, void>>>();
    const check = vi.fn(() => reply.promise);
    const { controller, error } = setUp({ checkSerialNumberValidate: check });
    controller.serialController.text = "S1";
    controller.pinController.text = "0";
    // Deliberately not awaited: the reply is still pending, so awaiting here would hang the test.
    const first = controller.onContinueClick();
    expect(controller.isChecking).toBe(true);
    // The running check blocks this press, which resolves to false at once without waiting for the
    // first.
    expect(await controller.onContinueClick()).toBe(false);
    reply.resolve(left(new ServerFailure("شماره سریال یا پین اشتباه است", 0)));
    expect(await first).toBe(false);
    expect(controller.isChecking).toBe(false);
    expect(check).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith("شماره سریال یا پین اشتباه است");
    // A refused check leaves the typed text in place for correction.
    expect(controller.serialController.text).toBe("S1");
  });

  it("an added device joins the list, its new category the wheel's end, then it is shown, then it is subscribed", async () => {
    const added = homeDevice("NEW", { category: "انبار" });
    const order: string[] = [];
    const { controller, home, subscribe } = setUp(
      { addNewDevice: async () => right(new AddDeviceResponse(added)) },
      [],
    );
    expect(home.isEmpty).toBe(true);
    // Replaces the link's own subscribe so that the moment of the call is recorded next to the
    // callback's entry.
    subscribe.mockImplementation(async () => {
      order.push("subscribed");
      return true;
    });
    // The flow's `onAdded` (the dashboard's home tab, the success dialog) finds the device listed.
    const device = await controller.onAddDeviceClick((d: DeviceItem) => {
      // Records whether the device is already in the store when the callback runs, which fixes the
      // order add, show, subscribe.
      order.push(`shown ${d.serialNumber}, listed: ${home.devices.includes(d)}`);
    });
    expect(device).toBe(added);
    expect(home.isEmpty).toBe(false);
    expect(home.devices.at(-1)).toBe(added);
    expect([...home.categories]).toEqual(["خانه", "انبار"]);
    // The controller does not await the subscription, yet its entry is here already because the
    // mock pushes it synchronously when called.
    expect(order).toEqual(["shown NEW, listed: true", "subscribed"]);
  });

  it("a device of an existing category leaves the categories alone; a refusal adds nothing", async () => {
    // The two replies are used up in order: the first call adds "B", the second is refused.
    const { controller, home, error } = setUp({
      addNewDevice: vi
        .fn()
        .mockResolvedValueOnce(right(new AddDeviceResponse(homeDevice("B", { category: "خانه" }))))
        .mockResolvedValueOnce(left(new ServerFailure("این دستگاه قبلا ثبت شده است", 0))),
    });
    await controller.onAddDeviceClick();
    expect([...home.categories]).toEqual(["خانه"]);
    // The first add was awaited, so this call is not blocked as a repeat; null here comes from the
    // service's refusal.
    expect(await controller.onAddDeviceClick()).toBeNull();
    expect(error).toHaveBeenCalledWith("این دستگاه قبلا ثبت شده است");
    expect(home.devices.map((d) => d.serialNumber)).toEqual(["A", "B"]);
  });
});
