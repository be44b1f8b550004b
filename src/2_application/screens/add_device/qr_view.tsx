import { useEffect, useRef } from "react";
import { createQrScannerView, type QrScannerView } from "../../../platform/qr_scanner";
import styles from "./qr_view.module.css";

export interface QrViewProps {
  /** Called once the view's scanner exists. */
  onQRViewCreated: (view: QrScannerView) => void;
  /** Called when the view goes away. */
  onDisposed?: () => void;
  createView?: (video: HTMLVideoElement) => QrScannerView;
}

/** The square camera view with a dark veil around the cut-out that the code goes in. */
export function QrView({ onQRViewCreated, onDisposed, createView = createQrScannerView }: QrViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef({ onQRViewCreated, onDisposed });
  latest.current = { onQRViewCreated, onDisposed };

  useEffect(() => {
    if (!video.current) return;
    const view = createView(video.current);
    latest.current.onQRViewCreated(view);
    return () => {
      latest.current.onDisposed?.();
      view.dispose();
    };
  }, [createView]);

  return (
    <div className={styles.view} data-testid="qr-view">
      <video className={styles.video} muted playsInline ref={video} />
      <div aria-hidden className={styles.cutOut}>
        <span className={`${styles.corner} ${styles.topLeft}`} />
        <span className={`${styles.corner} ${styles.topRight}`} />
        <span className={`${styles.corner} ${styles.bottomLeft}`} />
        <span className={`${styles.corner} ${styles.bottomRight}`} />
      </div>
    </div>
  );
}
