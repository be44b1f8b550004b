/*
 * Carries out the device requests against the service, reading with GET and changing with POST.
 * Each method shapes its body, awaits the reply and lets one validReply reader check the envelope
 * and pick out what the caller needs: a record, the new categories, a message or nothing. The
 * class keeps no device state, so a caller's own copy stays as it was until the caller updates it
 * from the result.
 */
import { AppUpdateResponse } from "../../dataclass/check_update/app_update_response";
import { AddDeviceResponse } from "../../dataclass/device/add_device_response";
import type { ShortcutType } from "../../dataclass/device/widget_of_device_setting";
import type { EditSensorListDataClass } from "../../dataclass/edit_sensor/edit_sensor";
import { GetDeviceResponse } from "../../dataclass/user/get_device_response";
import type { HttpClient } from "../http_client";
import { validReply } from "../reply_reader";
import { DeviceDataSource } from "./device_data_source";
import type {
  AddDeviceRequest,
  CheckPointAlarmRequest,
  CheckPointRequest,
  QualityAlarmRequest,
} from "./device_requests";

export class DeviceDataSourceRemote extends DeviceDataSource {
  constructor(private readonly client: HttpClient) {
    super();
  }

  async getUserDevices(): Promise<GetDeviceResponse> {
    // The whole "data" object is the record here, so a null or list in its place fails before
    // fromJson runs.
    return GetDeviceResponse.fromJson(validReply.data(await this.client.get("user")));
  }

  async getAppLastUpdate(): Promise<AppUpdateResponse> {
    // Unlike the device list, the record sits one level down, in "data"."release".
    return AppUpdateResponse.fromJson(
      validReply.dataObject(await this.client.get("user/release"), "release"),
    );
  }

  async changeActivePollutantWidget(
    serialNumber: string,
    widget: ShortcutType,
    pollutantName: string,
  ): Promise<void> {
    validReply.nothing(
      await this.client.post("device/change-widget", { serialNumber, widget, pollutantName }),
    );
  }

  async setCheckPointAlarm({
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
  }: CheckPointAlarmRequest): Promise<void> {
    // These five members are sent on every call, switched-off channels included, so the caller has
    // to supply the current value of those it does not mean to change.
    const body: Record<string, unknown> = { serialNumber, notification, sms, interval, pollutant };
    // The optional members go only when given, so a sheet that does not show them leaves them as they are.
    if (call !== undefined) body.call = call;
    // The tests compare with undefined instead of relying on truthiness, so false and 0 are still
    // sent. With callRepeatEnabled false the body carries false; with it left out the body has no
    // such member.
    if (callRepeatEnabled !== undefined) body.callRepeatEnabled = callRepeatEnabled;
    if (callIntervalMinutes !== undefined) body.callIntervalMinutes = callIntervalMinutes;
    if (notificationRepeatEnabled !== undefined) body.notificationRepeatEnabled = notificationRepeatEnabled;
    if (notificationRepeatIntervalMinutes !== undefined) {
      body.notificationRepeatIntervalMinutes = notificationRepeatIntervalMinutes;
    }
    validReply.nothing(await this.client.post("device/set-checkpoint-alarm", body));
  }

  async setDeviceCheckPoint({
    serialNumber,
    maxCheckPoint,
    minCheckPoint,
    pollutant,
    relay,
    averageInterval,
    hasAverage,
  }: CheckPointRequest): Promise<void> {
    // JSON drops members that are undefined but keeps null, so the fallback makes sure
    // "averageInterval" is present in the body. Only null and undefined are replaced: an interval
    // of 0 goes out as 0.
    const body = {
      serialNumber,
      maxCheckPoint,
      minCheckPoint,
      pollutant,
      relay,
      hasAverage,
      averageInterval: averageInterval ?? null,
    };
    validReply.nothing(await this.client.post("device/set-checkpoint", body));
  }

  async addNewDevice({
    pinNumber,
    serialNumber,
    name,
    category,
  }: AddDeviceRequest): Promise<AddDeviceResponse> {
    const reply = await this.client.post("device/add-device", { serialNumber, pinNumber, name, category });
    return AddDeviceResponse.fromJson(validReply.data(reply));
  }

  async checkSerialNumberValidate(pinNumber: string, serialNumber: string): Promise<void> {
    // The answer lies in the envelope alone: a refused pair throws here and rejects the promise.
    validReply.nothing(await this.client.post("device/validate-serial-number", { serialNumber, pinNumber }));
  }

  async changeDetectorAlarm(serialNumber: string, alarm: boolean): Promise<void> {
    validReply.nothing(await this.client.post("device/device-checkpoint-alarm", { serialNumber, alarm }));
  }

  async changeQualityAlarm({ serialNumber, notification, buzzer, sms }: QualityAlarmRequest): Promise<void> {
    validReply.nothing(
      await this.client.post("device/edit-alarms", { serialNumber, notification, sms, buzzer }),
    );
  }

  async deleteDevice(serialNumber: string): Promise<string[]> {
    // The list returned is the service's state after the deletion. A reply without "newCategories"
    // gives an empty list, not an error.
    return validReply.newCategories(await this.client.post("device/delete-device", { serialNumber }));
  }

  async editDevice(serialNumber: string, name: string, category: string): Promise<string[]> {
    return validReply.newCategories(await this.client.post("device/edit", { serialNumber, name, category }));
  }

  async changeSensorName(edits: EditSensorListDataClass): Promise<string> {
    // The edits object builds the entire body itself, so the names of the members sent are decided
    // in its toJson.
    return validReply.message(await this.client.post("device/change-nick-name", edits.toJson()));
  }
}
