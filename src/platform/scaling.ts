/**
 * Design units of the 390 x 840 frame, scaled to the screen: widths and font sizes by width / 390,
 * heights by max(height, 700) / 840, radii by the smaller of the two factors. The factors are CSS
 * custom properties on the root (--sw, --sh, --sr, in px per unit), so CSS can use
 * `calc(15 * var(--sw))` and code can use `dw(15)`.
 */

export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 840;
/** On a wide desktop window the client stands in a phone-wide column instead of scaling up. */
export const MAX_COLUMN_WIDTH = 480;

export interface ScaleFactors {
  width: number;
  height: number;
  radius: number;
  columnWidth: number;
}

export function scaleFactors(screenWidth: number, screenHeight: number): ScaleFactors {
  const columnWidth = Math.min(screenWidth, MAX_COLUMN_WIDTH);
  const width = columnWidth / DESIGN_WIDTH;
  const height = Math.max(screenHeight, 700) / DESIGN_HEIGHT;
  return { width, height, radius: Math.min(width, height), columnWidth };
}

let current: ScaleFactors = scaleFactors(DESIGN_WIDTH, DESIGN_HEIGHT);

export function currentScale(): ScaleFactors {
  return current;
}

/** Width (and font size) in CSS. */
export const dw = (units: number): string => `calc(${units} * var(--sw))`;
/** Height in CSS. */
export const dh = (units: number): string => `calc(${units} * var(--sh))`;
/** Radius in CSS. */
export const dr = (units: number): string => `calc(${units} * var(--sr))`;
/** Font size in CSS (scales with the width). @public */
export const dsp = dw;

/** Numeric pixels, for code that measures (drag distances, canvas sizes). */
export const pxW = (units: number): number => units * current.width;
export const pxH = (units: number): number => units * current.height;

/** Keeps the root's factors in step with the window. Returns the function that stops it. */
export function installScaling(root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    current = scaleFactors(window.innerWidth, window.innerHeight);
    root.style.setProperty("--sw", `${current.width}px`);
    root.style.setProperty("--sh", `${current.height}px`);
    root.style.setProperty("--sr", `${current.radius}px`);
    root.style.setProperty("--column-width", `${current.columnWidth}px`);
  };
  apply();
  window.addEventListener("resize", apply);
  return () => window.removeEventListener("resize", apply);
}
