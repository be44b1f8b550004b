import { createRoot } from "react-dom/client";
// The page as the client has it: its fonts, its frame and its design units.
import "../../src/2_application/core/main/shell.css";
import "../../src/2_application/core/theme/fonts.css";
import { ChartData } from "../../src/0_data/dataclass/chart/chart_data";
import type { RealTimeData } from "../../src/0_data/dataclass/chart/real_time_data";
import { DeviceItem } from "../../src/0_data/dataclass/device/device_item";
import { GetDeviceResponse } from "../../src/0_data/dataclass/user/get_device_response";
import { UserInformation } from "../../src/0_data/dataclass/user/user_information";
import { MainController } from "../../src/2_application/core/main/main_controller";
import { SelectedPollutantType } from "../../src/2_application/core/navigation/route_table";
import { silentLinkLog } from "../../src/2_application/core/service/mqtt/link/link_log";
import { MqttFactory } from "../../src/2_application/core/service/mqtt/mqtt_factory";
import { MqttDataType } from "../../src/2_application/core/service/mqtt/wire/topic_classifier";
import { DeviceStore } from "../../src/2_application/core/session/device_store";
import { installTheme } from "../../src/2_application/core/theme/theme_css";
import { createChart } from "../../src/2_application/screens/charts/charts/echarts_setup";
import {
  lineSlice,
  liveLineOption,
  liveLineUpdate,
} from "../../src/2_application/screens/charts/charts/real_time_chart/live_line_chart";
import { LiveWindow } from "../../src/2_application/screens/charts/charts/real_time_chart/live_window";
import { SensorChartController } from "../../src/2_application/screens/charts/sensor_chart_controller";
import { SensorChartScreen } from "../../src/2_application/screens/charts/sensor_chart_screen";
import { right } from "../../src/common/either";
import { MemoryBackend, MemoryFirstStore } from "../../src/platform/key_value_store";
import { installScaling } from "../../src/platform/scaling";

export interface ChartBenchInput {
  /**
   * "client": the chart screen, from the reply's text on. "library": the chart library alone,
   * handed the very option the screen hands it (the slice of points around the view), from
   * points in hand, panned by the library's own dragging. "bare": the chart library alone fed
   * every point, from points in hand.
   */
  mode: "client" | "library" | "bare";
  apiBaseUrl: string;
  brokerUrl: string;
  accessToken: string;
  detail: string;
  mobile: string;
  serialNumber: string;
  sensorName: string;
}

export interface ChartBenchAppends {
  /** Each reading's handling, and the frame that drew it: its time and how many readings it drew. */
  appends: { handlingMs: number; frameMs: number; frameReadings: number }[];
  /** The time of each frame that drew readings. */
  frames: number[];
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/**
 * Whether the next frame holds what `test` looks for, told once that frame is painted: a message
 * posted during a frame's callbacks is taken after the frame's layout and paint.
 */
const nextFrameHolds = (test: () => boolean) =>
  new Promise<boolean>((resolve) =>
    requestAnimationFrame(() => {
      const holds = test();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(holds);
      channel.port2.postMessage(0);
    }),
  );

const state = {
  points: 0,
  handlingMs: [] as number[],
  /** For each reading, the frame that drew it: a key of `frameMs`. */
  frameOf: [] as number[],
  frameMs: new Map<number, number>(),
  svgChanged: false,
};

const sensorOf = (device: DeviceItem, name: string) => {
  const sensor = device.sensors.find((candidate) => candidate.name === name);
  if (sensor === undefined) throw new Error(`no sensor ${name}`);
  return sensor;
};

async function run(input: ChartBenchInput): Promise<{ openMs: number }> {
  installTheme();
  installScaling();
  const user = await (
    await fetch(`${input.apiBaseUrl}user`, { headers: { "x-auth-token": input.accessToken } })
  ).json();
  const devices = (user.data.devices as unknown[]).map((json) => DeviceItem.fromJson(json));
  const device = devices.find((candidate) => candidate.serialNumber === input.serialNumber)!;
  const sensor = sensorOf(device, input.sensorName);
  const store = new MemoryFirstStore(new MemoryBackend());
  await store.write("detail", input.detail);
  const link = new MqttFactory({ store, brokerUrl: () => input.brokerUrl, log: silentLinkLog });
  const merge = new MainController();
  const session = new DeviceStore({ merge, events: link.deviceData });
  session.load(new GetDeviceResponse(new UserInformation("", "", "", "", ""), devices, []));
  session.startLive();
  if (!(await link.connect(input.mobile))) throw new Error("the link did not connect");
  link.listen();
  await link.subscribe(device);

  // The reply is fetched first: the service's and the network's time are not the client's.
  const replyText = await (
    await fetch(`${input.apiBaseUrl}device/device-data`, {
      method: "POST",
      headers: { "x-auth-token": input.accessToken, "content-type": "application/json" },
      body: JSON.stringify({ serialNumber: input.serialNumber, pollutant: input.sensorName }),
    })
  ).text();
  const element = document.getElementById("root")!;

  // Heard before the chart's own listener: a reading's handling starts here, and the first
  // reading after a drawn frame asks for the next frame before the chart does, so that the probe
  // runs first in that frame and its message comes back once the frame is painted.
  let arrivedAt = 0;
  let probeAsked = false;
  let probes = 0;
  session.follow(device.serialNumber, (event) => {
    if (event.type !== MqttDataType.device) return;
    arrivedAt = performance.now();
    if (!probeAsked) {
      probeAsked = true;
      const probe = probes++;
      requestAnimationFrame(() => {
        probeAsked = false;
        const frameStartedAt = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => state.frameMs.set(probe, performance.now() - frameStartedAt);
        channel.port2.postMessage(0);
      });
    }
    state.frameOf.push(probes - 1);
  });

  let startedAt = 0;
  if (input.mode === "client") {
    const controller = new SensorChartController({
      page: {
        route: "/pollutantDetailScreen",
        args: [SelectedPollutantType.detectorPol, sensor, device],
        isEmbedded: false,
        isShown: () => true,
        close: () => undefined,
      },
      repository: {
        getPollutantChartDataNew: async () => {
          startedAt = performance.now();
          return right(ChartData.fromJson(JSON.parse(replyText).data));
        },
      },
      mainController: merge,
      devices: session,
      showLoading: () => ({ isOpen: false, close: () => undefined }),
    });
    createRoot(element).render(<SensorChartScreen controller={controller} />);
    // The screen comes in with its pictures and fonts while the request is on its way.
    await document.fonts.ready;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await frame();
    await controller.onReady();
  } else {
    // Where and how large the screen draws its chart.
    element.innerHTML = '<div id="bare" style="width: 318px; height: 300px; margin: 300px 36px"></div>';
    const history = ChartData.fromJson(JSON.parse(replyText).data).history.reverse();
    const box = document.getElementById("bare")!;
    if (input.mode === "library") {
      const points: RealTimeData[] = history;
      const view = new LiveWindow();
      startedAt = performance.now();
      const chart = createChart(box);
      view.toEnd(points.length);
      const option = liveLineOption(lineSlice(points, view, sensor, false), false);
      // Panned by the library's own dragging, which the screen does without.
      chart.setOption({ ...option, dataZoom: { ...option.dataZoom, moveOnMouseMove: true, throttle: 0 } });
      let asked = false;
      session.follow(device.serialNumber, (event) => {
        if (event.type !== MqttDataType.device) return;
        const point = merge.updateRealTime3(sensor, event.data);
        if (point === null) return;
        points.push(point);
        view.toEnd(points.length);
        if (asked) return;
        asked = true;
        requestAnimationFrame(() => {
          asked = false;
          chart.setOption(liveLineUpdate(lineSlice(points, view, sensor, false)));
        });
      });
    } else {
      const labels = history.map((point) => point.x);
      const values = history.map((point) => point.yValue);
      startedAt = performance.now();
      const chart = createChart(box);
      const window = () => ({ startValue: Math.max(0, labels.length - 10), endValue: labels.length - 1 });
      chart.setOption({
        animationDuration: 1500,
        xAxis: { type: "category", data: labels },
        yAxis: { type: "value", scale: true },
        dataZoom: { type: "inside", zoomLock: true, filterMode: "none", ...window() },
        series: [{ type: "line", data: values, symbol: "circle", symbolSize: 8 }],
      });
      session.follow(device.serialNumber, (event) => {
        if (event.type !== MqttDataType.device) return;
        const point = merge.updateRealTime3(sensor, event.data);
        if (point === null) return;
        labels.push(point.x);
        values.push(point.yValue);
        chart.setOption({ xAxis: { data: labels }, series: [{ data: values }], dataZoom: window() });
      });
    }
  }
  // Heard after the chart's own listener: the gap since the first listener is the handling.
  session.follow(device.serialNumber, (event) => {
    if (event.type !== MqttDataType.device) return;
    state.points += 1;
    state.handlingMs.push(performance.now() - arrivedAt);
  });
  // Drawn: the first painted frame that holds the line.
  const chartBox = input.mode === "client" ? '[data-testid="real-time-chart"]' : "#bare";
  while (!(await nextFrameHolds(() => element.querySelector(`${chartBox} svg path`) !== null))) {}
  const openMs = performance.now() - startedAt;
  const svg = element.querySelector(`${chartBox} svg`)!;
  // A box without a size draws nothing, and nothing is quick to draw.
  if (svg.getBoundingClientRect().height < 100)
    throw new Error(`the chart is ${svg.getBoundingClientRect().height} px high`);
  svg.setAttribute("data-bench-chart", "");
  new MutationObserver(() => {
    state.svgChanged = true;
  }).observe(svg, { subtree: true, childList: true, attributes: true, characterData: true });
  return { openMs };
}

const page = window as unknown as Record<string, unknown>;
page.__runChartBench = run;
page.__chartBenchPoints = () => state.points;
page.__chartBenchTakeAppends = (): ChartBenchAppends => {
  const handling = state.handlingMs.splice(0);
  const frameOf = state.frameOf.splice(0);
  const readings = new Map<number, number>();
  for (const probe of frameOf) readings.set(probe, (readings.get(probe) ?? 0) + 1);
  const appends = handling.map((handlingMs, i) => ({
    handlingMs,
    frameMs: state.frameMs.get(frameOf[i]) ?? Number.NaN,
    frameReadings: readings.get(frameOf[i]) ?? 1,
  }));
  const frames = [...state.frameMs.values()];
  state.frameMs.clear();
  return { appends, frames };
};
/** Frames per second, and how many of them moved the chart, for `durationMs`. */
page.__chartBenchFrames = async (durationMs: number) => {
  let frames = 0;
  let moved = 0;
  const intervals: number[] = [];
  const start = performance.now();
  let last = start;
  state.svgChanged = false;
  while (performance.now() - start < durationMs) {
    const now = await frame();
    frames += 1;
    intervals.push(now - last);
    last = now;
    if (state.svgChanged) moved += 1;
    state.svgChanged = false;
  }
  const seconds = (performance.now() - start) / 1000;
  intervals.sort((a, b) => a - b);
  return {
    fps: frames / seconds,
    movedPerSecond: moved / seconds,
    p95FrameMs: intervals[Math.floor(intervals.length * 0.95)] ?? 0,
  };
};
