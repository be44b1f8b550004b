import type { OverlayHandle } from "./yelt_dialog";

/**
 * An overlay whose view is fetched when it is first asked for, so the first screen carries none
 * of it. Closing it before it has opened cancels it.
 */
export function lazyOverlay(open: () => Promise<OverlayHandle>): OverlayHandle {
  let inner: OverlayHandle | null = null;
  let isClosed = false;
  void open().then((handle) => {
    if (isClosed) handle.close();
    else inner = handle;
  });
  return {
    get isOpen() {
      return inner?.isOpen ?? false;
    },
    close() {
      isClosed = true;
      inner?.close();
    },
  };
}
