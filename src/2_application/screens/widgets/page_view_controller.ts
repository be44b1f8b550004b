import { makeAutoObservable } from "mobx";
import type { PageController } from "./yelt_page_indicator";

const easeIn = (t: number) => t * t * t;

/**
 * Drives a horizontal, snapping page view: reports the page in view (fractional while it moves)
 * and moves to a page with an ease-in animation. Right to left, the first page is at the right.
 */
export class PageViewController implements PageController {
  page = 0;
  private element: HTMLElement | null = null;
  private frame: number | null = null;
  private onPageChanged: ((index: number) => void) | null = null;
  private reportedIndex = 0;
  /** The page an animation is heading for, so quick taps move one page each. */
  private targetIndex: number | null = null;

  constructor(readonly pageCount: number) {
    makeAutoObservable<this, "element" | "frame" | "onPageChanged" | "reportedIndex" | "targetIndex">(this, {
      element: false,
      frame: false,
      onPageChanged: false,
      reportedIndex: false,
      targetIndex: false,
    });
  }

  /** Binds the page view's scrolling element; returns the function that unbinds it. */
  attach(element: HTMLElement, onPageChanged: (index: number) => void): () => void {
    this.element = element;
    this.onPageChanged = onPageChanged;
    const onScroll = () => this.followScroll();
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      this.cancelAnimation();
      if (this.element === element) this.element = null;
      this.onPageChanged = null;
    };
  }

  /** Moves to the next page, as the next button does. */
  nextPage(durationMs: number): void {
    const from = this.targetIndex ?? Math.round(this.page);
    this.animateToPage(Math.min(this.pageCount - 1, from + 1), durationMs);
  }

  animateToPage(index: number, durationMs: number): void {
    const element = this.element;
    if (!element) return;
    this.cancelAnimation();
    this.targetIndex = index;
    const sign = getComputedStyle(element).direction === "rtl" ? -1 : 1;
    const from = element.scrollLeft;
    const to = sign * index * element.clientWidth;
    const startedAt = performance.now();
    // Snapping would fight the animation frame by frame.
    element.style.scrollSnapType = "none";
    const step = (now: number) => {
      const t = Math.min(1, (now - startedAt) / durationMs);
      element.scrollLeft = from + (to - from) * easeIn(t);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        this.frame = null;
        this.targetIndex = null;
        element.style.scrollSnapType = "";
        this.followScroll();
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  private followScroll(): void {
    const element = this.element;
    if (!element || element.clientWidth === 0) return;
    this.page = Math.min(this.pageCount - 1, Math.abs(element.scrollLeft) / element.clientWidth);
    const index = Math.round(this.page);
    if (index !== this.reportedIndex) {
      this.reportedIndex = index;
      this.onPageChanged?.(index);
    }
  }

  private cancelAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.targetIndex = null;
    if (this.element) this.element.style.scrollSnapType = "";
  }
}
