import { asJsonObject, readObjectList } from "../json_reader";
import { Guest } from "./guest";

/** The reply data of the guest requests: the device's guests after the change. */
export class AddGuestResponse {
  constructor(readonly guests: Guest[]) {}

  static fromJson(value: unknown): AddGuestResponse {
    return new AddGuestResponse(readObjectList(asJsonObject(value, "data"), "guests", Guest.fromJson));
  }
}
