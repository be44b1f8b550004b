import * as echarts from "echarts";
import { createRoot } from "react-dom/client";
import { ChartData } from "../../src/0_data/dataclass/chart/chart_data";
import { DeviceItem } from "../../src/0_data/dataclass/device/device_item";
import { GetDeviceResponse } from "../../src/0_data/dataclass/user/get_device_response";
import { UserInformation } from "../../src/0_data/dataclass/user/user_information";
import { MainController } from "../../src/2_application/core/main/main_controller";
import { SelectedPollutantType } from "../../src/2_application/core/main/route_table";
import { silentLinkLog } from "../../src/2_application/core/service/mqtt/link_log";
import { MqttFactory } from "../../src/2_application/core/service/mqtt/mqtt_factory";
import { MqttDataType } from "../../src/2_application/core/service/mqtt/topic_classifier";
import { DeviceStore } from "../../src/2_application/core/session/device_store";
import { installTheme } from "../../src/2_application/core/theme/theme_css";
import { SensorChartController } from "../../src/2_application/screens/charts/sensor_chart_controller";
import { SensorChartScreen } from "../../src/2_application/screens/charts/sensor_chart_screen";
import { right } from "../../src/common/either";
import { MemoryBackend, MemoryFirstStore } from "../../src/platform/key_value_store";

export interface ChartBenchInput {
  /** "client": the chart screen; "bare": a plain chart of the same points, the limit. */
  mode: "client" | "bare";
  apiBaseUrl: string;
  brokerUrl: string;
  accessToken: string;
  detail: string;
  mobile: string;
  serialNumber: string;
  sensorName: string;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const state = { points: 0, appendMs: [] as number[] };

async function run(input: ChartBenchInput): Promise<{ openMs: number }> {
  installTheme();
  const user = await (
    await fetch(`${input.apiBaseUrl}user`, { headers: { "x-auth-token": input.accessToken } })
  ).json();
  const devices = (user.data.devices as unknown[]).map((json) => DeviceItem.fromJson(json));
  const device = devices.find((candidate) => candidate.serialNumber === input.serialNumber)!;
  const sensor = device.sensors.find((candidate) => candidate.name === input.sensorName)!;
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

  // The reply is fetched first: the figure is the client's share, from the reply's text on.
  const replyText = await (
    await fetch(`${input.apiBaseUrl}device/device-data`, {
      method: "POST",
      headers: { "x-auth-token": input.accessToken, "content-type": "application/json" },
      body: JSON.stringify({ serialNumber: input.serialNumber, pollutant: input.sensorName }),
    })
  ).text();
  const element = document.getElementById("root")!;
  let startedAt = 0;
  let appendStartedAt = 0;
  session.follow(device.serialNumber, (event) => {
    if (event.type === MqttDataType.device) appendStartedAt = performance.now();
  });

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
    await frame();
    await controller.onReady();
  } else {
    element.innerHTML = '<div id="bare" style="width: 350px; height: 300px; margin: 200px 20px"></div>';
    startedAt = performance.now();
    const history = ChartData.fromJson(JSON.parse(replyText).data).history.reverse();
    const labels = history.map((point) => point.x);
    const values = history.map((point) => point.yValue);
    const chart = echarts.init(document.getElementById("bare"), null, { renderer: "svg" });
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
      const value = (JSON.parse(event.data) as Record<string, number>)[`${input.sensorName}_Value`];
      if (value === undefined) return;
      labels.push(new Date().toTimeString().slice(0, 8));
      values.push(value);
      chart.setOption({ xAxis: { data: labels }, series: [{ data: values }], dataZoom: window() });
    });
  }
  // Heard after the chart's own listener, which was added above: the gap is the chart's share.
  session.follow(device.serialNumber, (event) => {
    if (event.type !== MqttDataType.device) return;
    state.points += 1;
    state.appendMs.push(performance.now() - appendStartedAt);
  });
  await frame();
  await frame();
  return { openMs: performance.now() - startedAt };
}

const page = window as unknown as Record<string, unknown>;
page.__runChartBench = run;
page.__chartBenchPoints = () => state.points;
page.__chartBenchTakeAppends = () => state.appendMs.splice(0);
page.__chartBenchFrames = async (durationMs: number) => {
  let frames = 0;
  const start = performance.now();
  while (performance.now() - start < durationMs) {
    await frame();
    frames += 1;
  }
  return (frames * 1000) / (performance.now() - start);
};
