/*
 * Tests the chart controller from its request to its closing, with a real device store fed by an
 * event stream the tests control. setUp wires the two together and records requests and open
 * loading overlays. A test calls onReady, publishes device messages and then reads the
 * controller's points, header value and week. Deferred answers let some tests act while the
 * request is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChartData } from "../../../0_data/dataclass/chart/chart_data";
import type { RealTimeData } from "../../../0_data/dataclass/chart/real_time_data";
import { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Sensor } from "../../../0_data/dataclass/device/sensor/sensor";
import { ServerFailure } from "../../../1_domain/failure/failure";
import { type Either, left, right } from "../../../common/either";
import { setFailurePresenter } from "../../../common/yelt_fold";
import { deferred, detectorDevice, event, gatewayDevice } from "../../../test_support/device_screen_fixtures";
import { controllerJson } from "../../../test_support/live_devices";
import { testPage } from "../../../test_support/pages";
import { MainController } from "../../core/main/main_controller";
import { SelectedPollutantType } from "../../core/navigation/route_table";
import { BroadcastStream } from "../../core/service/mqtt/link/broadcast_stream";
import { type DeviceEvent, MqttDataType } from "../../core/service/mqtt/wire/topic_classifier";
import { DeviceStore } from "../../core/session/device_store";
import { SensorChartController } from "./sensor_chart_controller";

// Replaced once for the whole file, so console.log output does not clutter the test report.
vi.spyOn(console, "log").mockImplementation(() => {});

/**
 * By default the history is empty and the week has seven days; a test passes only the part it is
 * about.
 */
const reply = (history: { x: string; yValue: number }[] = [], weekly = 7) =>
  ChartData.fromJson({
    pollutantData: {},
    history,
    weekly: Array.from({ length: weekly }, () => ({
      minMaxAvgForDAy: {},
      percentForDay: { bluePercent: 100, greenPercent: 0, redPercent: 0, yellowPercent: 0 },
      hasData: true,
    })),
  });

let failures: string[];
let restorePresenter: (message: string) => void;
beforeEach(() => {
  failures = [];
  // Setting a presenter hands back the previous one, which is kept so that afterEach can put it
  // back and no later test writes into this list.
  restorePresenter = setFailurePresenter((message) => failures.push(message));
});
afterEach(() => {
  setFailurePresenter(restorePresenter);
  vi.useRealTimers();
});

/**
 * Without an answer the repository replies at once with the default reply; a deferred promise
 * keeps the request open until the test resolves it.
 */
function setUp(device: DeviceItem, sensor: Sensor, answer?: Promise<Either<ServerFailure, ChartData>>) {
  const events = new BroadcastStream<DeviceEvent>();
  const store = new DeviceStore({ merge: new MainController(), events });
  store.load({ user: store.user, devices: [device], categories: [] } as never);
  // The store is loaded before it goes live, so the device is already known when the first message
  // is published.
  store.startLive();
  const requests: [string, string][] = [];
  // Counts overlays shown minus overlays closed: 1 while loading, 0 when each one was closed, and
  // below 0 if one were closed twice.
  const overlays = { open: 0 };
  const controller = new SensorChartController({
    page: testPage("/pollutantDetailScreen", [SelectedPollutantType.detectorPol, sensor, device]),
    repository: {
      getPollutantChartDataNew: (serialNumber, pollutant) => {
        // Recorded before the answer is returned, so a request that fails or is still pending is
        // listed too.
        requests.push([serialNumber, pollutant]);
        return answer ?? Promise.resolve(right(reply()));
      },
    },
    mainController: new MainController(),
    devices: store,
    showLoading: () => {
      overlays.open += 1;
      return {
        isOpen: true,
        close: () => {
          overlays.open -= 1;
        },
      };
    },
  });
  // The serial defaults to the device under test; passing another one imitates a message from a
  // different device.
  const publish = (type: MqttDataType, data: string, serial = device.serialNumber) =>
    events.add(event(serial, type, data));
  return { controller, store, requests, overlays, publish };
}

const points = (list: readonly RealTimeData[]) => list.map((point) => [point.x, point.yValue]);

describe("the chart request", () => {
  // Built while the tests are being collected, because the table for it.each needs the devices
  // before any hook runs.
  const controller = DeviceItem.fromJson(controllerJson());
  const gateway = gatewayDevice();
  // Only a controller knows its inner devices' sensors by id; everything else goes by name.
  it.each([
    ["a detector's sensor by its name", detectorDevice(), (d: DeviceItem) => d.sensors[0], "CO2"],
    [
      "a gateway's inner sensor by its name",
      gateway,
      (d: DeviceItem) => d.controllerSetting.controllerDevice[1].sensors[0],
      "Temp_2",
    ],
    [
      "a controller's inner sensor by its id",
      controller,
      (d: DeviceItem) => d.controllerSetting.controllerDevice[0].sensors[0],
      "IN1_Temp",
    ],
    [
      "a gateway's custom datum by its name",
      gateway,
      (d: DeviceItem) => d.controllerSetting.virtualSensors[0],
      "Virtual1",
    ],
    [
      "a controller's custom datum by its name",
      controller,
      (d: DeviceItem) => d.controllerSetting.virtualSensors[0],
      "Virtual1",
    ],
  ])("asks for %s", async (_, device, pick, key) => {
    const { controller: chart, requests } = setUp(device, pick(device));
    await chart.onReady();
    // Comparing the whole list also proves that onReady asked exactly once.
    expect(requests).toEqual([[device.serialNumber, key]]);
  });

  it("takes the history oldest first, the header from the newest point as sent, and names the week", async () => {
    // Weekday names depend on the local date, so the zone is fixed together with the clock.
    process.env.TZ = "Asia/Tehran";
    // Only Date is faked; timers stay real, so nothing awaited here can hang on a stopped clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-03-25T10:00:00+03:30")); // a Monday
    const device = detectorDevice();
    const answer = deferred<Either<ServerFailure, ChartData>>();
    const { controller, overlays } = setUp(device, device.sensors[0], answer.promise);
    // Not awaited yet, so that the overlay can be checked while the reply is pending.
    const ready = controller.onReady();
    expect(overlays.open).toBe(1);
    answer.resolve(
      right(
        reply([
          { x: "10:04", yValue: 812.46 },
          { x: "10:02", yValue: 790 },
          { x: "10:00", yValue: 770 },
        ]),
      ),
    );
    await ready;
    expect(overlays.open).toBe(0);
    expect(points(controller.realTimePoints)).toEqual([
      ["10:00", 770],
      ["10:02", 790],
      ["10:04", 812.46],
    ]);
    // The history's value reaches the header unrounded, unlike a live reading, which is shown with
    // one decimal.
    expect(controller.currentValue).toBe(812.46);
    // Counting Saturday as 1, this Monday is 3, so the days before it run 2, 1, 7, 6, 5, 4, 3:
    // Sunday first and the previous Monday last.
    expect(controller.chartData?.weekly.map((day) => day.dayLabel)).toEqual([
      "یک شنبه",
      "شنبه",
      "جمعه",
      "پنج شنبه",
      "چهار شنبه",
      "سه شنبه",
      "دو شنبه",
    ]);
  });

  it("labels a week longer than seven days only where a name exists", async () => {
    const device = detectorDevice();
    const { controller } = setUp(device, device.sensors[0], Promise.resolve(right(reply([], 9))));
    await controller.onReady();
    const labels = controller.chartData?.weekly.map((day) => day.dayLabel) ?? [];
    // The clock is real here, so the test checks only that names exist and passes on whatever
    // weekday it runs.
    expect(labels.slice(0, 7).every((label) => label !== "")).toBe(true);
    expect(labels.slice(7)).toEqual(["", ""]);
  });

  it("after a failure shows its message, keeps the chart empty and still follows the device", async () => {
    const device = detectorDevice();
    const failed = Promise.resolve(left<ServerFailure, ChartData>(new ServerFailure("دستگاه یافت نشد", 0)));
    const { controller, overlays, publish } = setUp(device, device.sensors[0], failed);
    await controller.onReady();
    expect(failures).toEqual(["دستگاه یافت نشد"]);
    expect(overlays.open).toBe(0);
    expect(controller.chartData).toBeUndefined();
    // The failed request left no history, so this reading becomes the first and only point.
    publish(MqttDataType.device, '{"CO2_Value":901}');
    expect(controller.currentValue).toBe(901);
    expect(controller.realTimePoints).toHaveLength(1);
  });

  it("keeps an empty history's header at no value until the first reading", async () => {
    const device = detectorDevice();
    const { controller } = setUp(device, device.sensors[0]);
    await controller.onReady();
    // -100 is the value that stands for no data, so the header does not show a real reading of 0.
    expect([controller.currentValue, controller.realTimePoints.length]).toEqual([-100, 0]);
  });
});

describe("live readings", () => {
  it("add a point and move the header for this device's readings of this sensor only", async () => {
    const device = detectorDevice();
    const { controller, publish } = setUp(device, device.sensors[0]);
    const added: number[] = [];
    // Attached before onReady; as the history is empty, the first live point must be reported with
    // index 0.
    controller.seriesController = { pointAdded: (index) => added.push(index) };
    await controller.onReady();
    publish(MqttDataType.device, '{"CO2_Value":812.46}');
    // One message for each reason to be ignored: another serial, another topic, the custom-data
    // topic, a message without this sensor's key, text that is not JSON, and a value that is not a
    // number. One that slipped through would lengthen the list or move the header.
    publish(MqttDataType.device, '{"CO2_Value":999}', "YD-0002");
    publish(MqttDataType.power, "ON");
    publish(MqttDataType.Virtual, '{"CO2_Value":5}');
    publish(MqttDataType.device, '{"Door_Bool":"true"}');
    publish(MqttDataType.device, "not json");
    publish(MqttDataType.device, '{"CO2_Value":"high"}');
    expect(controller.realTimePoints.map((point) => point.yValue)).toEqual([812.46]);
    // The point keeps 812.46 as sent, while the header rounds it to 812.5.
    expect(controller.currentValue).toBe(812.5);
    expect(added).toEqual([0]);
  });

  it.each([
    ["an inner sensor from its id on the device topic", MqttDataType.device, '{"YS-01_Temp_Value":21.46}', 0],
    [
      "a custom datum from its name on the custom-data topic",
      MqttDataType.Virtual,
      '{"Virtual1_Value":22.04}',
      1,
    ],
  ])("follow %s", async (_, type, data, which) => {
    const device = gatewayDevice();
    const sensors = [
      device.controllerSetting.controllerDevice[0].sensors[0],
      device.controllerSetting.virtualSensors[0],
    ];
    const { controller, publish } = setUp(device, sensors[which]);
    await controller.onReady();
    // The same data goes out on the wrong topic first, which proves that the topic decides and not
    // just the key.
    publish(type === MqttDataType.device ? MqttDataType.Virtual : MqttDataType.device, data);
    expect(controller.realTimePoints).toHaveLength(0);
    publish(type, data);
    expect(controller.realTimePoints).toHaveLength(1);
    // Rounded to one decimal: 21.46 becomes 21.5 and 22.04 becomes 22.
    expect(controller.currentValue).toBe(which === 0 ? 21.5 : 22);
  });

  it("start only after the reply, so the history never lands behind a live point", async () => {
    const device = detectorDevice();
    const answer = deferred<Either<ServerFailure, ChartData>>();
    const { controller, publish } = setUp(device, device.sensors[0], answer.promise);
    const ready = controller.onReady();
    // Published while the request is pending, so 700 must be missing from the points below.
    publish(MqttDataType.device, '{"CO2_Value":700}');
    answer.resolve(right(reply([{ x: "10:00", yValue: 650 }])));
    await ready;
    publish(MqttDataType.device, '{"CO2_Value":710}');
    expect(controller.realTimePoints.map((point) => point.yValue)).toEqual([650, 710]);
  });

  it("end when the screen closes, also when it closes before the reply", async () => {
    const device = detectorDevice();
    const first = setUp(device, device.sensors[0]);
    await first.controller.onReady();
    // The follower count shows whether the controller is still subscribed to the device: 1 after
    // onReady, 0 after onClose.
    expect(first.store.followerCount(device.serialNumber)).toBe(1);
    first.controller.onClose();
    expect(first.store.followerCount(device.serialNumber)).toBe(0);

    const answer = deferred<Either<ServerFailure, ChartData>>();
    const second = setUp(device, device.sensors[0], answer.promise);
    const ready = second.controller.onReady();
    // Closing comes before the reply, so onReady resumes on a closed screen; it must not start
    // following then, but the overlay must still be closed.
    second.controller.onClose();
    answer.resolve(right(reply()));
    await ready;
    expect(second.store.followerCount(device.serialNumber)).toBe(0);
    expect(second.overlays.open).toBe(0);
  });
});
