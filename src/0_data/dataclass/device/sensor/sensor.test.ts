/*
 * Pins down how sensors and their checkpoints are read from JSON, how a live value is judged and
 * displayed, and which changes a MobX observer sees. Most tests are tables of small JSON objects
 * passed to the `fromJson` readers, with either the expected fields or a `JsonReadError` as the
 * outcome. Status tests build a sensor first and then write `value`, since the readers leave the
 * live value undefined. The last test goes through the same steps under `autorun`, where the order
 * of the writes decides the expected list.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../../json_reader";
import { CheckPointData } from "./check_point_data";
import {
  BooleanSensor,
  GatewaySensor,
  IndexedValueSensor,
  type Sensor,
  ValueSensor,
  VirtualSensor,
} from "./sensor";

/**
 * Builds the part of a sensor's JSON that carries the alarm range, to be spread into the rest. The
 * bounds must be whole numbers, as the reader refuses fractions; the other checkpoint settings
 * take the defaults of `CheckPointData.fromJson`.
 */
const range = (minCheckPoint: number, maxCheckPoint: number) => ({
  checkPointData: { minCheckPoint, maxCheckPoint },
});

describe("sensor readers", () => {
  // Each row holds a function instead of a finished sensor, so a reader that throws fails its own
  // row and not the collection of the whole file.
  it.each([
    [
      "value sensor: kind from the name, label from label, dataType fixed",
      () =>
        ValueSensor.fromJson({ name: "CO2_in", unit: "ppm", label: "اتاق", lable: "x", dataType: "float" }),
      { id: "", title: "", type: "CO2", dataType: "dataType", label: "اتاق", minValue: -100, maxValue: -100 },
    ],
    [
      "value sensor ignores lable",
      () => ValueSensor.fromJson({ name: "Temp", unit: "°C", lable: "x" }),
      { label: undefined, type: "Temp" },
    ],
    [
      "indexed sensor: kind and label from its own keys",
      () =>
        IndexedValueSensor.fromJson({ id: "i", name: "CO2", title: "کربن", unit: "ppm", lable: "آشپزخانه" }),
      { type: "", dataType: "", label: "آشپزخانه", minValue: -100 },
    ],
    [
      "door contact: kind from type",
      () => BooleanSensor.fromJson({ name: "Door", title: "در", unit: "", type: "door", lable: "ورودی" }),
      { type: "door", label: "ورودی", id: "" },
    ],
    [
      "inner-device sensor: dataType from type, kind from the name",
      () =>
        GatewaySensor.fromJson({
          id: "G1_Humi",
          name: "Humi",
          unit: "%",
          type: "int",
          minValue: 0,
          maxValue: 100,
        }),
      { dataType: "int", type: "Humi", minValue: 0, maxValue: 100, label: undefined },
    ],
    [
      "custom datum: id from _id, kind from the first source up to its _",
      () =>
        VirtualSensor.fromJson({
          _id: "v1",
          name: "avg",
          unit: "°C",
          minValue: 0,
          maxValue: 50,
          source: [
            { serialNumber: "G1", sensorName: "Temp_12" },
            { serialNumber: "G2", sensorName: "Humi_3" },
          ],
        }),
      { id: "v1", type: "Temp", dataType: "" },
    ],
    [
      "custom datum whose source name has no _",
      () =>
        VirtualSensor.fromJson({
          name: "s",
          unit: "",
          minValue: 0,
          maxValue: 1,
          source: [{ serialNumber: "G1", sensorName: "Soil" }],
        }),
      { id: "", type: "Soil" },
    ],
  ])("%s", (_, read, expected) => {
    // Compares only the keys a row lists, so a row can stay limited to the fields its sensor kind
    // treats differently.
    expect(read()).toMatchObject(expected);
  });

  // The isMost row matters although no sensor keeps that value: the indexed reader reads it just
  // to check its type. An empty source list is refused by an explicit length check, because the
  // kind of a custom datum is taken from its first source.
  it.each([
    ["value sensor without name", () => ValueSensor.fromJson({ unit: "ppm" })],
    [
      "value sensor with a fractional minValue",
      () => ValueSensor.fromJson({ name: "CO", unit: "", minValue: 0.5 }),
    ],
    ["value sensor with a text label", () => ValueSensor.fromJson({ name: "CO", unit: "", label: 3 })],
    ["indexed sensor without id", () => IndexedValueSensor.fromJson({ name: "CO", title: "", unit: "" })],
    [
      "indexed sensor with a text isMost",
      () => IndexedValueSensor.fromJson({ id: "i", name: "CO", title: "", unit: "", isMost: "no" }),
    ],
    ["door contact without title", () => BooleanSensor.fromJson({ name: "Door", unit: "" })],
    ["inner-device sensor without unit", () => GatewaySensor.fromJson({ name: "Temp" })],
    [
      "custom datum without source",
      () => VirtualSensor.fromJson({ name: "v", unit: "", minValue: 0, maxValue: 1 }),
    ],
    [
      "custom datum with no source",
      () => VirtualSensor.fromJson({ name: "v", unit: "", minValue: 0, maxValue: 1, source: [] }),
    ],
    [
      "custom datum without maxValue",
      () =>
        VirtualSensor.fromJson({
          name: "v",
          unit: "",
          minValue: 0,
          source: [{ serialNumber: "G", sensorName: "T" }],
        }),
    ],
    [
      "a source without its sensor name",
      () =>
        VirtualSensor.fromJson({
          name: "v",
          unit: "",
          minValue: 0,
          maxValue: 1,
          source: [{ serialNumber: "G" }],
        }),
    ],
    [
      "a checkpoint with a text bound",
      () => ValueSensor.fromJson({ name: "CO", unit: "", checkPointData: { minCheckPoint: "1" } }),
    ],
  ])("refuses a %s", (_, read) => {
    // `read` is handed over uncalled so that `expect` can catch the error. Naming the class makes
    // another error, such as a TypeError from reading a missing property, fail the test.
    expect(read).toThrow(JsonReadError);
  });

  // Absent and empty are two different cases: without the key the sensor gets
  // `CheckPointData.init()`, while an empty object goes through `CheckPointData.fromJson` and
  // picks up its defaults.
  it("gives a sensor without checkPointData the unset checkpoint, with every channel off", () => {
    const withNone = ValueSensor.fromJson({ name: "CO2", unit: "ppm" });
    const withEmpty = ValueSensor.fromJson({ name: "CO2", unit: "ppm", checkPointData: {} });
    expect(withNone.checkPointData).toMatchObject({
      sms: false,
      notification: false,
      interval: -100,
      hasAverage: true,
    });
    // With an empty object sms and notification default to on and the interval to 5. hasAverage
    // has no default there, so it stays undefined.
    expect(withEmpty.checkPointData).toMatchObject({
      sms: true,
      notification: true,
      interval: 5,
      hasAverage: undefined,
    });
  });
});

describe("status of a value against its alarm range", () => {
  // Writes the value after reading, as the live merge does, and returns the base type, so the
  // status is asked for through the abstract `getStatus`.
  const valueSensor = (value: number | undefined, min: number, max: number): Sensor => {
    const sensor = ValueSensor.fromJson({ name: "CO2", unit: "ppm", ...range(min, max) });
    sensor.value = value;
    return sensor;
  };
  // Both bounds belong to the good range, hence 400 and 1000 are good while 399 and 1001 are not.
  // -200 is the unset marker: as value or as either bound it gives off before anything is
  // compared. NaN is not unset, and since NaN >= 400 is false it ends as danger.
  it.each([
    [400, 400, 1000, "good"],
    [1000, 400, 1000, "good"],
    [700, 400, 1000, "good"],
    [399, 400, 1000, "danger"],
    [1001, 400, 1000, "danger"],
    [500, -200, 1000, "off"],
    [500, 400, -200, "off"],
    [-200, 400, 1000, "off"],
    [undefined, 400, 1000, "off"],
    [Number.NaN, 400, 1000, "danger"],
  ])("value %s in %s..%s is %s", (value, min, max, status) => {
    expect(valueSensor(value, min, max).getStatus()).toBe(status);
  });

  it("judges inner-device sensors and custom data the same way, and the other kinds never", () => {
    const inner = GatewaySensor.fromJson({ name: "Temp", unit: "", ...range(10, 30) });
    inner.value = 31;
    // 99 lies far outside 0..10, so off here shows that this kind ignores its range instead of
    // passing it.
    const indexed = IndexedValueSensor.fromJson({
      id: "i",
      name: "CO2",
      title: "",
      unit: "",
      ...range(0, 10),
    });
    indexed.value = 99;
    const door = BooleanSensor.fromJson({ name: "Door", title: "", unit: "" });
    door.value = true;
    expect([inner.getStatus(), indexed.getStatus(), door.getStatus()]).toEqual(["danger", "off", "off"]);
  });

  // Fractions are rounded to one decimal, whole numbers pass through unchanged, and a missing
  // value is shown as the unset marker -200.
  it.each([
    [23.46, 23.5],
    [23.44, 23.4],
    [23, 23],
    [-200, -200],
    [undefined, -200],
  ])("displays %s as %s", (value, shown) => {
    const sensor = ValueSensor.fromJson({ name: "Temp", unit: "°C" });
    sensor.value = value;
    expect(sensor.getPollutantValue()).toBe(shown);
  });

  it("leaves the live value alone when it displays it, so drawing does not change the status", () => {
    // 23.04 is above the range; its display value 23 is not.
    const sensor = ValueSensor.fromJson({ name: "Temp", unit: "°C", ...range(0, 23) });
    // Chosen so that rounding would flip the result: 23.04 is above the bound 23, but its
    // displayed 23 would count as good.
    sensor.value = 23.04;
    expect(sensor.getStatus()).toBe("danger");
    expect(sensor.getPollutantValue()).toBe(23);
    expect(sensor.value).toBe(23.04);
    // Judged a second time after the display call; a rounded value written back into the sensor
    // would turn this into good.
    expect(sensor.getStatus()).toBe("danger");

    // The custom datum takes its display method from `GatewaySensor`, not from `ValueSensor`, so
    // it is checked separately.
    const virtual = VirtualSensor.fromJson({
      name: "v",
      unit: "",
      minValue: 0,
      maxValue: 50,
      source: [{ serialNumber: "G", sensorName: "Temp_1" }],
      ...range(0, 23),
    });
    // Rounds upwards this time, from 22.96 to 23.
    virtual.value = 22.96;
    expect(virtual.getPollutantValue()).toBe(23);
    expect(virtual.value).toBe(22.96);
  });

  it("clears the live value on updateValue", () => {
    const sensor = ValueSensor.fromJson({ name: "CO", unit: "" });
    sensor.value = 3;
    sensor.updateValue();
    expect(sensor.value).toBeUndefined();
  });
});

describe("CheckPointData.fromJson", () => {
  // The tolerant settings: a wrong call flag, interval or support flag falls back instead of
  // throwing. The rows with 7 and 125 follow the repeat interval through its fallbacks; 125 is a
  // multiple of 5 but above 120, and without an "interval" key the default 5 is used.
  it.each([
    [
      "no call key: the call of its alarms, and repeat follows it",
      { alarms: { call: true } },
      { call: true, callRepeatEnabled: true },
    ],
    [
      "call wins over alarms",
      { call: false, alarms: { call: true } },
      { call: false, callRepeatEnabled: false },
    ],
    ["call as the text true", { call: "true" }, { call: false }],
    [
      "an explicit repeat flag",
      { call: true, callRepeatEnabled: false },
      { call: true, callRepeatEnabled: false },
    ],
    ["call interval 45 is not offered", { callIntervalMinutes: 45 }, { callIntervalMinutes: 30 }],
    ["call interval 60", { callIntervalMinutes: 60 }, { callIntervalMinutes: 60 }],
    ["call interval as text", { callIntervalMinutes: "15" }, { callIntervalMinutes: 30 }],
    [
      "repeat 7 falls back to interval 10",
      { notificationRepeatIntervalMinutes: 7, interval: 10 },
      { notificationRepeatIntervalMinutes: 10 },
    ],
    [
      "repeat 7 with interval 7 falls back to 5",
      { notificationRepeatIntervalMinutes: 7, interval: 7 },
      { notificationRepeatIntervalMinutes: 5 },
    ],
    ["repeat 1", { notificationRepeatIntervalMinutes: 1 }, { notificationRepeatIntervalMinutes: 1 }],
    [
      "repeat 125 without interval",
      { notificationRepeatIntervalMinutes: 125 },
      { notificationRepeatIntervalMinutes: 5 },
    ],
    [
      "repeat 120",
      { notificationRepeatIntervalMinutes: 120, interval: 15 },
      { notificationRepeatIntervalMinutes: 120 },
    ],
    [
      "support flags only for the boolean true",
      {
        callExecutionSupported: "true",
        callPreferencesSupported: true,
        notificationRepeatStorageSupported: 1,
      },
      {
        callExecutionSupported: false,
        callPreferencesSupported: true,
        notificationRepeatStorageSupported: false,
      },
    ],
    ["a value that is not an object", "garbage", { minCheckPoint: -200, sms: true, interval: 5 }],
  ])("%s", (_, json, expected) => {
    expect(CheckPointData.fromJson(json)).toMatchObject(expected);
  });

  // The strict settings, in contrast to the table above: once present, these keys must have the
  // right type, and a whole number is required where a fraction is given.
  it.each([
    { sms: "yes" },
    { interval: 2.5 },
    { averageTime: "5" },
    { hasAverage: 1 },
    { maxCheckPoint: 10.5 },
  ])("refuses a mistyped %o", (json) => {
    expect(() => CheckPointData.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("live sensor state", () => {
  // Covers three ways a status can change: writing the value, editing the checkpoint in place, and
  // replacing the checkpoint object. The third also needs the `checkPointData` property itself to
  // be observable, not just the settings inside it.
  it("re-judges a watched sensor when its value, its range or its whole checkpoint changes", () => {
    const sensor = ValueSensor.fromJson({ name: "CO2", unit: "ppm", ...range(400, 1000) });
    const statuses: string[] = [];
    // `autorun` runs at once, which records the first off while the value is still undefined, and
    // again after each change to something its last run read.
    const stop = autorun(() => statuses.push(sensor.getStatus()));
    sensor.value = 1200;
    // The bound was read by the previous run, because a defined value is compared with the range;
    // in the first run the missing value ended the check before that.
    sensor.checkPointData.maxCheckPoint = 1500;
    sensor.checkPointData = CheckPointData.fromJson({ minCheckPoint: 1300, maxCheckPoint: 1500 });
    sensor.updateValue();
    // Ends the subscription, so the sensor no longer triggers the callback after the test.
    stop();
    // Step by step: no value gives off, 1200 above 1000 danger, 1200 within 1500 good, 1200 below
    // the new minimum 1300 danger, and the cleared value off again.
    expect(statuses).toEqual(["off", "danger", "good", "danger", "off"]);
  });
});
