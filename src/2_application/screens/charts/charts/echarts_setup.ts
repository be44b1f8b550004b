import { BarChart, LineChart } from "echarts/charts";
import { DataZoomInsideComponent, GridComponent, VisualMapPiecewiseComponent } from "echarts/components";
import * as echarts from "echarts/core";
import { SVGRenderer } from "echarts/renderers";

// Only what the sensor charts draw, so that the chart code stays small; the SVG renderer puts
// the labels and colours into the page, where tests and assistive technology can read them.
echarts.use([
  LineChart,
  BarChart,
  GridComponent,
  DataZoomInsideComponent,
  VisualMapPiecewiseComponent,
  SVGRenderer,
]);

export type EChart = echarts.ECharts;

/** A chart in `element`, left to right whatever the page's direction. */
export function createChart(element: HTMLElement): EChart {
  return echarts.init(element, null, { renderer: "svg" });
}
