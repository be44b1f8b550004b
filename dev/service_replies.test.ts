// @vitest-environment node
// The replies of the local service, read by the client's own record readers: a reply the
// client cannot read would turn into "خطای نرم افزار" on every screen that asks for it.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ChartData } from "../src/0_data/dataclass/chart/chart_data";
import { AppUpdateResponse } from "../src/0_data/dataclass/check_update/app_update_response";
import { AddDeviceResponse } from "../src/0_data/dataclass/device/add_device_response";
import { AddGuestResponse } from "../src/0_data/dataclass/device/add_guest_response";
import { ControllerProfile } from "../src/0_data/dataclass/device/controller/controller_profile";
import { ControllerTime } from "../src/0_data/dataclass/device/controller/controller_time_setting";
import { DeviceModel } from "../src/0_data/dataclass/device/device_model";
import { BooleanSensor, VirtualSensor } from "../src/0_data/dataclass/device/sensor/sensor";
import { YeltNotificationResponse } from "../src/0_data/dataclass/notification/yelt_notification";
import { Role } from "../src/0_data/dataclass/roles/role";
import { PurchaseQuote } from "../src/0_data/dataclass/subscription/purchase_quote";
import { UserSubscription } from "../src/0_data/dataclass/subscription/user_subscription";
import { CheckOtpResponse } from "../src/0_data/dataclass/user/check_otp_response";
import { GetDeviceResponse } from "../src/0_data/dataclass/user/get_device_response";
import { GetMobileResponse } from "../src/0_data/dataclass/user/get_mobile_response";
import { SEED } from "./state/seed";
import { type ServiceClient, startQuietService } from "./testing/service_client";

/**
 * One running service is shared by all the tests below, so what one test writes stays there until
 * the reset in beforeEach.
 */
let client: ServiceClient;
/**
 * The demo user's token. data() reads it at call time and has no way to send another, so a request
 * as someone else goes through client.call.
 */
let token: string;

beforeAll(async () => {
  // The readers log what they read; that is noise here.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  client = await startQuietService();
});

afterAll(() => client.service.close());

// Several tests change the state that others count from: the rules test expects four rules at its
// start and leaves five, and read-all leaves no unread notifications. Without the reset the
// results would depend on the order of the tests.
beforeEach(() => {
  client.service.controls.reset();
  token = client.token(SEED.demoMobile);
});

/** The "data" of a successful reply. */
// biome-ignore lint/suspicious/noExplicitAny: handed straight to the client's readers, which check it
async function data(path: string, body?: unknown): Promise<any> {
  const reply = await client.call(path, { token, body });
  // The status is checked before the data is handed on, so a refusal fails here, with the path as
  // the message, and not later inside a reader. Calls that expect a refusal therefore use
  // client.call directly.
  expect(reply.json.status, path).toMatchObject({ statusCode: 1 });
  return reply.json.data;
}

async function userReply(): Promise<GetDeviceResponse> {
  return GetDeviceResponse.fromJson(await data("user"));
}

describe("the client reads what the service sends", () => {
  it("GET user: one device of each model, the window relay first, guests only for the owner", async () => {
    const reply = await userReply();
    expect(reply.user.name).toBe(SEED.demoName);
    // The order of the devices is part of the check. The destructuring below and devices[3] in the
    // controller settings test pick devices by position.
    expect(reply.devices.map((device) => [device.serialNumber, device.deviceModel, device.isOwner])).toEqual([
      [SEED.detector, "detector", true],
      [SEED.airQuality, "iaqi", true],
      [SEED.gateway, "Gateway", true],
      [SEED.controller, "controller", true],
      [SEED.guestDetector, "detector", false],
    ]);
    // The gap skips the air-quality device in second place.
    const [detector, , gateway, controller, guestDevice] = reply.devices;
    expect(detector.sensors.filter((sensor) => sensor instanceof BooleanSensor).map((s) => s.name)).toEqual([
      "Door",
    ]);
    // The second guest has no name and is not enabled; after reading, its name must be an empty
    // string, since toEqual would not accept null or undefined.
    expect(detector.guests.map((guest) => [guest.name, guest.enable])).toEqual([
      [SEED.otherName, true],
      ["", false],
    ]);
    expect(guestDevice.guests).toHaveLength(0);
    expect(controller.controllerSetting.relays[0]).toMatchObject({ id: "window", type: "gate" });
    expect(gateway.controllerSetting.controllerDevice).toHaveLength(2);
    expect(reply.categories).toEqual(["خانه", "محل کار", "گلخانه", "انبار"]);
  });

  it("sign-in and release replies", async () => {
    // Goes through client.call and not data(), so no token is sent with the request for a code.
    const sent = await client.call("auth/get-mobile", {
      body: { countryCode: "+98", phoneNumber: "9120000000" },
    });
    const { smsId } = GetMobileResponse.fromJson(sent.json.data);
    // The code is taken from the service's controls, looked up by the seeded mobile number, so the
    // number requested above has to be the demo user's. The smsId ties this check to that request.
    const checked = await data("auth/check-otp", {
      smsId,
      code: client.service.controls.lastCode(SEED.demoMobile),
      appType: "yelt",
    });
    expect(CheckOtpResponse.fromJson(checked).newUser).toBe(false);
    // Set before the request, because the release reply is expected to carry exactly these two
    // values.
    client.service.controls.setRelease({ lastNumber: "1.4.0", force: true });
    const release = AppUpdateResponse.fromJson((await data("user/release")).release);
    expect([release.lastNumber, release.force]).toEqual(["1.4.0", true]);
  });

  it("the chart of every sensor a chart can open, and a refusal for the door contact", async () => {
    const devices = (await userReply()).devices;
    // Serial number, the sensor key to ask for, and whether a refusal is expected. The list is
    // built from the user reply, so a sensor added to a seeded device is covered without a change
    // here.
    const keys: Array<[string, string, boolean]> = [];
    for (const device of devices) {
      for (const sensor of device.sensors) {
        keys.push([device.serialNumber, sensor.name, sensor instanceof BooleanSensor]);
      }
      // A controller knows its inner devices' sensors by id, a gateway by name.
      const byId = device.deviceModel === DeviceModel.controller;
      // Runs for every device, so controllerSetting and its lists must exist after reading even
      // where they are empty. Inner sensors are asked for under the outer device's serial number.
      for (const inner of device.controllerSetting.controllerDevice) {
        for (const sensor of inner.sensors)
          keys.push([device.serialNumber, byId ? sensor.id : sensor.name, false]);
      }
      for (const custom of device.controllerSetting.virtualSensors)
        keys.push([device.serialNumber, custom.name, false]);
    }
    // With an empty list the loop below would check nothing and still pass; this demands at least
    // 21 requests.
    expect(keys.length).toBeGreaterThan(20);
    for (const [serialNumber, pollutant, isDoor] of keys) {
      const reply = await client.call("device/device-data", { token, body: { serialNumber, pollutant } });
      if (isDoor) {
        // Any status code other than 1 counts as a refusal, and the chart reader is skipped for
        // it.
        expect(reply.json.status.statusCode).not.toBe(1);
        continue;
      }
      const chart = ChartData.fromJson(reply.json.data);
      expect(chart.history.length, pollutant).toBeGreaterThan(0);
      // chartData() builds seven days whatever its options, while the length of the history
      // follows historyPoints, so the history is merely checked for not being empty.
      expect(chart.weekly).toHaveLength(7);
    }
  });

  it("notification pages of 15, and reading all empties the unread list", async () => {
    const pages = [];
    // The fourth page lies past the end: it must come back as a success with an empty list, not as
    // an error.
    for (const pageNumber of [1, 2, 3, 4]) {
      pages.push(
        YeltNotificationResponse.fromJson(await data("notification/unread-notifications", { pageNumber })),
      );
    }
    expect(pages.map((page) => page.notifications.length)).toEqual([15, 15, 10, 0]);
    // countAll counts the whole list and not the page: 15 + 15 + 10 makes 40, though the first
    // page holds 15.
    expect(pages[0].countAll).toBe(SEED.demoUnreadNotifications);
    const ids = pages.flatMap((page) => page.notifications.map((notification) => notification.id));
    // A notification repeated on two pages would make the set smaller than the seeded count.
    expect(new Set(ids).size).toBe(SEED.demoUnreadNotifications);

    // Marking one as read must move it to the other list, so the read count goes up by exactly
    // one.
    await data("notification/read", { id: ids[0] });
    const read = YeltNotificationResponse.fromJson(
      await data("notification/read-notifications", { pageNumber: 1 }),
    );
    expect(read.countAll).toBe(SEED.demoReadNotifications + 1);
    await client.call("notification/read-all", { token, method: "POST" });
    const unread = YeltNotificationResponse.fromJson(
      await data("notification/unread-notifications", { pageNumber: 1 }),
    );
    expect(unread.countAll).toBe(0);
  });

  it("keeps read state per user: one user's notification cannot be read by another", async () => {
    const otherToken = client.token(SEED.otherMobile);
    const other = await client.call("notification/unread-notifications", {
      token: otherToken,
      body: { pageNumber: 1 },
    });
    const otherPage = YeltNotificationResponse.fromJson(other.json.data);
    // Uses the demo user's token with an id from the other user's list. That user needs at least
    // one seeded unread notification, or there is no first id to take.
    const refused = await client.call("notification/read", {
      token,
      body: { id: otherPage.notifications[0].id },
    });
    expect(refused.json.status.statusCode).not.toBe(1);
    await client.call("notification/read-all", { token, method: "POST" });
    const after = await client.call("notification/unread-notifications", {
      token: otherToken,
      body: { pageNumber: 1 },
    });
    // Compared with the count taken before both attempts, so neither the refused read nor the demo
    // user's read-all may have touched this list.
    expect(YeltNotificationResponse.fromJson(after.json.data).countAll).toBe(otherPage.countAll);
  });

  it("holds unread notifications of every kind, newest first", async () => {
    const page = YeltNotificationResponse.fromJson(
      await data("notification/unread-notifications", { pageNumber: 1 }),
    );
    // All three kinds must appear within the first page of 15, and the equal sets rule out a
    // fourth kind.
    expect(new Set(page.notifications.map((n) => n.notificationType))).toEqual(
      new Set(["System", "Quality", "Detector"]),
    );
    const dates = page.notifications.map((n) => n.date);
    // Sorting a copy matters: sort and reverse work in place, and on the same array the check
    // would compare it with itself. The default sort compares text, so the dates need a form whose
    // text order is their time order.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it("the plan and quotes whose amounts add up", async () => {
    const plan = UserSubscription.fromJson(await data("subscription/price"));
    expect(plan.hasSubscription).toBe(true);
    expect(plan.callBalance.callCreditValid).toBe(true);
    // The last selection buys no months and takes the counts to the top of the signed 32-bit
    // range, 2_147_483_647 for guests, so the amounts must still add up where 32-bit arithmetic
    // would overflow.
    for (const selection of [
      { countMonth: 1, countSms: 50, countGuest: 0, callCount: 0 },
      { countMonth: 3, countSms: 150, countGuest: 2, callCount: 50 },
      { countMonth: 12, countSms: 600, countGuest: 1, callCount: 0 },
      { countMonth: 0, countSms: 2_147_483_600, countGuest: 2_147_483_647, callCount: 2_147_483_600 },
    ]) {
      const quote = PurchaseQuote.fromJson((await data("subscription/quote", selection)).quote);
      expect(quote.hasReconciledBreakdown, JSON.stringify(selection)).toBe(true);
      expect(quote.expired).toBe(false);
    }
  });

  it("rules read back, and a rule written by the client is stored as it reads", async () => {
    // Role.fromJson is passed to map as a bare function, so it must not rely on "this".
    const roles = (await data("controller/rules", { serialNumber: SEED.controller })).roles.map(
      Role.fromJson,
    );
    expect(roles).toHaveLength(4);
    // Keeps the id of the third rule, so the upsert replaces it in place. The title and serial
    // number come after the spread in order to win over what toJson gives.
    const edited = { ...roles[2].toJson(), title: "گرمایش زمستانی", serialNumber: SEED.controller };
    await data("controller/rules/upsert", edited);
    // A null id makes the upsert create a rule: the copy of the first one lands at the end, as the
    // fifth, with an id of its own.
    await data("controller/rules/upsert", { ...roles[0].toJson(), id: null, serialNumber: SEED.controller });
    const after: Role[] = (await data("controller/rules", { serialNumber: SEED.controller })).roles.map(
      Role.fromJson,
    );
    expect(after.map((role) => role.title)).toEqual([
      "خنک سازی گلخانه",
      "آبیاری دوره ای",
      "گرمایش زمستانی",
      "روشنایی ورودی",
      "خنک سازی گلخانه",
    ]);
    expect(after[4].id).not.toBe(roles[0].id);
    // Editing the title must leave the conditions as they were after a full trip through toJson,
    // the service and the reader.
    expect(after[2].toJson().conditions).toEqual(roles[2].toJson().conditions);
  });

  it("controller settings: profiles, custom data and day and night times", async () => {
    const profiles: ControllerProfile[] = (
      await data("controller/profile", { serialNumber: SEED.controller })
    ).profiles.map(ControllerProfile.fromJson);
    expect(profiles.map((profile) => profile.isActive)).toEqual([true, false]);
    const added = await data("controller/profile/add", { serialNumber: SEED.controller, name: "تابستان" });
    expect(ControllerProfile.fromJson(added.newProfile)).toMatchObject({ title: "تابستان", isActive: true });

    const [soilDevice, airDevice] = SEED.controllerInner;
    const custom = await data("controller/device/add_virtual", {
      serialNumber: SEED.controller,
      type: "Temp",
      id: null,
      name: "دمای کل",
      source: [
        { id: soilDevice, sensorName: "Temp" },
        { id: airDevice, sensorName: "Temp" },
      ],
    });
    const sensor = VirtualSensor.fromJson(custom.virtualSensor);
    expect(sensor).toMatchObject({ title: "دمای کل", type: "Temp" });

    // State and city are sent as text, "8" and "301", and are expected back as the numbers 8 and
    // 301.
    const times = await data("controller/setting/change_time_range", {
      serialNumber: SEED.controller,
      mode: "auto",
      state: "8",
      city: "301",
    });
    const time = ControllerTime.fromJson(times.religiousData);
    expect(time.dayStart).toMatch(/^\d\d:\d\d$/);
    // Asks for the user again to show that the setting was stored and not merely echoed in the
    // reply. Index 3 is the controller.
    const reread = (await userReply()).devices[3].controllerSetting.controllerTimeSetting;
    expect([reread?.mode, reread?.stateCode, reread?.cityCode]).toEqual(["auto", 8, 301]);
  });

  it("adding a device and a guest", async () => {
    // This stock entry has to be a controller, as the device model below is checked against it.
    const stock = SEED.stock[2];
    const added = await data("device/add-device", {
      serialNumber: stock.serialNumber,
      pinNumber: stock.pin,
      name: "انبار میوه",
      category: "انبار",
    });
    expect(AddDeviceResponse.fromJson(added).device).toMatchObject({
      deviceModel: "controller",
      isOwner: true,
    });
    // Must follow the adding of the device, which makes the demo user its owner. The request
    // carries just a phone number, so the guest's name expected below has to come from the
    // service's own records.
    const guests = await data("device/add-guests", {
      serialNumber: stock.serialNumber,
      phoneNumber: "+989121111111",
    });
    expect(AddGuestResponse.fromJson(guests).guests.map((guest) => guest.name)).toEqual([SEED.otherName]);
  });
});
