import { format, number } from "echarts/core";
import type { RealTimeData } from "../../../../../0_data/dataclass/chart/real_time_data";
import type { Sensor } from "../../../../../0_data/dataclass/device/sensor/sensor";
import { globalBlueColor, white } from "../../../../core/theme/colors";
import { YELT_FONT_STACK } from "../../../../core/theme/my_theme";
import type { LiveSeries } from "../../sensor_chart_controller";
import { chartInk } from "../chart_colors";
import type { EChart } from "../echarts_setup";
import { LiveWindow, VISIBLE_POINTS } from "./live_window";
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
    // The window of points in view. The chart pans it itself (see LiveLineChart): the library's
    // own panning lays the whole chart out again at every move of the finger, even a move that
    // leaves the same points in view.
    dataZoom: {
      type: "inside",
      xAxisIndex: 0,
      filterMode: "none",
      zoomLock: true,
      zoomOnMouseWheel: false,
      moveOnMouseWheel: false,
      moveOnMouseMove: false,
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

  private margins: LineMargins;
  /** Where a drag began, and the first point in view then. */
  private drag: { pointerId: number; x: number; viewStart: number } | null = null;
  private readonly stopListening: () => void;

  constructor(
    private readonly chart: EChart,
    private readonly points: readonly RealTimeData[],
    private readonly sensor: Sensor,
    private readonly isDark: boolean,
  ) {
    this.window.toEnd(points.length);
    const slice = this.slice();
    this.margins = slice.margins;
    this.chart.setOption(liveLineOption(slice, isDark));
    this.chart.on("datazoom", (event) => this.onPan(event as ZoomEvent));
    this.stopListening = this.listenForDrags(chart.getDom());
  }

  /**
   * A new reading: the view goes back to the newest points. It is drawn with the next frame, not
   * inside the broker's message, so readings that arrive together cost one drawing.
   */
  pointAdded(): void {
    this.window.toEnd(this.points.length);
    this.drawSoon();
  }

  private drawSoon(): void {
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
    this.stopListening();
    this.chart.dispose();
  }

  /**
   * A drag moves the view by whole points, as the points stand on the axis: the chart is drawn
   * again only when another point comes into view, not at every move of the finger.
   */
  private listenForDrags(box: HTMLElement | undefined): () => void {
    if (!box) return () => undefined;
    // Dragging across the chart pans it; dragging up or down still scrolls the page.
    box.style.touchAction = "pan-y";
    const down = (event: PointerEvent) => {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      this.drag = { pointerId: event.pointerId, x: event.clientX, viewStart: this.window.viewStart };
      box.setPointerCapture?.(event.pointerId);
    };
    const move = (event: PointerEvent) => {
      if (this.drag === null || event.pointerId !== this.drag.pointerId) return;
      // The ten points in view stand nine steps apart across the plot.
      const plotWidth = this.chart.getWidth() - this.margins.left - this.margins.right;
      const step = plotWidth / Math.max(1, VISIBLE_POINTS - 1);
      // The older points lie to the left: dragging right brings them into view.
      this.showFrom(this.drag.viewStart - Math.round((event.clientX - this.drag.x) / step));
    };
    const up = (event: PointerEvent) => {
      if (this.drag?.pointerId === event.pointerId) this.drag = null;
    };
    box.addEventListener("pointerdown", down);
    box.addEventListener("pointermove", move);
    box.addEventListener("pointerup", up);
    box.addEventListener("pointercancel", up);
    return () => {
      box.removeEventListener("pointerdown", down);
      box.removeEventListener("pointermove", move);
      box.removeEventListener("pointerup", up);
      box.removeEventListener("pointercancel", up);
    };
  }

  /** The view from point `start` on, drawn with the next frame if it moved. */
  private showFrom(start: number): void {
    const visible = this.window.viewEnd - this.window.viewStart;
    const first = Math.min(Math.max(0, start), Math.max(0, this.points.length - visible));
    if (first === this.window.viewStart) return;
    const offset = first - this.window.sliceStart;
    this.window.panned(offset, offset + visible - 1, this.points.length);
    this.drawSoon();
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
    const slice = this.slice();
    this.margins = slice.margins;
    this.chart.setOption(liveLineUpdate(slice));
  }
}
