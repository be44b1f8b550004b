import { format, number } from "echarts/core";
import type { RealTimeData } from "../../../../../0_data/dataclass/chart/chart_data";
import type { Sensor } from "../../../../../0_data/dataclass/device/sensor/sensor";
import { globalBlueColor, white } from "../../../../core/theme/colors";
import { YELT_FONT_STACK } from "../../../../core/theme/my_theme";
import type { LiveSeries } from "../../sensor_chart_controller";
import { chartInk } from "../chart_colors";
import type { EChart } from "../echarts_setup";
import { LiveWindow } from "./live_window";
import { getPointColorMapper } from "./point_color";

/** The line's first drawing. Later points are drawn at once; see `liveLineOption`. */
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

const LABEL_FONT_SIZE = 10;
const LABEL_FONT = `${LABEL_FONT_SIZE}px ${YELT_FONT_STACK}`;
/** The library's gap between an axis and its labels. */
const LABEL_GAP = 8;
/** The value axis's number of steps, as the library picks them by default. */
const VALUE_STEPS = 5;

const labelWidth = (text: string) => format.getTextRect(text, LABEL_FONT).width;

/**
 * The widest label the value axis shows for `values`: the library rounds the axis's ends out to
 * a multiple of its step, and the widest label is at one of those ends.
 */
export function valueLabelWidth(values: readonly number[]): number {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const value of values) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  if (!Number.isFinite(min)) return labelWidth("0");
  // One value alone is given half its size either way.
  if (min === max) [min, max] = min === 0 ? [-1, 1] : [min - Math.abs(min) / 2, max + Math.abs(max) / 2];
  const step = number.nice((max - min) / VALUE_STEPS, true);
  const digits = number.getPrecision(step);
  const ends = [Math.floor(min / step) * step, Math.ceil(max / step) * step];
  return Math.max(...ends.map((end) => labelWidth(format.addCommas(end.toFixed(digits)))));
}

/** The plot's margins inside the box, wide enough for the axes' labels. */
export interface LineMargins {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Margins measured from the labels themselves. The library can fit its margins to the labels
 * itself, but only by laying both axes out twice at every drawing, which doubled the cost of a
 * reading and of every step of a pan.
 */
export function lineMargins(labels: readonly string[], values: readonly number[]): LineMargins {
  let timeWidth = 0;
  for (const label of labels) timeWidth = Math.max(timeWidth, label.length);
  const longest = labels.find((label) => label.length === timeWidth) ?? "";
  // The time labels stand at 45 degrees, hanging down and back from their tick.
  const slanted = (labelWidth(longest) + LABEL_FONT_SIZE / 2) * Math.SQRT1_2;
  return {
    left: Math.ceil(Math.max(8 + valueLabelWidth(values) + LABEL_GAP, slanted + 4)),
    right: 18,
    top: 14,
    bottom: Math.ceil(6 + LABEL_GAP + slanted),
  };
}

/** A slice of the points as the chart takes them, and where the view lies in it. */
export interface LineSlice {
  labels: string[];
  values: number[];
  pieces: SegmentPiece[];
  view: { startValue: number; endValue: number };
  margins: LineMargins;
}

export function lineSlice(
  points: readonly RealTimeData[],
  window: LiveWindow,
  sensor: Sensor,
  isDark: boolean,
): LineSlice {
  const labels: string[] = [];
  const values: number[] = [];
  const colours: string[] = [];
  for (let i = window.sliceStart; i < window.sliceEnd; i++) {
    const point = points[i];
    labels.push(point.x);
    values.push(point.getRealTimeValue(sensor));
    colours.push(getPointColorMapper(point, sensor, isDark));
  }
  return {
    labels,
    values,
    pieces: segmentPieces(colours),
    view: window.viewInSlice,
    margins: lineMargins(labels, values),
  };
}

/**
 * What changes from one drawing to the next. Only the first drawing is animated: animated, a new
 * point sends the line, its markers, the axis labels and the plot's clip each along its own path
 * for 1.5 s (the newest marker away from the line's end, old and new labels over each other),
 * and at five readings a second the line would never come to rest.
 */
export function liveLineUpdate(slice: LineSlice) {
  return {
    animation: false,
    grid: slice.margins,
    xAxis: { data: slice.labels },
    visualMap: { pieces: slice.pieces },
    series: [{ data: slice.values }, { data: slice.values }],
    dataZoom: { ...slice.view },
  };
}

/**
 * The whole option of a line that opens on `slice`, handed to the library in one call: every
 * call runs the library's whole layout, so the first drawing takes one, not one for the frame
 * and another for the points.
 */
export function liveLineOption(slice: LineSlice, isDark: boolean) {
  const ink = chartInk(isDark);
  const text = { color: ink.text, fontFamily: YELT_FONT_STACK, fontSize: 10 };
  return {
    animationDuration: ANIMATION_MS,
    // A pan during the first drawing follows the finger too.
    animationDurationUpdate: 0,
    grid: { ...slice.margins, outerBoundsMode: "none" },
    xAxis: {
      type: "category",
      boundaryGap: false,
      data: slice.labels,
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
    // Panning only: a fixed window of points, no wheel, pinch or selection. Each move of a pan is
    // drawn as it comes, not at most every 100 ms.
    dataZoom: {
      type: "inside",
      xAxisIndex: 0,
      filterMode: "none",
      zoomLock: true,
      zoomOnMouseWheel: false,
      moveOnMouseWheel: false,
      moveOnMouseMove: true,
      preventDefaultMouseMove: true,
      throttle: 0,
      ...slice.view,
    },
    visualMap: {
      type: "piecewise",
      show: false,
      dimension: 0,
      seriesIndex: 0,
      pieces: slice.pieces,
      outOfRange: { color: globalBlueColor },
    },
    series: [
      {
        type: "line",
        data: slice.values,
        showSymbol: false,
        lineStyle: { width: 3 },
        color: globalBlueColor,
        silent: true,
      },
      {
        type: "line",
        data: slice.values,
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
    this.window.toEnd(points.length);
    this.chart.setOption(liveLineOption(this.slice(), isDark));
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

  /**
   * The box was laid out anew. A resize is a whole layout that also ends the first drawing's
   * animation, and the box reports its size once as soon as it is watched: only a real change
   * of size is passed on.
   */
  resize(width: number, height: number): void {
    if (Math.round(width) === this.chart.getWidth() && Math.round(height) === this.chart.getHeight()) return;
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

  private slice(): LineSlice {
    return lineSlice(this.points, this.window, this.sensor, this.isDark);
  }

  private draw(): void {
    this.chart.setOption(liveLineUpdate(this.slice()));
  }
}
