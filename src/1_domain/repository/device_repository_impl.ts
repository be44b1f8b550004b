/*
 * Carries out the device operations by passing each one to a `DeviceDataSource` and handing the
 * call to `YeltTryCatch.handleTry`, which supplies the `RequestResult` the caller gets. Apart from
 * the reference to its source it holds no state, so calls don't depend on one another or on an
 * order. Arguments go through unchanged, with no validation or trimming here; sensor renaming is
 * the one place where they are first packed into an object.
 */
import type { AppUpdateResponse } from "../../0_data/dataclass/check_update/app_update_response";
import type { AddDeviceResponse } from "../../0_data/dataclass/device/add_device_response";
import type { ShortcutType } from "../../0_data/dataclass/device/widget_of_device_setting";
import { type EditSensor, EditSensorListDataClass } from "../../0_data/dataclass/edit_sensor/edit_sensor";
import type { GetDeviceResponse } from "../../0_data/dataclass/user/get_device_response";
import type { DeviceDataSource } from "../../0_data/datasource/device/device_data_source";
import type {
  AddDeviceRequest,
  CheckPointAlarmRequest,
  CheckPointRequest,
  QualityAlarmRequest,
} from "../../0_data/datasource/device/device_requests";
import type { RequestResult } from "../failure/failure";
import { YeltTryCatch } from "../failure/yelt_try_catch";
import { DeviceRepository } from "./device_repository";

export class DeviceRepositoryImpl extends DeviceRepository {
  /**
   * Typed as the abstract source, so another implementation can be passed in without changing this
   * class.
   */
  constructor(private readonly source: DeviceDataSource) {
    super();
  }

  getUserDevices(): Promise<RequestResult<GetDeviceResponse>> {
    // The source call is evaluated first and its outcome handed to `handleTry`. A source therefore
    // has to report failure by rejecting: an exception thrown before it returns would leave this
    // method directly, without passing through `handleTry`. The same holds for the methods below.
    return YeltTryCatch.handleTry(this.source.getUserDevices());
  }

  applicationVersion(): Promise<RequestResult<AppUpdateResponse>> {
    // The source uses a different name for this operation, `getAppLastUpdate`.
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

  setCheckPointAlarm(request: CheckPointAlarmRequest): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(this.source.setCheckPointAlarm(request));
  }

  setDeviceCheckPoint(request: CheckPointRequest): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(this.source.setDeviceCheckPoint(request));
  }

  addNewDevice(request: AddDeviceRequest): Promise<RequestResult<AddDeviceResponse>> {
    return YeltTryCatch.handleTry(this.source.addNewDevice(request));
  }

  checkSerialNumberValidate(pinNumber: string, serialNumber: string): Promise<RequestResult<void>> {
    // Keeps the pin first, as the source expects; both values are strings, so the order isn't
    // protected by their types.
    return YeltTryCatch.handleTry(this.source.checkSerialNumberValidate(pinNumber, serialNumber));
  }

  changeDetectorAlarm(serialNumber: string, alarm: boolean): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(this.source.changeDetectorAlarm(serialNumber, alarm));
  }

  changeQualityAlarm(request: QualityAlarmRequest): Promise<RequestResult<void>> {
    return YeltTryCatch.handleTry(this.source.changeQualityAlarm(request));
  }

  deleteDevice(serialNumber: string): Promise<RequestResult<string[]>> {
    return YeltTryCatch.handleTry(this.source.deleteDevice(serialNumber));
  }

  editDevice(serialNumber: string, name: string, category: string): Promise<RequestResult<string[]>> {
    return YeltTryCatch.handleTry(this.source.editDevice(serialNumber, name, category));
  }

  editDeviceSensorsNames(serialNumber: string, edits: readonly EditSensor[]): Promise<RequestResult<string>> {
    // The source takes one object, so the serial number and the edits are combined here. The
    // source's method is called `changeSensorName`, though it receives the whole list.
    return YeltTryCatch.handleTry(
      this.source.changeSensorName(new EditSensorListDataClass(serialNumber, edits)),
    );
  }
}
