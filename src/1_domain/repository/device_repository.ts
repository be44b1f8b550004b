import type { AppUpdateResponse } from "../../0_data/dataclass/check_update/app_update_response";
import type { AddDeviceResponse } from "../../0_data/dataclass/device/add_device_response";
import type { ShortcutType } from "../../0_data/dataclass/device/widget_of_device_setting";
import type { EditSensor } from "../../0_data/dataclass/edit_sensor/edit_sensor";
import type { GetDeviceResponse } from "../../0_data/dataclass/user/get_device_response";
import type { RequestResult } from "../failure/failure";

export abstract class DeviceRepository {
  abstract getUserDevices(): Promise<RequestResult<GetDeviceResponse>>;
  abstract applicationVersion(): Promise<RequestResult<AppUpdateResponse>>;
  abstract changeActivePollutantWidget(
    serialNumber: string,
    widget: ShortcutType,
    pollutantName: string,
  ): Promise<RequestResult<void>>;
  /** The last five arguments are sent only when given. */
  abstract setCheckPointAlarm(
    serialNumber: string,
    notification: boolean,
    interval: number,
    sms: boolean,
    pollutant: string,
    call?: boolean,
    callIntervalMinutes?: number,
    callRepeatEnabled?: boolean,
    notificationRepeatEnabled?: boolean,
    notificationRepeatIntervalMinutes?: number,
  ): Promise<RequestResult<void>>;
  /** Without an average interval, "averageInterval" is sent as null. */
  abstract setDeviceCheckPoint(
    serialNumber: string,
    maxCheckPoint: number,
    minCheckPoint: number,
    pollutant: string,
    relay: boolean,
    averageInterval: number | null | undefined,
    hasAverage: boolean,
  ): Promise<RequestResult<void>>;
  abstract addNewDevice(
    pinNumber: string,
    serialNumber: string,
    name: string,
    category: string,
  ): Promise<RequestResult<AddDeviceResponse>>;
  abstract checkSerialNumberValidate(pinNumber: string, serialNumber: string): Promise<RequestResult<void>>;
  abstract changeDetectorAlarm(serialNumber: string, alarm: boolean): Promise<RequestResult<void>>;
  abstract changeQualityAlarm(
    serialNumber: string,
    notification: boolean,
    buzzer: boolean,
    sms: boolean,
  ): Promise<RequestResult<void>>;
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
