/*
 * Declares the operations on a device's guests; adding a guest and changing a guest's status both
 * return the updated response, while removal yields no value.
 */
import type { AddGuestResponse } from "../../0_data/dataclass/device/add_guest_response";
import type { RequestResult } from "../failure/failure";

export abstract class GuestRepository {
  abstract addGuest(serialNumber: string, phoneNumber: string): Promise<RequestResult<AddGuestResponse>>;
  abstract changeGuestStatus(
    serialNumber: string,
    phoneNumber: string,
  ): Promise<RequestResult<AddGuestResponse>>;
  abstract removeGuest(serialNumber: string, phoneNumber: string): Promise<RequestResult<void>>;
}
