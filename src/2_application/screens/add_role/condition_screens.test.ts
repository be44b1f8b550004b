// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import {
  RelayCondition,
  RoleCondition,
  SelectedDeviceCondition,
  SensorCondition,
} from "../../../0_data/dataclass/roles/role_condition";
import { testPage } from "../../../test_support/pages";
import { ruleController } from "../../../test_support/rule_fixtures";
import {
  NO_RELAY_REFUSAL,
  NO_STATUS_REFUSAL,
  RelaysConditionController,
} from "./relay_condition_screen/relays_condition_controller";
import {
  EMPTY_RANGE_REFUSAL,
  NOTHING_OF_TYPE_REFUSAL,
  OUT_OF_BOUNDS_REFUSAL,
  REVERSED_RANGE_REFUSAL,
} from "./sensor_condition_screen/range_checks";
import {
  NO_SENSOR_REFUSAL,
  SensorConditionController,
} from "./sensor_condition_screen/sensor/sensor_condition_controller";
import {
  NO_DATUM_REFUSAL,
  VirtualConditionController,
} from "./sensor_condition_screen/virtual/virtual_condition_controller";

// Keeps lines logged by the controllers out of the test output.
vi.spyOn(console, "log").mockImplementation(() => {});

/**
 * Gives each screen its own pair of arrays, so nothing leaks between tests. closed holds unknown
 * values because a screen may also close with undefined.
 */
function context() {
  return { errors: [] as string[], closed: [] as unknown[] };
}

/** The one condition a screen closed with: what it hands back to the rule editor. */
function handedBack(closed: readonly unknown[]): RoleCondition {
  // Checks for exactly one close, so a screen that closed twice fails here as well as one that
  // never closed. The instanceof check then gives callers a typed condition to describe or turn
  // into JSON.
  expect(closed).toHaveLength(1);
  const [condition] = closed;
  if (!(condition instanceof RoleCondition)) throw new Error(`closed with ${String(condition)}`);
  return condition;
}

/**
 * A null condition and index open the screen for adding; passing both opens it for editing a
 * stored condition.
 */
function relayScreen(
  condition: RelayCondition | null = null,
  index: number | null = null,
  device = ruleController(),
) {
  const c = context();
  const controller = new RelaysConditionController({
    page: testPage("/selectRelays", [device, condition, index], { closed: c.closed }),
    showError: (message) => c.errors.push(message),
  });
  // Finds a relay among those the controller offers and throws if it is absent, so a wrong id
  // fails at the lookup instead of sending undefined into a click.
  const relay = (id: string) => {
    const found = controller.relays.find((candidate) => candidate.id === id);
    if (found === undefined) throw new Error(`relay ${id} not offered`);
    return found;
  };
  return { ...c, controller, relay };
}

describe("the relay condition screen", () => {
  it("offers every relay but the window's own; a window relay is refused by name", () => {
    const { controller, relay, errors } = relayScreen();
    expect(controller.relays.map((listed) => listed.id)).toEqual(["1", "2", "3", "4", "5", "6"]);
    // Relay 5 is in the offered list, yet tapping it shows an error containing its name and leaves
    // the selection empty.
    controller.onItemClick(relay("5"));
    expect(errors).toEqual(["دریچه باز برای دریجه است. "]);
    expect(controller.selectedRelays).toEqual([]);
  });

  // Relays are checked before the state: the first row lacks both and still gets the relay message
  // alone. A refused confirm also leaves the screen open.
  it.each([
    ["neither relay nor state", [], undefined, NO_RELAY_REFUSAL],
    ["a state and no relay", [], "on", NO_RELAY_REFUSAL],
    ["relays and no state", ["1"], undefined, NO_STATUS_REFUSAL],
  ] as const)("with %s confirming says only the first thing missing", (_, ids, status, refusal) => {
    const { controller, relay, errors, closed } = relayScreen();
    for (const id of ids) controller.onItemClick(relay(id));
    // An undefined status means no state button is pressed at all.
    if (status) controller.onStatusClick(status);
    controller.onAcceptBtnClick();
    expect(errors).toEqual([refusal]);
    expect(closed).toEqual([]);
  });

  // The window setting names relays 5 and 6, but the device's own relay list is empty, so the
  // offer is empty too and confirming falls through to the ordinary missing-relay message.
  it("a controller with no relay of its own offers nothing, and confirming asks for relays", () => {
    const device = ruleController({ relays: [], windowSetting: { openRelay: "5", closeRelay: "6" } });
    const { controller, errors } = relayScreen(null, null, device);
    expect(controller.relays).toEqual([]);
    controller.onAcceptBtnClick();
    expect(errors).toEqual([NO_RELAY_REFUSAL]);
  });

  it("keeps the relays in the order chosen and closes once, handing the condition back", () => {
    const { controller, relay, closed } = relayScreen();
    // Each tap toggles: the selection goes from [1] to [1, 2], then [2] when 1 is unmarked, then
    // [2, 1]. A relay marked again goes to the end, not back to its old place.
    for (const id of ["1", "2", "1", "1"]) controller.onItemClick(relay(id));
    controller.onStatusClick("off");
    controller.onAcceptBtnClick();
    expect(handedBack(closed).toJson()).toEqual({
      type: "relayDependent",
      selectedRelay: ["2", "1"],
      status: "off",
    });
  });

  it("edits a stored one: a gone relay is dropped, a relay now of the window stays and cannot be unmarked", () => {
    // Relay 9 no longer exists and is dropped. The remaining two come out as 2, 6 although they
    // were stored as 6, 2, so a stored selection is restored in the order of the relay list.
    const { controller, relay, errors, closed } = relayScreen(new RelayCondition(["9", "6", "2"], "on"), 1);
    expect([controller.selectedRelays.map((listed) => listed.id), controller.status]).toEqual([
      ["2", "6"],
      "on",
    ]);
    // The tap on 6 is refused, which also means it cannot be removed: confirming still hands back
    // both relays.
    controller.onItemClick(relay("6"));
    expect(errors).toHaveLength(1);
    controller.onAcceptBtnClick();
    expect(handedBack(closed).getDescription()).toBe("رله های 2 و 6");
  });
});

/**
 * The cast is needed because a plain array literal would be inferred as an array of mixed types,
 * not as the fixed five-part argument the page expects. The sensor and custom-data screens share
 * this shape.
 */
const sensorArgs = (
  device: DeviceItem,
  type: string,
  condition: SensorCondition | null = null,
  index: number | null = null,
) =>
  [device, type, "دما", condition, index] as [
    DeviceItem,
    string,
    string,
    SensorCondition | null,
    number | null,
  ];

function sensorScreen(
  type: string,
  condition: SensorCondition | null = null,
  index: number | null = null,
  device = ruleController(),
) {
  const c = context();
  const controller = new SensorConditionController({
    page: testPage("/selectSensors", sensorArgs(device, type, condition, index), { closed: c.closed }),
    showError: (message) => c.errors.push(message),
  });
  // Searches the controller's own innerDevices rather than the device passed in, because
  // selections are made on the entries the controller lists. Returning sensor and device together
  // lets a test spread them straight into onSensorClick.
  const sensorOf = (serial: string, name: string) => {
    const inner = controller.innerDevices.find((candidate) => candidate.serialNumber === serial);
    const sensor = inner?.sensors.find((candidate) => candidate.name === name);
    if (inner === undefined || sensor === undefined) throw new Error(`${serial} ${name} not listed`);
    // as const keeps this a two-part tuple; without it the spread into onSensorClick would not
    // type-check.
    return [sensor, inner] as const;
  };
  return { ...c, controller, sensorOf };
}

/**
 * One device with one "Temp" sensor, so the bounds under test are the only ones in play. Undefined
 * stands for a bound the sensor does not have.
 */
const withSensorBounds = (minValue: number | undefined, maxValue: number | undefined) =>
  ruleController({
    controllerDevice: [
      {
        serialNumber: "YS-01",
        deviceName: "بستر",
        deviceOnline: true,
        modelName: "S5",
        sensors: [{ id: "YS-01_Temp", name: "Temp_1", title: "دما", unit: "°C", minValue, maxValue }],
      },
    ],
  });

describe("the sensor condition screen", () => {
  it("lists the inner devices' sensors whose kind contains the type, in any case: CO lists CO2", () => {
    // Lower-case "co" finds "CO2_2", and the single entry in the result shows that devices without
    // a matching sensor are left out instead of appearing empty.
    expect(
      sensorScreen("co").controller.innerDevices.map((inner) => inner.sensors.map((s) => s.name)),
    ).toEqual([["CO2_2"]]);
    expect(sensorScreen("Temp").controller.innerDevices.map((inner) => inner.serialNumber)).toEqual([
      "YS-01",
      "YS-02",
    ]);
  });

  // Bounds are inclusive: with 0 to 50, the range 0 to 50 passes while -1 or 51 is refused. Each
  // bound is checked separately, so with only an upper bound -500 is fine and 51 is not. A bound
  // of -200 counts as no bound, which is why -300 to 300 passes in the last row.
  it.each([
    ["a range inside the bounds", [-20, 60], 0, 50, null],
    ["both ends equal", [-20, 60], 20, 20, null],
    ["the bounds themselves", [0, 50], 0, 50, null],
    ["a field that is empty", [0, 50], null, 50, EMPTY_RANGE_REFUSAL],
    ["the ends the wrong way round", [0, 50], 30, 20, REVERSED_RANGE_REFUSAL],
    ["one below the lower bound", [0, 50], -1, 50, OUT_OF_BOUNDS_REFUSAL],
    ["one above the upper bound", [0, 50], 0, 51, OUT_OF_BOUNDS_REFUSAL],
    ["a sensor without bounds", [undefined, undefined], -500, 900, null],
    ["a sensor with only an upper bound", [undefined, 50], -500, 51, OUT_OF_BOUNDS_REFUSAL],
    ["the not-set marker as a bound", [-200, -200], -300, 300, null],
  ] as const)("with %s", (_, [min, max], from, to, refusal) => {
    const { controller, sensorOf, errors, closed } = sensorScreen(
      "Temp",
      null,
      null,
      withSensorBounds(min, max),
    );
    controller.onSensorClick(...sensorOf("YS-01", "Temp_1"));
    // null is what an emptied field reports, as opposed to 0, which is a valid end.
    controller.onMinChanged(from);
    controller.onMaxChanged(to);
    controller.onAcceptBtnClick();
    expect(errors).toEqual(refusal === null ? [] : [refusal]);
    // A refused range must leave the screen open; an accepted one closes it with the two numbers
    // unchanged.
    if (refusal === null) expect(handedBack(closed).toJson()).toMatchObject({ min: from, max: to });
    else expect(closed).toEqual([]);
  });

  // Neither a sensor nor a range has been given here, and only the missing sensor is reported.
  it("asks for a sensor before it looks at the range", () => {
    const { controller, errors } = sensorScreen("Temp");
    controller.onAcceptBtnClick();
    expect(errors).toEqual([NO_SENSOR_REFUSAL]);
  });

  it("says so and goes back when no inner device has a sensor of the type", () => {
    const { controller, errors, closed } = sensorScreen("Dust");
    // onReady makes the check for an empty list, so the message and the close without a result
    // come from this call.
    controller.onReady();
    expect([errors, closed]).toEqual([[NOTHING_OF_TYPE_REFUSAL], [undefined]]);
    // Confirming may still be called on a screen that had nothing to offer, so it has to cope with
    // an empty list.
    expect(() => controller.onAcceptBtnClick()).not.toThrow();
  });

  it("groups the chosen sensors by device in list order, each device's in the order chosen", () => {
    const { controller, sensorOf, closed } = sensorScreen("Temp");
    // The sensor of YS-02 is picked first, yet YS-01 comes first in the result: the order of
    // devices follows the list, not the taps.
    controller.onSensorClick(...sensorOf("YS-02", "Temp_2"));
    controller.onSensorClick(...sensorOf("YS-01", "Temp_1"));
    controller.onMinChanged(18);
    controller.onMaxChanged(30);
    controller.onAcceptBtnClick();
    expect(handedBack(closed).toJson()).toEqual({
      type: "sensorCheckPoint",
      sensorType: "Temp",
      sensorTitle: "دما",
      selectedDevice: [
        { deviceId: "YS-01", sensorId: "Temp_1" },
        { deviceId: "YS-02", sensorId: "Temp_2" },
      ],
      min: 18,
      max: 30,
    });
  });

  it("a device's header selects all its sensors, and clears them when all are selected", () => {
    // An empty type is contained in each kind, so the screen lists the sensors of all kinds and a
    // device can have several to select.
    const { controller, sensorOf } = sensorScreen("");
    const [humidity, inner] = sensorOf("YS-02", "Humi_2");
    controller.onSensorClick(humidity, inner);
    controller.onSensorClick(...sensorOf("YS-02", "Temp_2"));
    // With two sensors already picked, the header fills in the rest. Comparing lengths also
    // catches a sensor added twice. The second click finds the device fully selected and clears
    // it.
    controller.onDeviceClick(inner);
    expect(inner.selectedSensors).toHaveLength(inner.sensors.length);
    controller.onDeviceClick(inner);
    expect(inner.selectedSensors).toHaveLength(0);
  });

  it("edits a stored one, starting from its sensors and range; a gone sensor is dropped; the shared device is untouched", () => {
    const device = ruleController();
    // YS-09 is not on the device, so its entry is expected to vanish, while the YS-02 entry and
    // the range survive.
    const stored = new SensorCondition(
      "sensorCheckPoint",
      "Temp",
      "دما",
      [new SelectedDeviceCondition("YS-02", "Temp_2"), new SelectedDeviceCondition("YS-09", "Temp_9")],
      18,
      26,
    );
    const { controller, closed } = sensorScreen("Temp", stored, 0, device);
    // The stored numbers reach the fields as text, and confirming without typing must hand back
    // the same numbers.
    expect([controller.minField.text, controller.maxField.text]).toEqual(["18", "26"]);
    controller.onAcceptBtnClick();
    expect(handedBack(closed).toJson()).toEqual({
      ...stored.toJson(),
      selectedDevice: [{ deviceId: "YS-02", sensorId: "Temp_2" }],
    });
    // The controller marks sensors as selected while the screen is used. Those marks must not land
    // on the device passed in, or they would still be there the next time it is read.
    expect(
      device.controllerSetting.controllerDevice.every((inner) => inner.selectedSensors.length === 0),
    ).toBe(true);
  });
});

/**
 * Takes the same arguments as sensorScreen; only the route and the controller differ.
 */
function virtualScreen(
  type: string,
  condition: SensorCondition | null = null,
  index: number | null = null,
  device = ruleController(),
) {
  const c = context();
  const controller = new VirtualConditionController({
    page: testPage("/selectVirtual", sensorArgs(device, type, condition, index), { closed: c.closed }),
    showError: (message) => c.errors.push(message),
  });
  // Looks the datum up among those listed for the type, and throws for one that was filtered out.
  const datum = (name: string) => {
    const found = controller.customData.find((candidate) => candidate.name === name);
    if (found === undefined) throw new Error(`${name} not listed`);
    return found;
  };
  return { ...c, controller, datum };
}

describe("the custom-data condition screen", () => {
  it("lists the custom data of exactly the type, bounded by the first one, in the unit of the type's sensors", () => {
    const { controller } = virtualScreen("Temp");
    expect(controller.customData.map((datum) => datum.name)).toEqual(["Virtual1", "Virtual2"]);
    expect([controller.lowerBound, controller.upperBound, controller.unit]).toEqual([-20, 60, "°C"]);
    // The type must match in full here: "Tem" lists nothing, whereas the sensor screen accepts a
    // kind that merely contains the type.
    expect(virtualScreen("Tem").controller.customData).toEqual([]);
  });

  // The shown bounds are -20 and 60, both inclusive, so 61 is refused and -20 to 60 passes. The
  // first row has a valid range, so its refusal comes from the missing selection alone.
  it.each([
    ["nothing selected", [], 0, 10, NO_DATUM_REFUSAL],
    ["an empty field", ["Virtual1"], null, 10, EMPTY_RANGE_REFUSAL],
    ["the ends the wrong way round", ["Virtual1"], 10, 0, REVERSED_RANGE_REFUSAL],
    ["a range past the shown upper bound", ["Virtual1"], 0, 61, OUT_OF_BOUNDS_REFUSAL],
    ["a range on the shown bounds", ["Virtual1"], -20, 60, null],
  ] as const)("with %s", (_, names, from, to, refusal) => {
    const { controller, datum, errors, closed } = virtualScreen("Temp");
    for (const name of names) controller.onDeviceItemClick(datum(name));
    controller.onMinChanged(from);
    controller.onMaxChanged(to);
    controller.onAcceptBtnClick();
    expect(errors).toEqual(refusal === null ? [] : [refusal]);
    // Counts the closes, so a refusal that also closed the screen would fail.
    expect(closed).toHaveLength(refusal === null ? 1 : 0);
  });

  it("names the data chosen in the order chosen, by name and type", () => {
    const { controller, datum, closed } = virtualScreen("Temp");
    controller.onDeviceItemClick(datum("Virtual2"));
    controller.onDeviceItemClick(datum("Virtual1"));
    controller.onMinChanged(5);
    controller.onMaxChanged(25);
    controller.onAcceptBtnClick();
    // Each entry carries the datum's name as deviceId and its type as sensorId. Unlike the sensor
    // screen, the entries keep the order of the taps: Virtual2 before Virtual1.
    expect(handedBack(closed).toJson()).toEqual({
      type: "virtualCheckPoint",
      sensorType: "Temp",
      sensorTitle: "دما",
      selectedDevice: [
        { deviceId: "Virtual2", sensorId: "Temp" },
        { deviceId: "Virtual1", sensorId: "Temp" },
      ],
      min: 5,
      max: 25,
    });
  });

  it("confirming a stored condition unchanged hands back an equal one", () => {
    const stored = new SensorCondition(
      "virtualCheckPoint",
      "Temp",
      "دما",
      [new SelectedDeviceCondition("Virtual2", "Temp")],
      5,
      25,
    );
    // No field is typed into and nothing is tapped, so the selection and both ends must have been
    // loaded from the stored condition when the controller was built.
    const { controller, closed } = virtualScreen("Temp", stored, 1);
    expect(controller.selectedCustomData.map((datum) => datum.name)).toEqual(["Virtual2"]);
    controller.onAcceptBtnClick();
    expect(handedBack(closed).toJson()).toEqual(stored.toJson());
  });

  it("says so and goes back when no custom datum of the type is left", () => {
    // "Soil" has no custom datum in the fixture, so the list is empty and the screen leaves with
    // undefined, which hands no condition to the editor.
    const { controller, errors, closed } = virtualScreen("Soil");
    controller.onReady();
    expect([errors, closed]).toEqual([[NOTHING_OF_TYPE_REFUSAL], [undefined]]);
  });
});
