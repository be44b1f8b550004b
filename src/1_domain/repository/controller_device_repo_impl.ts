/*
 * Serves the controller screens by shaping arguments into request bodies and handing them to one
 * of four data sources. Profiles and window settings have their own sources, and the other service
 * calls go to the remote device source. Those results pass through YeltTryCatch.handleTry and come
 * back as a RequestResult; the city list alone comes from the local source and is returned
 * unwrapped.
 */
import type { ControllerProfile } from "../../0_data/dataclass/device/controller/controller_profile";
import type {
  ControllerTime,
  ControllerTimeSetting,
} from "../../0_data/dataclass/device/controller/controller_time_setting";
import type { WindowConfigJson } from "../../0_data/dataclass/device/controller/window_config";
import type { VirtualSensor } from "../../0_data/dataclass/device/sensor/sensor";
import type {
  CitiesAndStates,
  ControllerDeviceDataSource,
} from "../../0_data/datasource/controller/controller_device_data_source";
import type { ControllerProfileDataSource } from "../../0_data/datasource/controller/controller_profile_data_source";
import type { WindowDataSource } from "../../0_data/datasource/controller/window_data_source";
import type { RequestResult } from "../failure/failure";
import { YeltTryCatch } from "../failure/yelt_try_catch";
import {
  ControllerDeviceRepository,
  type CustomDatumRequest,
  type RelayName,
} from "./controller_device_repository";

export class ControllerDeviceRepoImpl extends ControllerDeviceRepository {
  /**
   * remote and local have the same type, so swapping them would still compile; their order
   * matters.
   */
  constructor(
    private readonly remote: ControllerDeviceDataSource,
    private readonly local: ControllerDeviceDataSource,
    private readonly profileSource: ControllerProfileDataSource,
    private readonly windowSource: WindowDataSource,
  ) {
    super();
  }

  profiles(serialNumber: string): Promise<RequestResult<ControllerProfile[]>> {
    return YeltTryCatch.handleTry(this.profileSource.profiles(serialNumber));
  }

  addEditProfile(
    serialNumber: string,
    id: string | null | undefined,
    name: string,
  ): Promise<RequestResult<unknown>> {
    // Only null and undefined mean a new profile; an empty text counts as an id and goes to
    // editProfile. The two calls give different kinds of result, hence the unknown type. The
    // serial number is used only when adding.
    return YeltTryCatch.handleTry(
      id === null || id === undefined
        ? this.profileSource.addProfile(serialNumber, name)
        : this.profileSource.editProfile(id, name),
    );
  }

  deleteProfile(id: string): Promise<RequestResult<string>> {
    return YeltTryCatch.handleTry(this.profileSource.deleteProfile(id));
  }

  activeProfile(id: string): Promise<RequestResult<string>> {
    return YeltTryCatch.handleTry(this.profileSource.changeActiveProfile(id));
  }

  virtualDevice({
    serialNumber,
    name,
    type,
    id,
    source,
  }: CustomDatumRequest): Promise<RequestResult<VirtualSensor>> {
    // A missing id is sent as an explicit null, because JSON leaves out keys whose value is
    // undefined.
    const body = { serialNumber, type, id: id ?? null, name, source };
    return YeltTryCatch.handleTry(this.remote.addVirtualDevice(body));
  }

  editDeviceName(
    controllerSerialNumber: string,
    deviceSerialNumber: string,
    name: string,
  ): Promise<RequestResult<string>> {
    // The first key starts with a capital letter while the second does not; both are part of the
    // request format and should not be evened out.
    const body = { ControllerSerialNumber: controllerSerialNumber, deviceSerialNumber, name };
    return YeltTryCatch.handleTry(this.remote.editInnerDeviceName(body));
  }

  deleteVirtual(serialNumber: string, id: string): Promise<RequestResult<string>> {
    return YeltTryCatch.handleTry(this.remote.deleteVirtualDevice(serialNumber, id));
  }

  changeRelayNames(serialNumber: string, relays: readonly RelayName[]): Promise<RequestResult<string>> {
    // Copies just id and value, so extra fields on the caller's objects stay out of the request.
    const body = { serialNumber, relays: relays.map(({ id, value }) => ({ id, value })) };
    return YeltTryCatch.handleTry(this.remote.changeRelayNames(body));
  }

  deleteSubDevice(serialNumber: string, id: string): Promise<RequestResult<string>> {
    return YeltTryCatch.handleTry(this.remote.deleteSubDevice(serialNumber, id));
  }

  changeTimeRange(
    serialNumber: string,
    setting: ControllerTimeSetting,
  ): Promise<RequestResult<ControllerTime>> {
    // Passed as a function so that toJson runs inside handleTry: if it throws, the caller gets a
    // DeveloperFailure instead of an exception. The setting's keys are spread last and would
    // replace a serialNumber of the same name.
    return YeltTryCatch.handleTry(() => this.remote.changeTimeRange({ serialNumber, ...setting.toJson() }));
  }

  setWindowSetting(config: WindowConfigJson): Promise<RequestResult<string>> {
    return YeltTryCatch.handleTry(this.windowSource.changeWindowSetting(config));
  }

  getCitiesAndStatesList(): Promise<CitiesAndStates> {
    // Not wrapped in handleTry, so a rejection reaches the caller directly and must be caught
    // there.
    return this.local.cityStateJsonList();
  }
}
