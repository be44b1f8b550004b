import type { AppUpdateResponse } from "../../0_data/dataclass/check_update/app_update_response";
import type { AddDeviceResponse } from "../../0_data/dataclass/device/add_device_response";
import type { ShortcutType } from "../../0_data/dataclass/device/widget_of_device_setting";
import { type EditSensor, EditSensorListDataClass } from "../../0_data/dataclass/edit_sensor/edit_sensor";
import type { GetDeviceResponse } from "../../0_data/dataclass/user/get_device_response";
import type { DeviceDataSource } from "../../0_data/datasource/device/device_data_source";
import type { RequestResult } from "../failure/failure";
import { YeltTryCatch } from "../failure/yelt_try_catch";
import { DeviceRepository } from "./device_repository";

export class DeviceRepositoryImpl extends DeviceRepository {
  constructor(private readonly source: DeviceDataSource) {
    super();
  }

  getUserDevices(): Promise<RequestResult<GetDeviceResponse>> {
    return YeltTryCatch.handleTry(this.source.getUserDevices());
  }

  applicationVersion(): Promise<RequestResult<AppUpdateResponse>> {
    return YeltTryCatch.handleTry(this.source.getAppLastUpdate());
  }

  changeActivePollutantWidget(
    serialNumber: string,
    widget: ShortcutType,
    pollutantName: string,
  ): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(
      this.source.changeActivePollutantWidget(serialNumber, widget, pollutantName),
    );
  }

  setCheckPointAlarm(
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
  ): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(
      this.source.setCheckPointAlarm(
        serialNumber,
        notification,
        interval,
        sms,
        pollutant,
        call,
        callIntervalMinutes,
        callRepeatEnabled,
        notificationRepeatEnabled,
        notificationRepeatIntervalMinutes,
      ),
    );
  }

  setDeviceCheckPoint(
    serialNumber: string,
    maxCheckPoint: number,
    minCheckPoint: number,
    pollutant: string,
    relay: boolean,
    averageInterval: number | null | undefined,
    hasAverage: boolean,
  ): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(
      this.source.setDeviceCheckPoint(
        serialNumber,
        maxCheckPoint,
        minCheckPoint,
        pollutant,
        relay,
        averageInterval,
        hasAverage,
      ),
    );
  }

  addNewDevice(
    pinNumber: string,
    serialNumber: string,
    name: string,
    category: string,
  ): Promise<RequestResult<AddDeviceResponse>> {
    return YeltTryCatch.handleTry(this.source.addNewDevice(pinNumber, serialNumber, name, category));
  }

  checkSerialNumberValidate(pinNumber: string, serialNumber: string): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(this.source.checkSerialNumberValidate(pinNumber, serialNumber));
  }

  changeDetectorAlarm(serialNumber: string, alarm: boolean): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(this.source.changeDetectorAlarm(serialNumber, alarm));
  }

  changeQualityAlarm(
    serialNumber: string,
    notification: boolean,
    buzzer: boolean,
    sms: boolean,
  ): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(this.source.changeQualityAlarm(serialNumber, notification, buzzer, sms));
  }

  deleteDevice(serialNumber: string): Promise<RequestResult<string[]>> {
    return YeltTryCatch.handleTry(this.source.deleteDevice(serialNumber));
  }

  editDevice(serialNumber: string, name: string, category: string): Promise<RequestResult<string[]>> {
    return YeltTryCatch.handleTry(this.source.editDevice(serialNumber, name, category));
  }

  editDeviceSensorsNames(serialNumber: string, edits: readonly EditSensor[]): Promise<RequestResult<string>> {
    return YeltTryCatch.handleTry(
      this.source.changeSensorName(new EditSensorListDataClass(serialNumber, edits)),
    );
  }
}
