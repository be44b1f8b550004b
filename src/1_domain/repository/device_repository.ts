/*
 * Declares the device and user operations that the domain layer offers, without saying how they
 * are carried out. Every operation resolves to a `RequestResult`, so callers inspect the result
 * before reading its value. Operations with many settings take one request object, while short
 * ones take plain arguments. The request and reply types come from the data layer and are imported
 * as types, so they add no runtime dependency.
 */
import type { AppUpdateResponse } from "../../0_data/dataclass/check_update/app_update_response";
import type { AddDeviceResponse } from "../../0_data/dataclass/device/add_device_response";
import type { ShortcutType } from "../../0_data/dataclass/device/widget_of_device_setting";
import type { EditSensor } from "../../0_data/dataclass/edit_sensor/edit_sensor";
import type { GetDeviceResponse } from "../../0_data/dataclass/user/get_device_response";
import type {
  AddDeviceRequest,
  CheckPointAlarmRequest,
  CheckPointRequest,
  QualityAlarmRequest,
} from "../../0_data/datasource/device/device_requests";
import type { RequestResult } from "../failure/failure";

export abstract class DeviceRepository {
  abstract getUserDevices(): Promise<RequestResult<GetDeviceResponse>>;
  abstract applicationVersion(): Promise<RequestResult<AppUpdateResponse>>;
  abstract changeActivePollutantWidget(
    serialNumber: string,
    widget: ShortcutType,
    pollutantName: string,
  ): Promise<RequestResult<void>>;
  abstract setCheckPointAlarm(request: CheckPointAlarmRequest): Promise<RequestResult<void>>;
  abstract setDeviceCheckPoint(request: CheckPointRequest): Promise<RequestResult<void>>;
  abstract addNewDevice(request: AddDeviceRequest): Promise<RequestResult<AddDeviceResponse>>;
  /**
   * The pin comes first. Both parameters are strings, so a swapped call compiles and sends each
   * value under the other's name.
   */
  abstract checkSerialNumberValidate(pinNumber: string, serialNumber: string): Promise<RequestResult<void>>;
  abstract changeDetectorAlarm(serialNumber: string, alarm: boolean): Promise<RequestResult<void>>;
  abstract changeQualityAlarm(request: QualityAlarmRequest): Promise<RequestResult<void>>;
  /** The user's categories after the change. */
  abstract deleteDevice(serialNumber: string): Promise<RequestResult<string[]>>;
  /** The user's categories after the change. */
  abstract editDevice(serialNumber: string, name: string, category: string): Promise<RequestResult<string[]>>;
  /** The service's message. */
  abstract editDeviceSensorsNames(
    serialNumber: string,
    edits: readonly EditSensor[],
  ): Promise<RequestResult<string>>;
}
