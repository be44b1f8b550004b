import type { OverlayHandle } from "../widgets/yelt_dialog";

/** Runs a function after the current frame; returns the function that cancels it. */
export type FrameScheduler = (run: () => void) => () => void;

export const afterFrame: FrameScheduler = (run) => {
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
};

/**
 * The loading overlay of one page request. It opens after the current frame, and only if the
 * request still wants it then; closing it before that frame cancels it. Each request closes its
 * own overlay by this handle, so a reply that comes before the frame never leaves an overlay
 * open, and no request closes an overlay that someone else opened.
 */
export class LoadOverlay implements OverlayHandle {
  private handle: OverlayHandle | null = null;
  private cancelFrame: (() => void) | null;
  private isClosed = false;

  constructor(schedule: FrameScheduler, open: () => OverlayHandle, isWanted: () => boolean) {
    this.cancelFrame = schedule(() => {
      this.cancelFrame = null;
      if (!this.isClosed && isWanted()) this.handle = open();
    });
  }

  get isOpen(): boolean {
    return this.handle?.isOpen ?? false;
  }

  close(): void {
    this.isClosed = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.handle?.close();
    this.handle = null;
  }
}
