/*
 * Carries out the controller's device and setting requests against the service. The bodies that
 * arrive ready-made are posted unchanged, while the two deletions build theirs from the serial
 * number and id. Each reply passes the envelope check in validReply before anything is taken from
 * it: the changed record where the service returns one, otherwise the service's message.
 */
import { ControllerTime } from "../../dataclass/device/controller/controller_time_setting";
import { VirtualSensor } from "../../dataclass/device/sensor/sensor";
import { NotImplementedError } from "../../exceptions/not_implemented_error";
import type { HttpClient } from "../http_client";
import { validReply } from "../reply_reader";
import { type CitiesAndStates, ControllerDeviceDataSource } from "./controller_device_data_source";

export class ControllerDeviceRemoteDataSourceImpl extends ControllerDeviceDataSource {
  constructor(private readonly client: HttpClient) {
    super();
  }

  async addVirtualDevice(body: Record<string, unknown>): Promise<VirtualSensor> {
    const reply = await this.client.post("controller/device/add_virtual", body);
    // The new device is read from "data"."virtualSensor", so a reply that passes the envelope
    // check but lacks that object still fails the call.
    return VirtualSensor.fromJson(validReply.dataObject(reply, "virtualSensor"));
  }

  async deleteVirtualDevice(serialNumber: string, id: string): Promise<string> {
    return validReply.message(
      await this.client.post("controller/device/delete_virtual", { serialNumber, id }),
    );
  }

  async deleteSubDevice(serialNumber: string, id: string): Promise<string> {
    return validReply.message(
      await this.client.post("controller/device/delete_sub_device", { serialNumber, id }),
    );
  }

  async changeTimeRange(body: Record<string, unknown>): Promise<ControllerTime> {
    const reply = await this.client.post("controller/setting/change_time_range", body);
    // The setting comes back under the key "religiousData", which must hold an object.
    return ControllerTime.fromJson(validReply.dataObject(reply, "religiousData"));
  }

  async changeRelayNames(body: Record<string, unknown>): Promise<string> {
    return validReply.message(await this.client.post("controller/setting/relay_name", body));
  }

  async editInnerDeviceName(body: Record<string, unknown>): Promise<string> {
    return validReply.message(await this.client.post("controller/device/edit_name", body));
  }

  cityStateJsonList(): Promise<CitiesAndStates> {
    // A rejected promise rather than a direct throw, so callers meet the refusal where they await,
    // as with any other failure.
    return Promise.reject(new NotImplementedError("cityStateJsonList"));
  }
}
