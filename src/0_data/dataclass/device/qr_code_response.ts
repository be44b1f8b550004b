import { asJsonObject, readString } from "../json_reader";

/** The contents of a device's QR code. */
export class QrCodeResponse {
  constructor(
    readonly serial: string,
    readonly pin: string,
  ) {}

  /** `value` is the decoded QR text; anything but an object with text "serial" and "pin" throws. */
  static fromJson(value: unknown): QrCodeResponse {
    const json = asJsonObject(value, "QR code");
    return new QrCodeResponse(readString(json, "serial"), readString(json, "pin"));
  }
}
