/*
 * Lists and changes a controller's profiles through the service. Listing and adding name the
 * controller by serial number, whereas renaming, deleting and activating send the profile's id
 * without it. Each reply is validated before its list, data or message is returned.
 */
import { ControllerProfile } from "../../dataclass/device/controller/controller_profile";
import type { HttpClient } from "../http_client";
import { validReply } from "../reply_reader";
import { ControllerProfileDataSource } from "./controller_profile_data_source";

export class ControllerProfileRemoteDataSource extends ControllerProfileDataSource {
  constructor(private readonly client: HttpClient) {
    super();
  }

  async profiles(serialNumber: string): Promise<ControllerProfile[]> {
    const reply = await this.client.post("controller/profile", { serialNumber });
    // The reader is passed detached from its class, so fromJson must not rely on "this". One
    // element that is not an object fails the whole list; an empty list gives an empty array.
    return validReply.dataList(reply, "profiles", ControllerProfile.fromJson);
  }

  async addProfile(serialNumber: string, name: string): Promise<unknown> {
    return validReply.rawData(await this.client.post("controller/profile/add", { serialNumber, name }));
  }

  async editProfile(id: string, name: string): Promise<string> {
    return validReply.message(await this.client.post("controller/profile/name", { id, name }));
  }

  async deleteProfile(id: string): Promise<string> {
    return validReply.message(await this.client.post("controller/profile/delete", { id }));
  }

  async changeActiveProfile(id: string): Promise<string> {
    return validReply.message(await this.client.post("controller/profile/active", { id }));
  }
}
