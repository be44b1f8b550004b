/*
 * Forwards the guest operations to a `GuestDataSource` and lets `YeltTryCatch.handleTry` turn each
 * call into a `RequestResult`. Serial and phone numbers are passed on as given, so any formatting
 * must happen before or after this class.
 */
import type { AddGuestResponse } from "../../0_data/dataclass/device/add_guest_response";
import type { GuestDataSource } from "../../0_data/datasource/guest/guest_data_source";
import type { RequestResult } from "../failure/failure";
import { YeltTryCatch } from "../failure/yelt_try_catch";
import { GuestRepository } from "./guest_repository";

export class GuestRepositoryImpl extends GuestRepository {
  constructor(private readonly source: GuestDataSource) {
    super();
  }

  addGuest(serialNumber: string, phoneNumber: string): Promise<RequestResult<AddGuestResponse>> {
    return YeltTryCatch.handleTry(this.source.addGuest(serialNumber, phoneNumber));
  }

  changeGuestStatus(serialNumber: string, phoneNumber: string): Promise<RequestResult<AddGuestResponse>> {
    return YeltTryCatch.handleTry(this.source.changeGuestStatus(serialNumber, phoneNumber));
  }

  removeGuest(serialNumber: string, phoneNumber: string): Promise<RequestResult<void>> {
    // Resolves without a guest list, so a caller that shows one must update it separately.
    return YeltTryCatch.handleTry(this.source.removeGuest(serialNumber, phoneNumber));
  }
}
