import { type KeyboardEvent, type PointerEvent, useRef } from "react";
import styles from "./range_slider.module.css";

export interface RangeSliderProps {
  min: number;
  max: number;
  step: number;
  /** Inside [min, max] and in order; the owner clamps what it hands in. */
  values: readonly [number, number];
  onChange: (start: number, end: number) => void;
  /** Spoken names of the low and the high thumb. */
  labels: readonly [string, string];
}

type Thumb = 0 | 1;

interface DragState {
  pointerId: number;
  /** Undecided while both thumbs stand on the same value: the first movement picks one. */
  thumb: Thumb | null;
  startX: number;
}

/** Movement before a press on two stacked thumbs is read as a direction. */
const DIRECTION_SLOP_PX = 2;

function snap(value: number, min: number, max: number, step: number): number {
  const snapped = min + Math.round((value - min) / step) * step;
  return Math.min(max, Math.max(min, snapped));
}

/**
 * A two-thumb slider, always left to right so the low thumb stands at the left. Only the thumbs
 * take a drag; a thumb never passes the other. Each thumb is a keyboard slider as well.
 */
export function RangeSlider({ min, max, step, values, onChange, labels }: RangeSliderProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);
  const span = max - min;
  const fraction = (value: number) => (span > 0 ? (value - min) / span : 0);

  const valueAt = (clientX: number): number => {
    const track = trackRef.current;
    if (track === null) return min;
    const rect = track.getBoundingClientRect();
    const ratio = rect.width > 0 ? (clientX - rect.left) / rect.width : 0;
    return snap(min + Math.min(1, Math.max(0, ratio)) * span, min, max, step);
  };

  const move = (thumb: Thumb, wanted: number) => {
    const [start, end] = values;
    const next: [number, number] =
      thumb === 0 ? [Math.min(wanted, end), end] : [start, Math.max(wanted, start)];
    if (next[0] !== start || next[1] !== end) onChange(next[0], next[1]);
  };

  const onPointerDown = (thumb: Thumb) => (event: PointerEvent<HTMLSpanElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.currentTarget.focus({ preventScroll: true });
    drag.current = {
      pointerId: event.pointerId,
      thumb: values[0] === values[1] ? null : thumb,
      startX: event.clientX,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLSpanElement>) => {
    const state = drag.current;
    if (state === null || state.pointerId !== event.pointerId) return;
    if (state.thumb === null) {
      const dx = event.clientX - state.startX;
      if (Math.abs(dx) < DIRECTION_SLOP_PX) return;
      state.thumb = dx < 0 ? 0 : 1;
    }
    move(state.thumb, valueAt(event.clientX));
  };

  const onPointerEnd = (event: PointerEvent<HTMLSpanElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  const onKeyDown = (thumb: Thumb) => (event: KeyboardEvent<HTMLSpanElement>) => {
    const current = values[thumb];
    const byKey: Record<string, number> = {
      ArrowLeft: current - step,
      ArrowDown: current - step,
      ArrowRight: current + step,
      ArrowUp: current + step,
      Home: min,
      End: max,
    };
    if (!(event.key in byKey)) return;
    event.preventDefault();
    move(thumb, snap(byKey[event.key], min, max, step));
  };

  const [startFraction, endFraction] = [fraction(values[0]), fraction(values[1])];
  return (
    <div className={styles.slider} dir="ltr">
      <div className={styles.track} ref={trackRef}>
        <span className={styles.outside} />
        <span
          className={styles.inside}
          style={{ left: `${startFraction * 100}%`, width: `${(endFraction - startFraction) * 100}%` }}
        />
        {([0, 1] as const).map((thumb) => (
          <span
            aria-label={labels[thumb]}
            aria-orientation="horizontal"
            aria-valuemax={max}
            aria-valuemin={min}
            aria-valuenow={values[thumb]}
            className={styles.thumb}
            data-thumb={thumb === 0 ? "start" : "end"}
            key={thumb}
            onKeyDown={onKeyDown(thumb)}
            onLostPointerCapture={onPointerEnd}
            onPointerCancel={onPointerEnd}
            onPointerDown={onPointerDown(thumb)}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            role="slider"
            style={{ left: `${fraction(values[thumb]) * 100}%` }}
            tabIndex={0}
          >
            <svg aria-hidden="true" className={styles.disc} viewBox="0 0 24 24">
              <circle cx="12" cy="12" r="8" />
            </svg>
            <span className={styles.value}>{Math.trunc(values[thumb])}</span>
          </span>
        ))}
      </div>
    </div>
  );
}
