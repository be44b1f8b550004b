// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { setFailurePresenter } from "../../../common/yelt_fold";
import {
  deferred,
  detector,
  firstSensor,
  recordingService,
  sensorJson,
} from "../../../test_support/alarm_test_support";
import { putSensorBack, sensorKey } from "../device_shared/sensor_place";
import {
  BOUNDS_NOT_SENT_MESSAGE,
  type BoundCommands,
  ChangeDeviceSensitiveController,
} from "./change_device_sensitive_controller";

/**
 * Written out instead of looked up, so the test pins the exact text a guest sees.
 */
const NOT_OWNER = "شما مالک این دستگاه نیستید";

/**
 * Both fields are optional: without them a test gets a CO2 detector with a stored range of 400 to
 * 1000 and a connected broker.
 */
interface Setup {
  device?: DeviceItem;
  isBrokerConnected?: boolean;
}

/**
 * Collects messages from two routes, the shared failure presenter and the controller's showError,
 * so an empty list means neither reported anything.
 */
let shown: string[];
let restorePresenter: (message: string) => void;

beforeEach(() => {
  shown = [];
  // Setting a presenter returns the previous one, which is kept for afterEach. The presenter is
  // shared by the module, so leaving this one in place would carry over into later tests.
  restorePresenter = setFailurePresenter((message) => shown.push(message));
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  setFailurePresenter(restorePresenter);
  vi.restoreAllMocks();
});

/**
 * Builds the controller over a recording service and a recording broker. The sensor returned is
 * the object the controller was given, so tests can see when a save reaches the shared record.
 */
function setUp({ device, isBrokerConnected = true }: Setup = {}) {
  const record =
    device ??
    detector([sensorJson("CO2", 0, 5000, { minCheckPoint: 400, maxCheckPoint: 1000, relay: false })]);
  const sensor = firstSensor(record);
  const events: string[] = [];
  // The broker functions read this object on each call, so a test can restore the connection
  // between two saves.
  const link = { isConnected: isBrokerConnected };
  // A command is recorded before the connection is looked at, so events lists attempts, including
  // those that return false.
  const broker: BoundCommands = {
    publishMinBuzzer: (serial, bound) => {
      events.push(`${serial}/MinBuzzer ${bound}`);
      return link.isConnected;
    },
    publishMaxBuzzer: (serial, bound) => {
      events.push(`${serial}/MaxBuzzer ${bound}`);
      return link.isConnected;
    },
  };
  const service = recordingService();
  // The callback writes to the same list as the broker, which lets a test check the order between
  // the bounds and the callback.
  const callback = vi.fn((d: DeviceItem) => events.push(`callback ${d.serialNumber}`));
  const controller = new ChangeDeviceSensitiveController(record, sensor, callback, {
    broker,
    repository: service.repository,
    showError: (message) => shown.push(message),
  });
  return { controller, sensor, device: record, service, events, callback, link };
}

describe("alarm range save", () => {
  it("sends the edited range, then tells the device its low bound before its high one, then calls back", async () => {
    const { controller, sensor, service, events } = setUp();
    expect(controller.isSaveEnabled).toBe(false);

    // The arguments are low, high, changed and error. Only the low bound moves here, from 400 to
    // 450.
    controller.onRangeValueChangeCallBack(450, 1000, true, false);
    expect(controller.isSaveEnabled).toBe(true);
    await controller.onSetCheckPointClick();

    // The whole body is compared: the untouched high bound goes along with the edited low one, and
    // an interval that is not set is sent as null, not left out.
    expect(service.sent).toEqual([
      {
        path: "device/set-checkpoint",
        body: {
          serialNumber: "YD21A04817",
          maxCheckPoint: 1000,
          minCheckPoint: 450,
          pollutant: "CO2",
          relay: false,
          hasAverage: false,
          averageInterval: null,
        },
      },
    ]);
    // The low bound goes to the device first, and the callback runs only after both commands.
    expect(events).toEqual(["YD21A04817/MinBuzzer 450", "YD21A04817/MaxBuzzer 1000", "callback YD21A04817"]);
    expect([sensor.checkPointData.minCheckPoint, sensor.checkPointData.maxCheckPoint]).toEqual([450, 1000]);
    // The saved values are now the stored ones, so nothing is left to send.
    expect(controller.isSaveEnabled).toBe(false);
    expect(shown).toEqual([]);
  });

  it("with only the averaging changed, sends and publishes the unset bounds as they are", async () => {
    // This sensor has no stored checkpoints, and -200 stands for a bound that is not set; it lies
    // outside the sensor's own range of -20 to 60.
    const { controller, service, events } = setUp({
      device: detector([sensorJson("Temp", -20, 60, {}, "°C")]),
    });
    controller.onAvgIntervalValueChangeCallBack(5, true, true);
    await controller.onSetCheckPointClick();
    expect(service.sent[0].body).toMatchObject({
      minCheckPoint: -200,
      maxCheckPoint: -200,
      hasAverage: true,
      averageInterval: 5,
    });
    // The slice leaves out the callback entry that follows the two bounds.
    expect(events.slice(0, 2)).toEqual(["YD21A04817/MinBuzzer -200", "YD21A04817/MaxBuzzer -200"]);
  });

  it("shows the loading look while the request runs and ends it whatever the reply", async () => {
    const { controller, service } = setUp();
    const gate = deferred();
    // The gate holds back the reply until the test resolves it. The reply is a refusal, so the
    // test also shows that a failed save ends the loading look.
    service.plan({ gate: gate.promise, statusCode: 0, message: "بازه نامعتبر است" });
    controller.onRangeValueChangeCallBack(450, 1000, true, false);
    const saving = controller.onSetCheckPointClick();
    // Checked before anything is awaited: the flag has to be set in the synchronous part of the
    // save.
    expect(controller.isSaving).toBe(true);
    gate.resolve();
    await saving;
    expect(controller.isSaving).toBe(false);
  });

  it.each([
    { case: "a refusal", reply: { statusCode: 0, message: "بازه نامعتبر است" }, message: "بازه نامعتبر است" },
    { case: "an unreachable service", reply: { isNetworkError: true }, message: "خطای سرور" },
  ])(
    "after $case shows the message, keeps the edits and the save button, and tells nobody",
    async ({ reply, message }) => {
      const { controller, sensor, service, events, callback } = setUp();
      // The refusal shows the service's own message, while the network failure has none in its
      // reply and shows the general server error.
      service.plan(reply);
      controller.onRangeValueChangeCallBack(450, 1000, true, false);
      await controller.onSetCheckPointClick();
      expect(shown).toEqual([message]);
      // The record keeps 400 while the controller keeps 450. That difference is what leaves the
      // save button enabled for another try.
      expect(sensor.checkPointData.minCheckPoint).toBe(400);
      expect(controller.minCheckPoint).toBe(450);
      expect(controller.isSaveEnabled).toBe(true);
      expect(events).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
    },
  );

  it("a save the device could not be sent is an error and leaves the save button enabled to send again", async () => {
    // The service accepts the range here and only the broker commands fail, so the two halves of a
    // save end differently.
    const { controller, sensor, service, events } = setUp({ isBrokerConnected: false });
    controller.onRangeValueChangeCallBack(450, 1000, true, false);
    await controller.onSetCheckPointClick();

    // The service holds the new range, so the shared record does too.
    expect(sensor.checkPointData.minCheckPoint).toBe(450);
    expect(shown).toEqual([BOUNDS_NOT_SENT_MESSAGE]);
    expect(controller.isSaveEnabled).toBe(true);

    await controller.onSetCheckPointClick();
    // The second tap repeats the whole save, not just the failed half: two requests, and two
    // bounds per save make four attempts. The high bound is tried even though the low one returned
    // false.
    expect(service.sent).toHaveLength(2);
    expect(events.filter((e) => e.includes("Buzzer"))).toHaveLength(4);
  });

  it("once the device has been sent the bounds, the button is disabled again", async () => {
    const { controller, link } = setUp({ isBrokerConnected: false });
    controller.onRangeValueChangeCallBack(450, 1000, true, false);
    await controller.onSetCheckPointClick();
    expect(controller.isSaveEnabled).toBe(true);
    // The edits are not touched between the two saves; only the connection changes, so the
    // disabled button comes from the bounds having been sent.
    link.isConnected = true;
    await controller.onSetCheckPointClick();
    expect(controller.isSaveEnabled).toBe(false);
  });
});

describe("alarm range edits", () => {
  // The tuple has the order of the callback's parameters, so a row can be spread straight into the
  // call.
  type Report = [low: number, high: number, changed: boolean, error: boolean];
  // Each row starts from the stored 400 to 1000. A report marked unchanged leaves the stored
  // bounds in place even when its numbers differ, as with 450 in the second row, and a report
  // marked as an error is ignored as a whole.
  const cases: { report: Report; bounds: number[]; isEdited: boolean; before?: Report }[] = [
    { report: [450, 1000, true, false], bounds: [450, 1000], isEdited: true },
    { report: [450, 1000, false, false], bounds: [400, 1000], isEdited: false },
    { report: [1000, 1000, false, true], bounds: [400, 1000], isEdited: false },
    // A valid pair with a wrong text: nothing moves, not even the edited flag.
    {
      report: [500, 1000, true, true],
      bounds: [450, 1000],
      isEdited: true,
      before: [450, 1000, true, false],
    },
  ];
  it.each(cases)("the editor's report $report", ({ report, bounds, isEdited, before }) => {
    const { controller } = setUp();
    // The earlier report puts the controller in an edited state, so the row can show that a wrong
    // text does not clear it: 450 stays and 500 is not taken.
    if (before) controller.onRangeValueChangeCallBack(...before);
    controller.onRangeValueChangeCallBack(...report);
    expect([controller.minCheckPoint, controller.maxCheckPoint]).toEqual(bounds);
    expect(controller.isRangeEdited).toBe(isEdited);
    expect(controller.isSaveEnabled).toBe(isEdited);
  });

  // A guest's toggle is refused before it changes anything: the relay stays off, saving stays
  // disabled and the message is shown.
  it.each([
    { case: "an owner", isOwner: true, relay: true, errors: [] },
    { case: "a guest", isOwner: false, relay: false, errors: [NOT_OWNER] },
  ])("the relay toggled by $case", ({ isOwner, relay, errors }) => {
    const device = detector([sensorJson("CO2", 0, 5000, { minCheckPoint: 400, maxCheckPoint: 1000 })], {
      hasRelay: true,
      isOwner,
    });
    const { controller } = setUp({ device });
    controller.onRelayChange(true);
    expect(controller.relay).toBe(relay);
    expect(controller.isSaveEnabled).toBe(relay);
    expect(shown).toEqual(errors);
  });

  it("a range dragged away and back, then a relay change, saves the range shown: the stored one", async () => {
    const device = detector([sensorJson("CO2", 0, 5000, { minCheckPoint: 400, maxCheckPoint: 1000 })], {
      hasRelay: true,
    });
    const { controller, service } = setUp({ device });
    controller.onRangeValueChangeCallBack(700, 1000, true, false);
    // Going back to 400 is reported as unchanged, so the controller must drop the 700 from the
    // earlier drag. If it only ignored this report, the relay save below would send 700.
    controller.onRangeValueChangeCallBack(400, 1000, false, false);
    controller.onRelayChange(true);
    await controller.onSetCheckPointClick();
    expect(service.sent[0].body).toMatchObject({ minCheckPoint: 400, maxCheckPoint: 1000, relay: true });
  });

  it("a second tap on save while one runs sends nothing more", async () => {
    const { controller, service } = setUp();
    controller.onRangeValueChangeCallBack(450, 1000, true, false);
    // Left without await so that the first save is still running when the second tap comes.
    const first = controller.onSetCheckPointClick();
    await controller.onSetCheckPointClick();
    await first;
    expect(service.sent).toHaveLength(1);
  });

  // This device is built without hasRelay, and that outweighs the stored relay value of true.
  it("a device without a relay starts with the relay off whatever was stored", () => {
    const device = detector([
      sensorJson("CO2", 0, 5000, { minCheckPoint: 400, maxCheckPoint: 1000, relay: true }),
    ]);
    const { controller } = setUp({ device });
    expect(controller.relay).toBe(false);
  });

  // An interval of 0 means no averaging, so the time becomes undefined and not 0. The last row
  // reports 15 over a stored 15 and is not edited although its changed flag is true, so the result
  // rests on the stored values and not on the flag alone.
  it.each([
    { stored: {}, report: [5, true], hasAverage: true, averageTime: 5, isEdited: true },
    {
      stored: { hasAverage: true, averageTime: 15 },
      report: [0, true],
      hasAverage: false,
      averageTime: undefined,
      isEdited: true,
    },
    { stored: {}, report: [0, false], hasAverage: false, averageTime: undefined, isEdited: false },
    {
      stored: { hasAverage: true, averageTime: 15 },
      report: [15, true],
      hasAverage: true,
      averageTime: 15,
      isEdited: false,
    },
  ] as const)(
    "averaging stored $stored, stepped to $report",
    ({ stored, report, hasAverage, averageTime, isEdited }) => {
      const device = detector([
        sensorJson("CO2", 0, 5000, { minCheckPoint: 400, maxCheckPoint: 1000, ...stored }),
      ]);
      const { controller } = setUp({ device });
      controller.onAvgIntervalValueChangeCallBack(report[0], report[1], true);
      expect([controller.hasAverage, controller.averageTime, controller.isAverageEdited]).toEqual([
        hasAverage,
        averageTime,
        isEdited,
      ]);
    },
  );
});

describe("sensor key and place", () => {
  // The id joins the serial number and the sensor name, while name is the bare sensor name; the
  // key tests below depend on the two being different.
  const inner = {
    serialNumber: "YS05S40317",
    deviceName: "اتاق",
    deviceOnline: true,
    modelName: "Yelt Sense",
    sensors: [{ id: "YS05S40317_Temp", name: "Temp", title: "دما", unit: "°C", minValue: -20, maxValue: 60 }],
  };
  const virtual = {
    _id: "65a1f0c2000000000000000a",
    name: "Virtual1",
    title: "میانگین دما",
    unit: "°C",
    minValue: -20,
    maxValue: 60,
    source: [{ serialNumber: "YS05S40317", sensorName: "Temp" }],
  };

  // The same inner sensor is filed under its id on a controller and under its bare name on a
  // Gateway. A virtual sensor on a controller goes by its name.
  it.each([
    { deviceType: "controller", pick: "inner", key: "YS05S40317_Temp" },
    { deviceType: "Gateway", pick: "inner", key: "Temp" },
    { deviceType: "controller", pick: "virtual", key: "Virtual1" },
  ])("a $pick sensor of a $deviceType is filed under $key", ({ deviceType, pick, key }) => {
    const device = detector([], { deviceType, controllerDevice: [inner], virtualSensors: [virtual] });
    const setting = device.controllerSetting;
    const sensor = pick === "inner" ? setting.controllerDevice[0].sensors[0] : setting.virtualSensors[0];
    expect(sensorKey(device, sensor)).toBe(key);
  });

  // Custom data and a detector's own sensors live in different lists of the device, so each kind
  // brings a function that finds its list.
  it.each([
    {
      kind: "a custom datum",
      build: () => detector([], { deviceType: "controller", virtualSensors: [virtual] }),
      list: (d: DeviceItem) => d.controllerSetting.virtualSensors,
    },
    {
      kind: "a detector's own sensor",
      build: () => detector([sensorJson("Temp", -20, 60), sensorJson("CO2", 0, 5000)]),
      list: (d: DeviceItem) => d.sensors,
    },
  ])("a fresh copy of $kind takes the place of the original", ({ build, list }) => {
    const device = build();
    // Calling build again gives a separate device, so the copy equals the original in content but
    // is another object.
    const copy = list(build()).at(-1)!;
    expect(putSensorBack(device, copy)).toBe(true);
    // Identity is compared, not content, since the original would pass an equality check too. The
    // length below shows that the copy replaced an entry and was not appended.
    expect(list(device).at(-1)).toBe(copy);
    expect(list(device)).toHaveLength(list(build()).length);
  });

  it("a sensor the device does not have changes nothing", () => {
    const device = detector([sensorJson("CO2", 0, 5000)]);
    const stranger = firstSensor(detector([sensorJson("Temp", -20, 60)]));
    // The CO2 device has no Temp sensor, so there is no place to fill: the result is false and the
    // stranger is not added.
    expect(putSensorBack(device, stranger)).toBe(false);
    expect(device.sensors.map((s) => s.name)).toEqual(["CO2"]);
  });
});
