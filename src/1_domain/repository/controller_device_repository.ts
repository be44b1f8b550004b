import type { ControllerProfile } from "../../0_data/dataclass/device/controller/controller_profile";
import type {
  ControllerTime,
  ControllerTimeSetting,
} from "../../0_data/dataclass/device/controller/controller_time_setting";
import type { WindowConfigJson } from "../../0_data/dataclass/device/controller/window_config";
import type { VirtualSensor } from "../../0_data/dataclass/device/sensor/sensor";
import type { CitiesAndStates } from "../../0_data/datasource/controller/controller_device_data_source";
import type { RequestResult } from "../failure/failure";

/** One source of a custom datum: an inner device's serial number and one of its sensors. */
export interface VirtualSource {
  id: string;
  sensorName: string;
}

/** A custom datum to add (id none) or edit, computed from sensors of one type. */
export interface CustomDatumRequest {
  serialNumber: string;
  name: string;
  type: string;
  id: string | null | undefined;
  source: readonly VirtualSource[];
}

/** A relay's new name in the relay-name request. */
export interface RelayName {
  id: string;
  value: string;
}

export abstract class ControllerDeviceRepository {
  abstract profiles(serialNumber: string): Promise<RequestResult<ControllerProfile[]>>;
  /** Without an id adds a profile and gives the whole reply data; with one renames it and gives the message. */
  abstract addEditProfile(
    serialNumber: string,
    id: string | null | undefined,
    name: string,
  ): Promise<RequestResult<unknown>>;
  abstract deleteProfile(id: string): Promise<RequestResult<string>>;
  abstract activeProfile(id: string): Promise<RequestResult<string>>;
  /** Adds a custom datum (id none) or edits it. */
  abstract virtualDevice(datum: CustomDatumRequest): Promise<RequestResult<VirtualSensor>>;
  abstract editDeviceName(
    controllerSerialNumber: string,
    deviceSerialNumber: string,
    name: string,
  ): Promise<RequestResult<string>>;
  abstract deleteVirtual(serialNumber: string, id: string): Promise<RequestResult<string>>;
  abstract changeRelayNames(
    serialNumber: string,
    relays: readonly RelayName[],
  ): Promise<RequestResult<string>>;
  abstract deleteSubDevice(serialNumber: string, id: string): Promise<RequestResult<string>>;
  abstract changeTimeRange(
    serialNumber: string,
    setting: ControllerTimeSetting,
  ): Promise<RequestResult<ControllerTime>>;
  abstract setWindowSetting(config: WindowConfigJson): Promise<RequestResult<string>>;
  /** The province and city lists; a broken asset rejects (no failure side). */
  abstract getCitiesAndStatesList(): Promise<CitiesAndStates>;
}
