import { QrCodeResponse } from "../../../0_data/dataclass/device/qr_code_response";

/** Longer texts are not a device's code; bounding them keeps a hostile code from costing anything. */
export const MAX_QR_TEXT_LENGTH = 512;

export type DeviceQrRead =
  | { kind: "code"; code: QrCodeResponse }
  /** Not JSON at all (a web address, another product's code): the user is told. */
  | { kind: "notDeviceCode" }
  /** JSON of another shape: ignored silently. */
  | { kind: "wrongShape" };

/** Reads a scanned text as a device code: a JSON object with text members "serial" and "pin". */
export function readDeviceQrCode(text: string): DeviceQrRead {
  if (text.length > MAX_QR_TEXT_LENGTH) return { kind: "notDeviceCode" };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { kind: "notDeviceCode" };
  }
  try {
    return { kind: "code", code: QrCodeResponse.fromJson(decoded) };
  } catch {
    return { kind: "wrongShape" };
  }
}
