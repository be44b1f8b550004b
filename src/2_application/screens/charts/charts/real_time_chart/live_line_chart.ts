import type { RealTimeData } from "../../../../../0_data/dataclass/chart/chart_data";
import type { Sensor } from "../../../../../0_data/dataclass/device/sensor/sensor";
import { globalBlueColor, white } from "../../../../core/theme/colors";
import { YELT_FONT_STACK } from "../../../../core/theme/my_theme";
import type { LiveSeries } from "../../sensor_chart_controller";
import { chartInk } from "../chart_colors";
import type { EChart } from "../echarts_setup";
import { LiveWindow } from "./live_window";
import { getPointColorMapper } from "./point_color";

const ANIMATION_MS = 1500;

// Pages have frames; the tests' server-side drawing has only timers.
const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === "function"
    ? requestAnimationFrame(run)
    : (setTimeout(run, 16) as unknown as number);
const cancelFrame = (handle: number) =>
  typeof cancelAnimationFrame === "function" ? cancelAnimationFrame(handle) : clearTimeout(handle);

interface ZoomEvent {
  start?: number;
  end?: number;
  batch?: { start?: number; end?: number }[];
}

/** One colour for each run of segments: a piece covers the segments drawn to its points. */
export interface SegmentPiece {
  gt?: number;
  gte?: number;
  lte: number;
  color: string;
}

/**
 * The segment drawn to point k takes point k's colour. Neighbouring points of one colour share
 * a piece, so a steady reading is one piece however many points it has.
 */
export function segmentPieces(colours: readonly string[]): SegmentPiece[] {
  // The library cannot colour a line by an empty list of pieces; a line without points needs one.
  if (colours.length === 0) return [{ gte: 0, lte: 0, color: globalBlueColor }];
  const pieces: SegmentPiece[] = [];
  for (let k = 0; k < colours.length; k++) {
    const last = pieces.at(-1);
    if (last !== undefined && last.color === colours[k]) last.lte = k;
    // Every piece needs a finite lower end: the library draws no gradient for an unbounded one.
    else
      pieces.push(k === 0 ? { gte: 0, lte: 0, color: colours[k] } : { gt: k - 1, lte: k, color: colours[k] });
  }
  return pieces;
}

/**
 * The real-time line as the chart library draws it. The library is handed the slice of points
 * around the view (see LiveWindow), so an appended point costs the same at the tenth point and at
 * the thirty-thousandth. Two series share the points: the coloured line below, and the markers
 * above it, which keep their own white and blue whatever the line's colours.
 */
export class LiveLineChart implements LiveSeries {
  private readonly window = new LiveWindow();
  private pendingFrame: ReturnType<typeof nextFrame> | null = null;

  constructor(
    private readonly chart: EChart,
    private readonly points: readonly RealTimeData[],
    private readonly sensor: Sensor,
    private readonly isDark: boolean,
  ) {
    this.chart.setOption(this.baseOption());
    this.window.toEnd(points.length);
    this.draw();
    this.chart.on("datazoom", (event) => this.onPan(event as ZoomEvent));
  }

  /**
   * A new reading: the view goes back to the newest points. It is drawn with the next frame, not
   * inside the broker's message, so readings that arrive together cost one drawing.
   */
  pointAdded(): void {
    this.window.toEnd(this.points.length);
    if (this.pendingFrame !== null) return;
    this.pendingFrame = nextFrame(() => {
      this.pendingFrame = null;
      this.draw();
    });
  }

  resize(): void {
    this.chart.resize();
  }

  dispose(): void {
    if (this.pendingFrame !== null) cancelFrame(this.pendingFrame);
    this.pendingFrame = null;
    this.chart.dispose();
  }

  private onPan(event: ZoomEvent): void {
    const zoom = event.batch?.[0] ?? event;
    if (zoom.start === undefined || zoom.end === undefined) return;
    const last = this.window.sliceEnd - this.window.sliceStart - 1;
    const first = Math.round((zoom.start / 100) * last);
    const end = Math.round((zoom.end / 100) * last);
    if (this.window.panned(first, end, this.points.length)) this.draw();
  }

  private draw(): void {
    const { sliceStart, sliceEnd } = this.window;
    const labels: string[] = [];
    const values: number[] = [];
    const colours: string[] = [];
    for (let i = sliceStart; i < sliceEnd; i++) {
      const point = this.points[i];
      labels.push(point.x);
      values.push(point.getRealTimeValue(this.sensor));
      colours.push(getPointColorMapper(point, this.sensor, this.isDark));
    }
    this.chart.setOption({
      xAxis: { data: labels },
      visualMap: { pieces: segmentPieces(colours) },
      series: [{ data: values }, { data: values }],
      dataZoom: { ...this.window.viewInSlice },
    });
  }

  private baseOption() {
    const ink = chartInk(this.isDark);
    const text = { color: ink.text, fontFamily: YELT_FONT_STACK, fontSize: 10 };
    return {
      animationDuration: ANIMATION_MS,
      animationDurationUpdate: ANIMATION_MS,
      grid: { left: 8, right: 18, top: 14, bottom: 6, containLabel: true },
      xAxis: {
        type: "category",
        boundaryGap: false,
        data: [],
        axisLabel: { ...text, rotate: 45, interval: 0, hideOverlap: true },
        axisLine: { lineStyle: { color: ink.line } },
        axisTick: { show: false },
        splitLine: { show: false },
      },
      yAxis: {
        type: "value",
        scale: true,
        axisLabel: text,
        splitLine: { lineStyle: { type: "dashed", color: ink.grid } },
      },
      // Panning only: a fixed window of points, no wheel, pinch or selection.
      dataZoom: {
        type: "inside",
        xAxisIndex: 0,
        filterMode: "none",
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseWheel: false,
        moveOnMouseMove: true,
        preventDefaultMouseMove: true,
      },
      visualMap: {
        type: "piecewise",
        show: false,
        dimension: 0,
        seriesIndex: 0,
        pieces: segmentPieces([]),
        outOfRange: { color: globalBlueColor },
      },
      series: [
        {
          type: "line",
          data: [],
          showSymbol: false,
          lineStyle: { width: 3 },
          color: globalBlueColor,
          silent: true,
        },
        {
          type: "line",
          data: [],
          symbol: "circle",
          symbolSize: 8,
          lineStyle: { opacity: 0 },
          itemStyle: { color: white, borderColor: globalBlueColor, borderWidth: 1.5 },
          label: { show: false },
          silent: true,
          z: 3,
        },
      ],
    };
  }
}
