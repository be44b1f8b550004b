import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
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

/** Space kept between the two value labels, in px. */
const LABEL_GAP_PX = 6;

export interface LabelLayout {
  /** Thumb centres from the track's left edge, low thumb first. */
  centres: readonly [number, number];
  widths: readonly [number, number];
  trackWidth: number;
  /** How far past the track's ends a label may reach (the slider's side padding). */
  inset: number;
  gap: number;
}

/**
 * How far each value label moves from the centre of its thumb, in px. Labels that fit stay
 * centred; close bounds would print one number into the other ("10020" for 1000 and 1200), so
 * they are pushed apart around their midpoint, without leaving the slider where they were inside.
 */
export function labelShifts({ centres, widths, trackWidth, inset, gap }: LabelLayout): [number, number] {
  const [c0, c1] = centres;
  const [w0, w1] = widths;
  const overlap = c0 + w0 / 2 + gap - (c1 - w1 / 2);
  if (overlap <= 0) return [0, 0];
  let shifts: [number, number] = [-overlap / 2, overlap / 2];
  const leftLimit = Math.min(-inset, c0 - w0 / 2);
  const rightLimit = Math.max(trackWidth + inset, c1 + w1 / 2);
  const left = c0 + shifts[0] - w0 / 2;
  if (left < leftLimit) shifts = [shifts[0] + leftLimit - left, shifts[1] + leftLimit - left];
  const right = c1 + shifts[1] + w1 / 2;
  if (right > rightLimit) shifts = [shifts[0] - (right - rightLimit), shifts[1] - (right - rightLimit)];
  return shifts;
}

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
  const labelRefs = useRef<(HTMLSpanElement | null)[]>([null, null]);
  const [shifts, setShifts] = useState<[number, number]>([0, 0]);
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

  // Measured after layout: the labels' widths depend on the digits and the font.
  useLayoutEffect(() => {
    const track = trackRef.current;
    const [low, high] = labelRefs.current;
    if (track === null || low === null || high === null) return;
    const trackWidth = track.getBoundingClientRect().width;
    const slider = track.parentElement?.getBoundingClientRect().width ?? trackWidth;
    const next = labelShifts({
      centres: [startFraction * trackWidth, endFraction * trackWidth],
      widths: [low.getBoundingClientRect().width, high.getBoundingClientRect().width],
      trackWidth,
      inset: (slider - trackWidth) / 2,
      gap: LABEL_GAP_PX,
    });
    setShifts((current) => (current[0] === next[0] && current[1] === next[1] ? current : next));
  }, [startFraction, endFraction]);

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
            <span
              className={styles.value}
              data-testid={`range-value-${thumb === 0 ? "start" : "end"}`}
              ref={(element) => {
                labelRefs.current[thumb] = element;
              }}
              style={{ "--label-shift": `${shifts[thumb]}px` } as CSSProperties}
            >
              {Math.trunc(values[thumb])}
            </span>
          </span>
        ))}
      </div>
    </div>
  );
}
