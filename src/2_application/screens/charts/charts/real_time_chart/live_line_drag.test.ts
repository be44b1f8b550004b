import * as echarts from "echarts/core";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { RealTimeData } from "../../../../../0_data/dataclass/chart/real_time_data";
import { ValueSensor } from "../../../../../0_data/dataclass/device/sensor/sensor";
import "../echarts_setup";
import { LiveLineChart } from "./live_line_chart";

const co2 = ValueSensor.fromJson({
  name: "CO2",
  unit: "ppm",
  checkPointData: { minCheckPoint: 400, maxCheckPoint: 1000 },
});
const points = Array.from({ length: 100 }, (_, i) => new RealTimeData(`10:00:${i}`, -100, 600 + i));

let line: LiveLineChart | null = null;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  line?.dispose();
  line = null;
  vi.useRealTimers();
});

const frame = () => vi.advanceTimersToNextFrame();

it("pans by whole points as the finger moves, drawing only when another point comes into view", () => {
  const box = document.createElement("div");
  document.body.append(box);
  const chart = echarts.init(box, null, { renderer: "svg", width: 350, height: 300 });
  line = new LiveLineChart(chart, points, co2, false);
  const view = () => {
    const [zoom] = (chart.getOption() as { dataZoom: { startValue: number; endValue: number }[] }).dataZoom;
    const [{ data }] = (chart.getOption() as { xAxis: { data: string[] }[] }).xAxis;
    return [data[zoom.startValue], data[zoom.endValue]];
  };
  expect(view()).toEqual(["10:00:90", "10:00:99"]);
  const setOption = vi.spyOn(chart, "setOption");
  const pointer = (type: string, clientX: number) =>
    box.dispatchEvent(new PointerEvent(type, { pointerId: 1, pointerType: "touch", clientX, bubbles: true }));

  // Nine steps of the plot's width apart: a move of a few pixels keeps the same points in view.
  pointer("pointerdown", 100);
  pointer("pointermove", 103);
  frame();
  expect(setOption).not.toHaveBeenCalled();
  // Three steps to the right bring three older points in.
  pointer("pointermove", 100 + 3 * ((350 - 60) / 9));
  frame();
  expect(setOption).toHaveBeenCalledOnce();
  expect(view()).toEqual(["10:00:87", "10:00:96"]);
  // Far to the left the view stops at the newest points.
  pointer("pointermove", -2_000);
  frame();
  expect(view()).toEqual(["10:00:90", "10:00:99"]);
  pointer("pointerup", -2_000);
  // Once the finger is lifted a move pans nothing.
  pointer("pointermove", 400);
  frame();
  expect(view()).toEqual(["10:00:90", "10:00:99"]);
});
