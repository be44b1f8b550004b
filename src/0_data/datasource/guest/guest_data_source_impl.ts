/*
 * Adds, switches and removes the guests of a device, each named by the device's serial number and
 * the guest's phone number. Adding and switching read the validated "data" into the same record
 * type; removal checks only the envelope.
 */
import { AddGuestResponse } from "../../dataclass/device/add_guest_response";
import type { HttpClient } from "../http_client";
import { validReply } from "../reply_reader";
import { GuestDataSource } from "./guest_data_source";

export class GuestDataSourceImpl extends GuestDataSource {
  constructor(private readonly client: HttpClient) {
    super();
  }

  async addGuest(serialNumber: string, phoneNumber: string): Promise<AddGuestResponse> {
    const reply = await this.client.post("device/add-guests", { serialNumber, phoneNumber });
    return AddGuestResponse.fromJson(validReply.rawData(reply));
  }

  async changeGuestStatus(serialNumber: string, phoneNumber: string): Promise<AddGuestResponse> {
    // The body names no target state, so repeating this call switches the guest back.
    const reply = await this.client.post("device/change-guests", { serialNumber, phoneNumber });
    return AddGuestResponse.fromJson(validReply.rawData(reply));
  }

  async removeGuest(serialNumber: string, phoneNumber: string): Promise<void> {
    validReply.nothing(await this.client.post("device/remove-guests", { serialNumber, phoneNumber }));
  }
}
