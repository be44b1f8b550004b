/** Points in view: the newest ten, or ten further back once the user pans. */
export const VISIBLE_POINTS = 10;
/**
 * Points handed to the chart around the view. The line may hold hours of readings; giving the
 * chart only a slice keeps every redraw the same size, however long the screen stays open.
 */
export const SLICE_POINTS = 60;

/**
 * Which points the chart holds (the slice) and which of them are in view, as positions in the
 * screen's whole point list. The view is always inside the slice; panning near an end of the
 * slice moves the slice so that the user can go on panning over every point.
 */
export class LiveWindow {
  sliceStart = 0;
  sliceEnd = 0;
  viewStart = 0;
  /** Exclusive. */
  viewEnd = 0;

  constructor(
    private readonly visible = VISIBLE_POINTS,
    private readonly slice = SLICE_POINTS,
  ) {}

  /** The newest points in view: where the chart opens and where every new reading takes it. */
  toEnd(count: number): void {
    this.viewEnd = count;
    this.viewStart = Math.max(0, count - this.visible);
    this.sliceEnd = count;
    this.sliceStart = Math.max(0, count - this.slice);
  }

  /**
   * The user panned the view to slice positions `first` to `last`. Returns true when the slice
   * moved (the chart must take the new slice), false when only the view did.
   */
  panned(first: number, last: number, count: number): boolean {
    const size = this.sliceEnd - this.sliceStart;
    const from = Math.min(Math.max(0, first), Math.max(0, size - 1));
    const to = Math.min(Math.max(from, last), Math.max(0, size - 1));
    this.viewStart = this.sliceStart + from;
    this.viewEnd = this.sliceStart + to + 1;
    const isNearStart = from < this.visible && this.sliceStart > 0;
    const isNearEnd = this.sliceEnd - this.viewEnd < this.visible && this.sliceEnd < count;
    if (!isNearStart && !isNearEnd) return false;
    const centred = this.viewStart - Math.floor((this.slice - (this.viewEnd - this.viewStart)) / 2);
    this.sliceStart = Math.min(Math.max(0, centred), Math.max(0, count - this.slice));
    this.sliceEnd = Math.min(count, this.sliceStart + this.slice);
    return true;
  }

  /** The view's positions inside the slice, as the chart's zoom window takes them. */
  get viewInSlice(): { startValue: number; endValue: number } {
    return {
      startValue: this.viewStart - this.sliceStart,
      endValue: Math.max(this.viewStart, this.viewEnd - 1) - this.sliceStart,
    };
  }
}
