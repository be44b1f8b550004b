// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ControllerProfile } from "../../0_data/dataclass/device/controller/controller_profile";
import {
  ControllerTime,
  ControllerTimeSetting,
} from "../../0_data/dataclass/device/controller/controller_time_setting";
import { WindowConfig } from "../../0_data/dataclass/device/controller/window_config";
import { VirtualSensor } from "../../0_data/dataclass/device/sensor/sensor";
import { ControllerDeviceLocal } from "../../0_data/datasource/controller/controller_device_local";
import { ControllerDeviceRemoteDataSourceImpl } from "../../0_data/datasource/controller/controller_device_remote_data_source_impl";
import { ControllerProfileRemoteDataSource } from "../../0_data/datasource/controller/controller_profile_remote_data_source";
import { WindowDataSourceImpl } from "../../0_data/datasource/controller/window_data_source_impl";
import { itSpeaksTheContract, type OperationCase } from "../../test_support/operation_contract";
import { type ScriptedService, startScriptedService } from "../../test_support/scripted_service";
import { ControllerDeviceRepoImpl } from "./controller_device_repo_impl";

/**
 * Assigned in `beforeAll`, which runs after the `operations` table below has been built. That is
 * why each table entry wraps its request in a `call` function: `repository` is read when the call
 * runs, not while the table is created, when it is still undefined.
 */
let service: ScriptedService;
let repository: ControllerDeviceRepoImpl;

// The service has to be running before its `client` can be taken. The three remote sources share
// that one client, so their requests all reach the same scripted service; `ControllerDeviceLocal`
// gets no client because it reads the province and city lists from files.
beforeAll(async () => {
  service = await startScriptedService();
  const { client } = service;
  repository = new ControllerDeviceRepoImpl(
    new ControllerDeviceRemoteDataSourceImpl(client),
    new ControllerDeviceLocal(),
    new ControllerProfileRemoteDataSource(client),
    new WindowDataSourceImpl(client),
  );
});
// The arrow returns what `close` gives back, so Vitest can wait for it if it is a promise.
afterAll(() => service.close());

/**
 * Takes the expected text first and returns the check, so a table entry can write `check:
 * message("...")`. It serves operations whose reply has null `data`: their result must be the
 * reply's message string itself.
 */
const message = (text: string) => (value: unknown) => expect(value).toBe(text);

/**
 * Has no `type` field, although the adding case expects the parsed sensor to have type "Temp".
 * That value therefore has to come from somewhere other than a `type` in the reply.
 */
const virtualJson = {
  _id: "v1",
  name: "avg_temp",
  title: "میانگین دما",
  unit: "°C",
  minValue: -10,
  maxValue: 50,
  source: [{ serialNumber: "G-1", sensorName: "Temp_1" }],
};

/**
 * Manual mode leaves the four place arguments undefined and fills in the times. Day ends when
 * night starts (18:30), and night ends when day starts (06:00).
 */
const manual = new ControllerTimeSetting(
  "manual",
  undefined,
  undefined,
  undefined,
  undefined,
  new ControllerTime("06:00", "18:30", "18:30", "06:00"),
);
/**
 * Automatic mode is the reverse of `manual`: province and city are filled in and the four times
 * are undefined. Of the place values only the numbers 8 and 36 reach the request; the two names do
 * not.
 */
const automatic = new ControllerTimeSetting(
  "auto",
  "تهران",
  8,
  "تهران",
  36,
  new ControllerTime(undefined, undefined, undefined, undefined),
);
/**
 * Uses the same four keys as `manualSetting` in the manual request, but with different times, so a
 * result built from the reply can be told apart from an echo of what was sent.
 */
const religiousData = { dayStart: "05:48", nightStart: "17:20", dayEnd: "17:20", nightEnd: "05:48" };

/**
 * Each entry ties a repository call to the request it should cause (`method`, `path`, `body`) and
 * to the reply's `data` and `message`, with `check` judging the resulting value. `unreadableData`
 * is a reply whose shape doesn't fit the operation. Bodies are written as JSON text, so the order
 * of their keys is visible here and may differ from the order of the arguments.
 */
const operations: OperationCase[] = [
  {
    name: "profiles",
    call: () => repository.profiles("C-1"),
    method: "POST",
    path: "/v2/controller/profile",
    body: '{"serialNumber":"C-1"}',
    data: {
      profiles: [
        { id: "p1", title: "زمستان", isActive: true },
        { id: "p2", title: "تابستان" },
      ],
    },
    // The reply for "p2" has no `isActive`, and the profile is expected to be inactive: a missing
    // flag reads as false. A missing `title`, by contrast, belongs to the unreadable replies.
    check: (value) =>
      expect(value).toEqual([
        new ControllerProfile("p1", "زمستان", true),
        new ControllerProfile("p2", "تابستان", false),
      ]),
    unreadableData: { profiles: [{ id: "p1" }] },
  },
  {
    name: "addEditProfile without an id",
    // A null id selects the adding path. The body then carries the serial number and the name,
    // with no `id` key at all.
    call: () => repository.addEditProfile("C-1", null, "بهار"),
    method: "POST",
    path: "/v2/controller/profile/add",
    body: '{"serialNumber":"C-1","name":"بهار"}',
    data: { newProfile: { id: "p3", title: "بهار", isActive: false } },
    // The value keeps the `newProfile` wrapper from the reply instead of being unpacked into the
    // profile itself.
    check: (value) => expect(value).toEqual({ newProfile: { id: "p3", title: "بهار", isActive: false } }),
  },
  {
    name: "addEditProfile with an id",
    // With an id the same method goes to the renaming path. The serial number "C-1" is passed in
    // but not sent, since "p2" identifies the profile, and the result is the message instead of a
    // profile.
    call: () => repository.addEditProfile("C-1", "p2", "پاییز"),
    method: "POST",
    path: "/v2/controller/profile/name",
    body: '{"id":"p2","name":"پاییز"}',
    data: null,
    message: "نام پروفایل تغییر کرد",
    check: message("نام پروفایل تغییر کرد"),
  },
  {
    name: "deleteProfile",
    call: () => repository.deleteProfile("p2"),
    method: "POST",
    path: "/v2/controller/profile/delete",
    body: '{"id":"p2"}',
    data: null,
    message: "حذف شد",
    check: message("حذف شد"),
  },
  {
    name: "activeProfile",
    call: () => repository.activeProfile("p1"),
    method: "POST",
    path: "/v2/controller/profile/active",
    body: '{"id":"p1"}',
    data: null,
    message: "فعال شد",
    check: message("فعال شد"),
  },
  {
    name: "virtualDevice when adding",
    // The null id is sent as an explicit `"id":null`, unlike in `addEditProfile`, where it is left
    // out. Adding and editing share one path, so this field is what separates them.
    call: () =>
      repository.virtualDevice({
        serialNumber: "C-1",
        name: "میانگین دما",
        type: "Temp",
        id: null,
        source: [{ id: "G-1", sensorName: "Temp_1" }],
      }),
    method: "POST",
    path: "/v2/controller/device/add_virtual",
    body: '{"serialNumber":"C-1","type":"Temp","id":null,"name":"میانگین دما","source":[{"id":"G-1","sensorName":"Temp_1"}]}',
    data: { virtualSensor: virtualJson },
    // Both casts rely on the instance check in front of them: if the value is something else, that
    // line fails before any field is read. The unreadable variant puts the same sensor inside an
    // array, so a list in place of the object must not be accepted.
    check: (value) => {
      expect(value).toBeInstanceOf(VirtualSensor);
      expect([(value as VirtualSensor).id, (value as VirtualSensor).type]).toEqual(["v1", "Temp"]);
    },
    unreadableData: { virtualSensor: [virtualJson] },
  },
  {
    name: "virtualDevice when editing",
    // Same path as adding, now with "v1" as the id. An empty `source` is still sent as `[]`.
    call: () =>
      repository.virtualDevice({ serialNumber: "C-1", name: "دما", type: "Temp", id: "v1", source: [] }),
    method: "POST",
    path: "/v2/controller/device/add_virtual",
    body: '{"serialNumber":"C-1","type":"Temp","id":"v1","name":"دما","source":[]}',
    data: { virtualSensor: virtualJson },
    check: (value) => expect(value).toBeInstanceOf(VirtualSensor),
  },
  {
    name: "editDeviceName",
    // The controller's serial number goes under `ControllerSerialNumber`, with a capital C, where
    // the neighbouring operations use `serialNumber`. The sub-device's number takes
    // `deviceSerialNumber`.
    call: () => repository.editDeviceName("C-1", "G-1", "سنسور حیاط"),
    method: "POST",
    path: "/v2/controller/device/edit_name",
    body: '{"ControllerSerialNumber":"C-1","deviceSerialNumber":"G-1","name":"سنسور حیاط"}',
    data: null,
    message: "نام تغییر کرد",
    check: message("نام تغییر کرد"),
  },
  {
    name: "deleteVirtual",
    call: () => repository.deleteVirtual("C-1", "v1"),
    method: "POST",
    path: "/v2/controller/device/delete_virtual",
    body: '{"serialNumber":"C-1","id":"v1"}',
    data: null,
    message: "حذف شد",
    check: message("حذف شد"),
  },
  {
    name: "changeRelayNames",
    // Relay "2" has an empty name and still appears in the body, so blank names must not be
    // filtered out before sending.
    call: () =>
      repository.changeRelayNames("C-1", [
        { id: "1", value: "پنکه" },
        { id: "2", value: "" },
      ]),
    method: "POST",
    path: "/v2/controller/setting/relay_name",
    body: '{"serialNumber":"C-1","relays":[{"id":"1","value":"پنکه"},{"id":"2","value":""}]}',
    data: null,
    message: "ذخیره شد",
    check: message("ذخیره شد"),
  },
  {
    name: "deleteSubDevice",
    // The second serial number is sent under the key `id`.
    call: () => repository.deleteSubDevice("C-1", "G-1"),
    method: "POST",
    path: "/v2/controller/device/delete_sub_device",
    body: '{"serialNumber":"C-1","id":"G-1"}',
    data: null,
    message: "حذف شد",
    check: message("حذف شد"),
  },
  {
    name: "changeTimeRange, manual",
    // Manual mode sends the times as a nested `manualSetting` object and leaves out `state` and
    // `city`.
    call: () => repository.changeTimeRange("C-1", manual),
    method: "POST",
    path: "/v2/controller/setting/change_time_range",
    body:
      '{"serialNumber":"C-1","mode":"manual","manualSetting":' +
      '{"dayStart":"06:00","nightStart":"18:30","dayEnd":"18:30","nightEnd":"06:00"}}',
    data: { religiousData },
    // The result holds the times from the reply, not those in the request: "06:00" was sent as the
    // day's start and "05:48" comes back.
    check: (value) => expect(value).toEqual(new ControllerTime("05:48", "17:20", "17:20", "05:48")),
    unreadableData: { religiousData: null },
  },
  {
    name: "changeTimeRange, automatic",
    // The numbers 8 and 36 are sent as the strings "8" and "36", and there is no `manualSetting`
    // key.
    call: () => repository.changeTimeRange("C-1", automatic),
    method: "POST",
    path: "/v2/controller/setting/change_time_range",
    body: '{"serialNumber":"C-1","mode":"auto","state":"8","city":"36"}',
    data: { religiousData: {} },
    // An empty `religiousData` object is readable and gives a `ControllerTime` with four undefined
    // times, whereas null in its place counts as unreadable in the manual case.
    check: (value) => expect(value).toEqual(new ControllerTime(undefined, undefined, undefined, undefined)),
  },
  {
    name: "setWindowSetting",
    // The repository takes the plain object from `toJson`, not the `WindowConfig` itself, so the
    // caller converts first.
    call: () => repository.setWindowSetting(new WindowConfig("C-1", "1", "2", 30, true).toJson()),
    method: "POST",
    path: "/v2/controller/setting/window",
    body: '{"serialNumber":"C-1","relayOn":"1","relayOff":"2","interval":30,"hasWindows":true}',
    data: null,
    message: "تنظیمات دریچه ذخیره شد",
    check: message("تنظیمات دریچه ذخیره شد"),
  },
];

describe("controller operations", () => {
  // The service is handed over as a function because this line runs while tests are being
  // collected, before `beforeAll` has assigned `service`.
  itSpeaksTheContract(() => service, operations);
});

describe("province and city lists", () => {
  it("reads the shipped lists in file order, every city under an existing province", async () => {
    // The lists are destructured straight from the awaited value; unlike the results of the device
    // repository, they are not unwrapped through `isRight()`.
    const { cities, states } = await repository.getCitiesAndStatesList();
    expect(states.length).toBe(31);
    expect(states[0]).toMatchObject({ name: "آذربایجان شرقی", stateId: 0 });
    // A city's `stateId` refers to a province's `id`. The province's own `stateId` is another
    // number, 0 for the first entry, and must not be used for this join.
    expect(cities[0]).toMatchObject({ name: "تبریز", stateId: states[0].id });
    const provinceIds = new Set(states.map((state) => state.id));
    expect(cities.every((city) => provinceIds.has(city.stateId))).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two cities share an id.
    expect(new Set(cities.map((city) => city.id)).size).toBe(cities.length);
    const tehran = states.find((state) => state.name === "تهران");
    // If the province were not found, `tehran?.id` would be undefined, no city with a real
    // province id would match, and `toContain` would fail on the empty list.
    expect(cities.filter((city) => city.stateId === tehran?.id).map((city) => city.name)).toContain("تهران");
  });

  it("reads each file again at every call, cities first", async () => {
    const asked: string[] = [];
    const local = new ControllerDeviceLocal(async (path) => {
      asked.push(path);
      return path.endsWith("cities.json")
        ? '[{"id":1,"name":"رشت","state_id":25}]'
        : '[{"id":25,"name":"گیلان"}]';
    });
    await local.cityStateJsonList();
    const lists = await local.cityStateJsonList();
    // Two calls give four reads, so nothing is cached between them, and cities come before states
    // both times.
    expect(asked).toEqual([
      "assets/json/city-state/cities.json",
      "assets/json/city-state/states.json",
      "assets/json/city-state/cities.json",
      "assets/json/city-state/states.json",
    ]);
    // The province has id 25 but `stateId` 0, which shows that `stateId` does not come from the
    // id.
    expect(lists.states[0]).toMatchObject({ id: 25, stateId: 0 });
  });

  // The first string of each pair completes the test title through `%s`; the second is the file's
  // text. The cases go from text that can't be parsed to a well-formed list whose element lacks a
  // required field.
  it.each([
    ["not JSON", "[{"],
    ["not a list", '{"id":1}'],
    ["an element that is not an object", "[1]"],
    ["an element without a name", '[{"id":1}]'],
  ])("a file that is %s rejects", async (_what, text) => {
    // Both files get the same bad text, so the rejection doesn't depend on which one is read
    // first. The lists reject with an error instead of returning partial data.
    const local = new ControllerDeviceLocal(async () => text);
    await expect(local.cityStateJsonList()).rejects.toThrow();
  });
});
