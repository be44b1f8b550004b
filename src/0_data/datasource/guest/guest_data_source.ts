import type { AddGuestResponse } from "../../dataclass/device/add_guest_response";

/** The guests of a device. */
export abstract class GuestDataSource {
  abstract addGuest(serialNumber: string, phoneNumber: string): Promise<AddGuestResponse>;
  /** The service switches that guest between enabled and disabled. */
  abstract changeGuestStatus(serialNumber: string, phoneNumber: string): Promise<AddGuestResponse>;
  abstract removeGuest(serialNumber: string, phoneNumber: string): Promise<void>;
}
