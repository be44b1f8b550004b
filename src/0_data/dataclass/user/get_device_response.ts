import { DeviceItem } from "../device/device_item";
import { asJsonObject, readObject, readObjectList, readStringList } from "../json_reader";
import { UserInformation } from "./user_information";

/** The reply data of GET "user": the account, every device and the categories; the dashboard's argument. */
export class GetDeviceResponse {
  constructor(
    readonly user: UserInformation,
    readonly devices: DeviceItem[],
    readonly categories: string[],
  ) {}

  /** One device that cannot be read fails the whole reply. */
  static fromJson(value: unknown): GetDeviceResponse {
    const json = asJsonObject(value, "data");
    return new GetDeviceResponse(
      UserInformation.fromJson(readObject(json, "user")),
      readObjectList(json, "devices", DeviceItem.fromJson),
      readStringList(json, "categories"),
    );
  }
}
