// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppUpdateResponse } from "../../0_data/dataclass/check_update/app_update_response";
import { AddDeviceResponse } from "../../0_data/dataclass/device/add_device_response";
import { EditSensor } from "../../0_data/dataclass/edit_sensor/edit_sensor";
import { GetDeviceResponse } from "../../0_data/dataclass/user/get_device_response";
import { DeviceDataSourceRemote } from "../../0_data/datasource/device/device_data_source_remote";
import { deviceJson, userJson } from "../../test_support/datasource_fixtures";
import { itSpeaksTheContract, type OperationCase } from "../../test_support/operation_contract";
import { type ScriptedService, startScriptedService } from "../../test_support/scripted_service";
import { DeviceRepositoryImpl } from "./device_repository_impl";

/**
 * Filled in by `beforeAll`, after the table below has been built, so the entries reach
 * `repository` through their `call` functions.
 */
let service: ScriptedService;
let repository: DeviceRepositoryImpl;

beforeAll(async () => {
  service = await startScriptedService();
  repository = new DeviceRepositoryImpl(new DeviceDataSourceRemote(service.client));
});
afterAll(() => service.close());

/**
 * For operations without a result. The reply's `data` varies between null, `{}` and "anything" in
 * the entries using this check, and the value must be undefined for each, so reply content must
 * not leak through.
 */
const nothing = (value: unknown) => expect(value).toBeUndefined();
/**
 * `deleteDevice` and `editDevice` unpack `newCategories` and return the bare list in the order of
 * the reply.
 */
const categories = (value: unknown) => expect(value).toEqual(["خانه", "دفتر"]);

const operations: OperationCase[] = [
  {
    name: "getUserDevices",
    // A GET, so the entry names no body. In the unreadable variant `details` is set to undefined,
    // which JSON serialisation drops, so the user arrives without that field.
    call: () => repository.getUserDevices(),
    method: "GET",
    path: "/v2/user",
    data: { user: userJson, devices: [deviceJson("D-1"), deviceJson("D-2")], categories: ["خانه"] },
    // The cast on the second line depends on the instance check before it. Devices must keep the
    // order of the reply, "D-1" before "D-2".
    check: (value) => {
      expect(value).toBeInstanceOf(GetDeviceResponse);
      const reply = value as GetDeviceResponse;
      expect(reply.user.name).toBe("مریم رضایی");
      expect(reply.devices.map((d) => d.serialNumber)).toEqual(["D-1", "D-2"]);
      expect(reply.categories).toEqual(["خانه"]);
    },
    unreadableData: { user: { ...userJson, details: undefined }, devices: [] },
  },
  {
    name: "applicationVersion",
    // `lastNumber` and `force` are nested under `release`; a bare version string in its place is
    // unreadable, even though it holds the same number.
    call: () => repository.applicationVersion(),
    method: "GET",
    path: "/v2/user/release",
    data: { release: { lastNumber: "2.4.0", force: true } },
    check: (value) => expect(value).toEqual(new AppUpdateResponse("2.4.0", true)),
    unreadableData: { release: "2.4.0" },
  },
  {
    name: "changeActivePollutantWidget",
    call: () => repository.changeActivePollutantWidget("D-1", "pollutant", "CO2"),
    method: "POST",
    path: "/v2/device/change-widget",
    body: '{"serialNumber":"D-1","widget":"pollutant","pollutantName":"CO2"}',
    data: null,
    check: nothing,
  },
  {
    name: "setCheckPointAlarm without the optional values",
    // The five optional values are absent from the request object and their keys are absent from
    // the body as well, rather than being sent as null.
    call: () =>
      repository.setCheckPointAlarm({
        serialNumber: "D-1",
        notification: true,
        interval: 15,
        sms: false,
        pollutant: "CO2",
      }),
    method: "POST",
    path: "/v2/device/set-checkpoint-alarm",
    body: '{"serialNumber":"D-1","notification":true,"sms":false,"interval":15,"pollutant":"CO2"}',
    data: "anything",
    check: nothing,
  },
  {
    name: "setCheckPointAlarm with every optional value",
    // `callRepeatEnabled: false` is still sent. Leaving out an optional value must depend on it
    // being missing, not on it being falsy, or switching repetition off would never reach the
    // service.
    call: () =>
      repository.setCheckPointAlarm({
        serialNumber: "D-1",
        notification: false,
        interval: 5,
        sms: true,
        pollutant: "Temp",
        call: true,
        callIntervalMinutes: 30,
        callRepeatEnabled: false,
        notificationRepeatEnabled: true,
        notificationRepeatIntervalMinutes: 10,
      }),
    method: "POST",
    path: "/v2/device/set-checkpoint-alarm",
    body:
      '{"serialNumber":"D-1","notification":false,"sms":true,"interval":5,"pollutant":"Temp",' +
      '"call":true,"callRepeatEnabled":false,"callIntervalMinutes":30,' +
      '"notificationRepeatEnabled":true,"notificationRepeatIntervalMinutes":10}',
    data: {},
    check: nothing,
  },
  {
    name: "setDeviceCheckPoint without an average interval",
    // Here the missing interval does travel, as `"averageInterval":null`, in contrast to
    // `setCheckPointAlarm`, which omits keys without a value.
    call: () =>
      repository.setDeviceCheckPoint({
        serialNumber: "D-1",
        maxCheckPoint: 1000,
        minCheckPoint: 400,
        pollutant: "CO2",
        relay: true,
        averageInterval: null,
        hasAverage: false,
      }),
    method: "POST",
    path: "/v2/device/set-checkpoint",
    body:
      '{"serialNumber":"D-1","maxCheckPoint":1000,"minCheckPoint":400,"pollutant":"CO2",' +
      '"relay":true,"hasAverage":false,"averageInterval":null}',
    data: null,
    check: nothing,
  },
  {
    name: "setDeviceCheckPoint with an average interval",
    // Limits may be negative: the minimum of -5 goes out unchanged as a JSON number.
    call: () =>
      repository.setDeviceCheckPoint({
        serialNumber: "D-1",
        maxCheckPoint: 30,
        minCheckPoint: -5,
        pollutant: "Temp",
        relay: false,
        averageInterval: 15,
        hasAverage: true,
      }),
    method: "POST",
    path: "/v2/device/set-checkpoint",
    body:
      '{"serialNumber":"D-1","maxCheckPoint":30,"minCheckPoint":-5,"pollutant":"Temp",' +
      '"relay":false,"hasAverage":true,"averageInterval":15}',
    data: null,
    check: nothing,
  },
  {
    name: "addNewDevice",
    // The spaces around " D-9 " are kept in the body, so neither the repository nor the data
    // source trims the serial number. A caller that wants it trimmed has to do so itself.
    call: () =>
      repository.addNewDevice({
        pinNumber: "1234",
        serialNumber: " D-9 ",
        name: "آشپزخانه",
        category: "خانه",
      }),
    method: "POST",
    path: "/v2/device/add-device",
    body: '{"serialNumber":" D-9 ","pinNumber":"1234","name":"آشپزخانه","category":"خانه"}',
    data: { device: deviceJson("D-9") },
    // The unreadable variant sets `power` to the string "on", so one field of the wrong type is
    // enough to make the whole device unreadable.
    check: (value) => {
      expect(value).toBeInstanceOf(AddDeviceResponse);
      expect((value as AddDeviceResponse).device.serialNumber).toBe("D-9");
    },
    unreadableData: { device: deviceJson("D-9", { power: "on" }) },
  },
  {
    name: "checkSerialNumberValidate",
    // The pin is the first argument and the serial number the second, although the body lists them
    // the other way round. Both are strings, so the compiler won't notice a swap; this body does.
    call: () => repository.checkSerialNumberValidate("1234", "D-9"),
    method: "POST",
    path: "/v2/device/validate-serial-number",
    body: '{"serialNumber":"D-9","pinNumber":"1234"}',
    data: null,
    check: nothing,
  },
  {
    name: "changeDetectorAlarm",
    call: () => repository.changeDetectorAlarm("D-1", false),
    method: "POST",
    path: "/v2/device/device-checkpoint-alarm",
    body: '{"serialNumber":"D-1","alarm":false}',
    data: null,
    check: nothing,
  },
  {
    name: "changeQualityAlarm",
    // `sms` comes before `buzzer` in the body, whatever the order in the request object.
    call: () =>
      repository.changeQualityAlarm({ serialNumber: "D-1", notification: true, buzzer: false, sms: true }),
    method: "POST",
    path: "/v2/device/edit-alarms",
    body: '{"serialNumber":"D-1","notification":true,"sms":true,"buzzer":false}',
    data: null,
    check: nothing,
  },
  {
    name: "deleteDevice",
    // The list is checked element by element: `["خانه", 2]` is unreadable because of the number,
    // even though its first entry is fine.
    call: () => repository.deleteDevice("D-1"),
    method: "POST",
    path: "/v2/device/delete-device",
    body: '{"serialNumber":"D-1"}',
    data: { newCategories: ["خانه", "دفتر"] },
    check: categories,
    unreadableData: { newCategories: ["خانه", 2] },
  },
  {
    name: "editDevice",
    // A single category as a plain string is not treated as a list of one; it counts as
    // unreadable.
    call: () => repository.editDevice("D-1", "پذیرایی", "دفتر"),
    method: "POST",
    path: "/v2/device/edit",
    body: '{"serialNumber":"D-1","name":"پذیرایی","category":"دفتر"}',
    data: { newCategories: ["خانه", "دفتر"] },
    check: categories,
    unreadableData: { newCategories: "خانه" },
  },
  {
    name: "editDeviceSensorsNames",
    // Each `EditSensor` becomes a `sensorName` and `newTitle` pair, and the list goes out under
    // `nickNames` in the order given.
    call: () =>
      repository.editDeviceSensorsNames("D-1", [
        new EditSensor("CO2", "دی اکسید"),
        new EditSensor("Temp", "دما"),
      ]),
    method: "POST",
    path: "/v2/device/change-nick-name",
    body:
      '{"serialNumber":"D-1","nickNames":[{"sensorName":"CO2","newTitle":"دی اکسید"},' +
      '{"sensorName":"Temp","newTitle":"دما"}]}',
    data: null,
    message: "نام ها ذخیره شد",
    // With null `data`, the result is the message of the reply.
    check: (value) => expect(value).toBe("نام ها ذخیره شد"),
  },
];

describe("device and user operations", () => {
  // `service` is still undefined when this line runs during collection, hence the function around
  // it.
  itSpeaksTheContract(() => service, operations);
});

describe("categories after a change", () => {
  // Neither form counts as unreadable: a missing or null `newCategories` means an empty list,
  // whereas a value of the wrong type, as in the table above, does not.
  it.each([
    ["absent", {}],
    ["null", { newCategories: null }],
  ])("are an empty list when %s", async (_what, data) => {
    // The reply is scripted before the call that consumes it. Here the whole envelope is written
    // out, with `data` beside a `status` holding code 1 and an empty message.
    service.reply({ body: { status: { statusCode: 1, message: "" }, data } });
    const result = await repository.deleteDevice("D-1");
    // The `isRight()` test narrows the type so that `value` can be read. A failed result makes the
    // expression false, which is not equal to `[]`, so a failure can't pass as an empty list.
    expect(result.isRight() && result.value).toEqual([]);
  });
});
