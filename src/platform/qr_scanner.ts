/**
 * The camera QR scanner. In the browser it decodes the camera stream with qr-scanner's worker
 * (BarcodeDetector is missing from Chromium on Linux); on a phone the same port can take a native
 * scanner. Consumers see only the texts that were read.
 */

export interface QrScannerView {
  /** Starts or resumes the camera; a camera that cannot start is logged and reads nothing. */
  resumeCamera(): Promise<void>;
  pauseCamera(): void;
  /** Each code read, as its text; the scanner repeats a code for as long as it stays in view. */
  onCode(listener: (text: string | null) => void): () => void;
  /** Stops the camera and the decoder for good. */
  dispose(): void;
}

/** Decoding attempts per second; the camera keeps its own frame rate. */
const SCANS_PER_SECOND = 8;

export function createQrScannerView(
  video: HTMLVideoElement,
  onCameraError: (reason: string) => void = (reason) => console.warn(`camera: ${reason}`),
): QrScannerView {
  const listeners = new Set<(text: string | null) => void>();
  let isDisposed = false;
  type Scanner = import("qr-scanner").default;
  // Loaded with the first scan view, so the decoder stays out of every other screen.
  const scanner: Promise<Scanner | null> = import("qr-scanner")
    .then(({ default: QrScanner }) => {
      if (isDisposed) return null;
      return new QrScanner(
        video,
        (result) => {
          for (const listener of [...listeners]) listener(result.data);
        },
        {
          preferredCamera: "environment",
          maxScansPerSecond: SCANS_PER_SECOND,
          returnDetailedScanResult: true,
          // A frame without a code is the normal case, not an error.
          onDecodeError: () => {},
        },
      );
    })
    .catch((error: unknown) => {
      onCameraError(error instanceof Error ? error.message : String(error));
      return null;
    });

  return {
    async resumeCamera() {
      const instance = await scanner;
      if (instance === null || isDisposed) return;
      try {
        await instance.start();
      } catch (error) {
        onCameraError(error instanceof Error ? error.message : String(error));
      }
    },
    pauseCamera() {
      void scanner.then((instance) => instance?.pause());
    },
    onCode(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      isDisposed = true;
      listeners.clear();
      void scanner.then((instance) => instance?.destroy());
    },
  };
}
