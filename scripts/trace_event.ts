/** A Chromium trace event, as far as the benchmarks' summaries read one. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  /** Microseconds on the browser's monotonic clock. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  // biome-ignore lint/suspicious/noExplicitAny: trace arguments differ per event
  args?: any;
}
