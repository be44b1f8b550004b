// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FakeSnackBar } from "../../../../test_support/device_screen_fixtures";
import { RecordingDeviceRepository, settingDevice } from "../../../../test_support/device_setting_fixtures";
import { testPage } from "../../../../test_support/pages";
import { EditSensorNameController } from "./edit_sensor_controller";

/**
 * The overrides go to the device fixture, letting a test choose its own sensors or shortcut.
 */
function setUp(overrides: Record<string, unknown> = {}) {
  const device = settingDevice(overrides);
  const repository = new RecordingDeviceRepository();
  const snackBar = new FakeSnackBar();
  const controller = new EditSensorNameController({
    page: testPage("/editSensorName", device),
    repository,
    snackBar: snackBar.asSnackBar(),
  });
  /** Types into a sensor's field as the screen does. */
  const type = (index: number, text: string) => {
    const { sensor, field } = controller.fields[index];
    field.text = text;
    // Setting the field's text is not enough: this controller does not watch its fields, so the
    // form learns of a change only through this call.
    controller.textFieldOnChange(sensor.name, text);
  };
  return { controller, device, repository, snackBar, type };
}

describe("EditSensorNameController", () => {
  it("fields start at the shown names, the label where there is one", () => {
    const { controller } = setUp({
      sensors: [
        { id: "1", name: "CO2", title: "دی اکسید کربن", unit: "ppm", label: "پذیرایی" },
        { id: "2", name: "Temp", title: "دما", unit: "°C" },
      ],
    });
    // The first sensor has a label, which wins over its title; the second has none and shows its
    // title.
    expect(controller.fields.map((f) => f.field.text)).toEqual(["پذیرایی", "دما"]);
    expect(controller.isChanged).toBe(false);
  });

  it("save stays enabled while any field differs, not only the one edited last", () => {
    const { controller, type } = setUp();
    type(0, "هوای اتاق");
    type(1, "دمای اتاق");
    // Sensor 1 is back at its saved name while sensor 0 still differs, so a check of the last
    // edited field alone would wrongly disable the save.
    type(1, "دما");
    expect(controller.isChanged).toBe(true);
    type(0, "دی اکسید کربن");
    // Typing the fixed title back counts as unchanged even though the sensor has no label, because
    // the form starts from the shown name.
    expect(controller.isChanged).toBe(false);
  });

  it("saves every sensor in one request, names as typed; on success the labels and the shortcut follow", async () => {
    // The shortcut points at the sensor that is about to be renamed, so its title has to change
    // along with the label.
    const { controller, device, repository, snackBar, type } = setUp({ widgetOfDevice: "Temp" });
    type(1, " دمای اتاق ");
    await controller.onSaveBtnClick();
    expect(repository.bodies("device/change-nick-name")).toEqual([
      {
        serialNumber: "YD-0001",
        nickNames: [
          { sensorName: "CO2", newTitle: "دی اکسید کربن" },
          { sensorName: "Temp", newTitle: " دمای اتاق " },
          { sensorName: "Humi", newTitle: "رطوبت" },
        ],
      },
    ]);
    // Sensors nobody renamed get a label too, equal to their title, because each name that was
    // sent is written back.
    expect(device.sensors.map((s) => s.label)).toEqual(["دی اکسید کربن", " دمای اتاق ", "رطوبت"]);
    expect(device.widgetsOfDevice.map((c) => c.title)).toContain(" دمای اتاق ");
    // The shortcut is found again by sensor name, which a rename leaves alone; only its title is
    // new.
    expect([device.widgetOfDevice.sensorName, device.widgetOfDevice.title]).toEqual(["Temp", " دمای اتاق "]);
    // After the save the sent names are the new baseline, so the button is disabled again without
    // touching the fields.
    expect(controller.isChanged).toBe(false);
    expect(snackBar.shown).toEqual([{ type: "success", message: "نام سنسورها با موفقیت ذخیره شد" }]);
  });

  it("a refusal is said; the fields keep the texts and the device its names", async () => {
    const { controller, device, repository, snackBar, type } = setUp();
    repository.failNext("سنسور X در این دستگاه نیست");
    type(0, "هوای اتاق");
    await controller.onSaveBtnClick();
    // The label is still undefined, not the title, which shows that nothing was written to the
    // sensor.
    expect(device.sensors[0].label).toBeUndefined();
    expect([controller.fields[0].field.text, controller.isChanged]).toEqual(["هوای اتاق", true]);
    expect(snackBar.shown).toEqual([{ type: "error", message: "سنسور X در این دستگاه نیست" }]);
  });
});
