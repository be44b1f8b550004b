/*
 * Sets the contract for listing, adding, changing and removing the user's devices, and for asking
 * about the latest application release. Requests with many members travel as one object from
 * device_requests, shorter ones as plain arguments. Operations that resolve with nothing report
 * failure only by rejecting, so callers have to await them.
 */
import type { AppUpdateResponse } from "../../dataclass/check_update/app_update_response";
import type { AddDeviceResponse } from "../../dataclass/device/add_device_response";
import type { ShortcutType } from "../../dataclass/device/widget_of_device_setting";
import type { EditSensorListDataClass } from "../../dataclass/edit_sensor/edit_sensor";
import type { GetDeviceResponse } from "../../dataclass/user/get_device_response";
import type {
  AddDeviceRequest,
  CheckPointAlarmRequest,
  CheckPointRequest,
  QualityAlarmRequest,
} from "./device_requests";

/** The user's devices and the device requests. */
export abstract class DeviceDataSource {
  abstract getUserDevices(): Promise<GetDeviceResponse>;
  abstract getAppLastUpdate(): Promise<AppUpdateResponse>;
  abstract changeActivePollutantWidget(
    serialNumber: string,
    widget: ShortcutType,
    pollutantName: string,
  ): Promise<void>;
  abstract setCheckPointAlarm(request: CheckPointAlarmRequest): Promise<void>;
  abstract setDeviceCheckPoint(request: CheckPointRequest): Promise<void>;
  abstract addNewDevice(request: AddDeviceRequest): Promise<AddDeviceResponse>;
  /**
   * Resolving means the pair was accepted; there is no boolean to test. Both arguments are strings
   * and the pin comes first, so the compiler cannot notice a swap.
   */
  abstract checkSerialNumberValidate(pinNumber: string, serialNumber: string): Promise<void>;
  abstract changeDetectorAlarm(serialNumber: string, alarm: boolean): Promise<void>;
  abstract changeQualityAlarm(request: QualityAlarmRequest): Promise<void>;
  /** The user's categories after the change. */
  abstract deleteDevice(serialNumber: string): Promise<string[]>;
  /** The user's categories after the change. */
  abstract editDevice(serialNumber: string, name: string, category: string): Promise<string[]>;
  /** The service's message. */
  abstract changeSensorName(edits: EditSensorListDataClass): Promise<string>;
}
