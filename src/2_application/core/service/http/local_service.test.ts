// @vitest-environment node
import axios from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { FailureSpec } from "../../../../../dev/http/test_controls";
import { type RunningService, startService } from "../../../../../dev/service";
import { SEED } from "../../../../../dev/state/seed";
import { waitFor } from "../../../../../dev/testing/wait_for";
import {
  ControllerTime,
  ControllerTimeSetting,
} from "../../../../0_data/dataclass/device/controller/controller_time_setting";
import { WindowConfig } from "../../../../0_data/dataclass/device/controller/window_config";
import { DeviceModel } from "../../../../0_data/dataclass/device/device_model";
import { VirtualSensor } from "../../../../0_data/dataclass/device/sensor/sensor";
import { EditSensor } from "../../../../0_data/dataclass/edit_sensor/edit_sensor";
import { Role } from "../../../../0_data/dataclass/roles/role";
import { PurchaseSelection } from "../../../../0_data/dataclass/subscription/purchase_selection";
import { AuthDataSourceImpl } from "../../../../0_data/datasource/auth/auth_data_source_impl";
import { ChartDataSourceImpl } from "../../../../0_data/datasource/chart/chart_data_source_impl";
import { ControllerDeviceLocal } from "../../../../0_data/datasource/controller/controller_device_local";
import { ControllerDeviceRemoteDataSourceImpl } from "../../../../0_data/datasource/controller/controller_device_remote_data_source_impl";
import { ControllerProfileRemoteDataSource } from "../../../../0_data/datasource/controller/controller_profile_remote_data_source";
import { WindowDataSourceImpl } from "../../../../0_data/datasource/controller/window_data_source_impl";
import { DeviceDataSourceRemote } from "../../../../0_data/datasource/device/device_data_source_remote";
import { GuestDataSourceImpl } from "../../../../0_data/datasource/guest/guest_data_source_impl";
import { RemoteNotificationDataSource } from "../../../../0_data/datasource/notification/remote_notification_data_source";
import { RolesDataSourceImpl } from "../../../../0_data/datasource/roles/roles_data_source_impl";
import { LocalSettingDataSourceImpl } from "../../../../0_data/datasource/setting/local_setting_data_source_impl";
import { RemoteSettingDataSourceImpl } from "../../../../0_data/datasource/setting/remote_setting_data_source_impl";
import { RemoteSubscriptionDataSource } from "../../../../0_data/datasource/subscription/remote_subscription_data_source";
import {
  DeveloperFailure,
  type Failure,
  type RequestResult,
  ServerFailure,
  ServerNotResponse,
} from "../../../../1_domain/failure/failure";
import { AuthRepositoryImpl } from "../../../../1_domain/repository/auth_repository_impl";
import { ChartRepositoryImpl } from "../../../../1_domain/repository/chart_repository_impl";
import { ControllerDeviceRepoImpl } from "../../../../1_domain/repository/controller_device_repo_impl";
import { DeviceRepositoryImpl } from "../../../../1_domain/repository/device_repository_impl";
import { GuestRepositoryImpl } from "../../../../1_domain/repository/guest_repository_impl";
import { NotificationRepositoryImpl } from "../../../../1_domain/repository/notification_repository_impl";
import { RoleRepositoryImpl } from "../../../../1_domain/repository/role_repository_impl";
import { SettingRepositoryImpl } from "../../../../1_domain/repository/setting_repository_impl";
import { SubscriptionRepositoryImpl } from "../../../../1_domain/repository/subscription_repository_impl";
import { MemoryBackend, MemoryFirstStore } from "../../../../platform/key_value_store";
import { pastTheTimeOut } from "../../../../test_support/past_the_time_out";
import { HttpClientFactory } from "./http_client_factory";

// The client's data sources against the local service, over HTTP, with a short time-out.
const TIMEOUT_MS = 300;

/**
 * One service, one store and one set of repositories serve all tests here; `beforeEach` brings the
 * service back to its starting state.
 */
let service: RunningService;
/**
 * Shared by the HTTP client and the local settings source. A token written here is sent with the
 * next request, as the client reads it each time.
 */
let store: MemoryFirstStore;
/**
 * The repositories share a single client, so they have the same token, time-out and error
 * handling.
 */
let repo: {
  device: DeviceRepositoryImpl;
  auth: AuthRepositoryImpl;
  setting: SettingRepositoryImpl;
  guest: GuestRepositoryImpl;
  chart: ChartRepositoryImpl;
  notification: NotificationRepositoryImpl;
  subscription: SubscriptionRepositoryImpl;
  controller: ControllerDeviceRepoImpl;
  role: RoleRepositoryImpl;
};

beforeAll(async () => {
  // The client logs a line for each failed request, and many tests below fail requests on purpose.
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Port 0 lets the system pick a free one; the real address is then taken from `apiBaseUrl`.
  service = await startService({ port: 0, log: () => {} });
  store = new MemoryFirstStore(new MemoryBackend());
  await store.open();
  // Built by the real factory, so the token header, the deadline and the error classes are
  // exercised along with the data sources.
  const client = await new HttpClientFactory(axios.create(), store, {
    baseUrl: service.apiBaseUrl,
    timeoutMs: TIMEOUT_MS,
  }).getClient();
  // Wired by hand from data source to repository. Settings and controllers need several sources,
  // whose constructor order matters.
  repo = {
    device: new DeviceRepositoryImpl(new DeviceDataSourceRemote(client)),
    auth: new AuthRepositoryImpl(new AuthDataSourceImpl(client)),
    setting: new SettingRepositoryImpl(
      new RemoteSettingDataSourceImpl(client),
      new LocalSettingDataSourceImpl(store),
    ),
    guest: new GuestRepositoryImpl(new GuestDataSourceImpl(client)),
    chart: new ChartRepositoryImpl(new ChartDataSourceImpl(client)),
    notification: new NotificationRepositoryImpl(new RemoteNotificationDataSource(client)),
    subscription: new SubscriptionRepositoryImpl(new RemoteSubscriptionDataSource(client)),
    controller: new ControllerDeviceRepoImpl(
      new ControllerDeviceRemoteDataSourceImpl(client),
      new ControllerDeviceLocal(),
      new ControllerProfileRemoteDataSource(client),
      new WindowDataSourceImpl(client),
    ),
    role: new RoleRepositoryImpl(new RolesDataSourceImpl(client)),
  };
});

afterAll(async () => {
  // Closed before the console is restored, so log lines written while closing stay silent.
  await service.close();
  vi.restoreAllMocks();
});

beforeEach(async () => {
  // Reset comes first, so the sign-in below belongs to the fresh state. The list of requests is
  // cleared last, so a test starts with none recorded.
  service.controls.reset();
  // The key must be the one the client's interceptor reads; otherwise the requests would go out
  // with an empty token.
  await store.write("access_token", service.controls.signIn(SEED.demoMobile).accessToken);
  service.controls.clearRequests();
});

/**
 * Unwraps a success, or throws with the failure's class and message. Many calls below are wrapped
 * in it only to assert that the service accepted them, their result being dropped.
 */
function value<T>(result: RequestResult<T>): T {
  if (result.isLeft()) throw new Error(`${result.value.constructor.name}: ${result.value.message}`);
  return result.value;
}

/**
 * The counterpart of `value`: a success throws, so a check on the failure cannot run on a request
 * that went through.
 */
function failure(result: RequestResult<unknown>): Failure {
  if (result.isRight()) throw new Error("expected a failure");
  return result.value;
}

/** The raw body the service received for the last request of this path. */
function sentBody(path: string): string {
  // Takes the newest one, because a test may send to the same path more than once.
  const request = service.controls.requests(path).at(-1);
  if (!request) throw new Error(`nothing was sent to ${path}`);
  // The raw text, not a parsed object, so comparisons also cover key order and the difference
  // between a null field and an absent one.
  return request.rawBody;
}

/**
 * Asks the service anew on each call, so a second call shows what the requests in between have
 * changed.
 */
async function demoWorld() {
  const world = value(await repo.device.getUserDevices());
  // The `!` only quiets the compiler: the seeded serial numbers have to be among the account's
  // devices, or the entry is undefined.
  const bySerial = (serial: string) => world.devices.find((device) => device.serialNumber === serial)!;
  return {
    world,
    controller: bySerial(SEED.controller),
    detector: bySerial(SEED.detector),
    gateway: bySerial(SEED.gateway),
  };
}

/** How the service can fail a request, and the failure the repository must give for it. */
const FAILURES: [string, Omit<FailureSpec, "path">, (failure: Failure) => void][] = [
  [
    "a refusal gives the service's message and code",
    { mode: "refuse", statusCode: 2, message: "درخواست رد شد" },
    (f) => {
      expect(f).toBeInstanceOf(ServerFailure);
      // Compares just the fields named here; others on the failure are ignored.
      expect(f).toMatchObject({ message: "درخواست رد شد", statusCode: 2 });
    },
  ],
  [
    "an expired session gives status code -3",
    { mode: "token", statusCode: -3 },
    (f) => expect(f).toMatchObject({ message: "Token is not valid", statusCode: -3 }),
  ],
  [
    "another 2xx gives the envelope's message with its code",
    { mode: "other2xx", httpStatus: 202 },
    (f) => {
      expect(f).toBeInstanceOf(ServerFailure);
      // The 1 is the envelope's code. The HTTP status 202 makes the reply a failure but does not
      // appear as its code.
      expect((f as ServerFailure).statusCode).toBe(1);
    },
  ],
  ["HTTP 500 is no answer", { mode: "http500" }, (f) => expect(f).toEqual(new ServerNotResponse())],
  ["HTTP 404 is no answer", { mode: "http404" }, (f) => expect(f).toEqual(new ServerNotResponse())],
  [
    "a reply slower than the time-out is no answer",
    { mode: "slow", delayMs: TIMEOUT_MS + 300 },
    (f) => expect(f).toEqual(new ServerNotResponse()),
  ],
  [
    "a body that is not an envelope is unreadable",
    { mode: "malformed" },
    (f) => expect(f).toEqual(new DeveloperFailure()),
  ],
];

/** One operation of each group, with the path the failure is planted on. */
const REPRESENTATIVES: [string, string, () => Promise<RequestResult<unknown>>][] = [
  ["auth", "auth/get-mobile", () => repo.auth.sendSmsRequest("9120000000")],
  ["user", "user", () => repo.device.getUserDevices()],
  ["device", "device/edit", () => repo.device.editDevice(SEED.detector, "اتاق کار", "دفتر")],
  ["guests", "device/add-guests", () => repo.guest.addGuest(SEED.detector, "09351112233")],
  ["chart", "device/device-data", () => repo.chart.getPollutantChartDataNew(SEED.detector, "CO2")],
  ["notifications", "notification/unread-notifications", () => repo.notification.getUnReadNotifications(1)],
  ["subscription", "subscription/price", () => repo.subscription.getUserSubscription()],
  ["controller", "controller/profile", () => repo.controller.profiles(SEED.controller)],
  ["rules", "/controller/rules", () => repo.role.roles(SEED.controller)],
];

// Crosses nine operations with seven ways to fail, giving 63 tests. A new row in either table is
// combined with the whole other one.
describe.each(REPRESENTATIVES)("%s: failures of the service", (_group, path, call) => {
  it.each(FAILURES)("%s", async (_what, spec, check) => {
    // Planted before the call, on the very path the operation uses. `spec` cannot hold a path of
    // its own, so the spread leaves this one in place.
    service.controls.fail({ path, ...spec });
    // The slow reply's delay and the client's time-out both run on the test's clock.
    const result =
      spec.mode === "slow"
        ? await pastTheTimeOut({
            send: call,
            arrived: waitFor(() => service.controls.requests(path).length > 0),
            timeoutMs: TIMEOUT_MS,
          })
        : await call();
    // `failure` throws when the request succeeded, so a path that no longer matches the operation
    // makes the test fail instead of passing idly.
    check(failure(result));
  });
});

describe("auth", () => {
  // The tokens in the reply are not written to the store, so the later calls in this test still
  // run with the token from `beforeEach`.
  it("signs in with the code the service sent and stores nothing by itself", async () => {
    const { smsId } = value(await repo.auth.sendSmsRequest("9120000000"));
    // The caller gives only the bare number; the country code is added on the way to the request.
    expect(sentBody("auth/get-mobile")).toBe('{"countryCode":"+98","phoneNumber":"9120000000"}');
    // Read from the service's controls, where the code of the last message to this number can be
    // looked up.
    const code = service.controls.lastCode(SEED.demoMobile)!;
    const tokens = value(await repo.auth.checkUserOtp(smsId, code));
    // `JSON.stringify` writes the id as it would stand in the body, with quotes if it is a string
    // and without if it is a number.
    expect(sentBody("auth/check-otp")).toBe(
      `{"smsId":${JSON.stringify(smsId)},"code":"${code}","appType":"yelt"}`,
    );
    // The demo account already exists, so signing in must not report a new user.
    expect(tokens.newUser).toBe(false);
    // Checks the shape only: three parts divided by dots, as in a JSON Web Token.
    expect(tokens.details.split(".")).toHaveLength(3);
    value(await repo.auth.saveUserName("علی رضایی"));
    value(await repo.auth.setFcm("fcm-token-1"));
    expect(sentBody("user/set-full-name")).toBe('{"fullName":"علی رضایی"}');
    expect(sentBody("user/set-fcm")).toBe('{"fcmToken":"fcm-token-1"}');
  });

  it("a wrong code is the service's refusal with its message", async () => {
    const { smsId } = value(await repo.auth.sendSmsRequest("9120000000"));
    // Picks a code that cannot be the right one: if the service happened to send "0000", then
    // "1111" is used, otherwise "0000".
    const wrong = service.controls.lastCode(SEED.demoMobile) === "0000" ? "1111" : "0000";
    const f = failure(await repo.auth.checkUserOtp(smsId, wrong));
    expect(f).toBeInstanceOf(ServerFailure);
    // Only asks for some text, so the service may reword its refusal without breaking this test.
    expect(f.message).not.toBe("");
  });

  it("without a stored token the request carries an empty header and is refused as a token error", async () => {
    // Undoes what `beforeEach` wrote; the next test gets a new token from there again.
    await store.remove("access_token");
    const f = failure(await repo.device.getUserDevices());
    // `hasToken` true with an empty token means that the header was sent without a value, not left
    // out.
    expect(service.controls.requests("user").at(-1)).toMatchObject({ hasToken: true, token: "" });
    // Either sign is accepted, so the test does not fix which of the two the service answers with.
    expect([3, -3]).toContain((f as ServerFailure).statusCode);
  });
});

describe("user and devices", () => {
  it("reads the demo account with a device of every model", async () => {
    const { world, controller } = await demoWorld();
    expect(world.user.phoneNumber).toBe("+989120000000");
    // As sets, order and repeated models do not matter, but a missing model or a further one fails
    // the test.
    expect(new Set(world.devices.map((device) => device.deviceModel))).toEqual(
      new Set([DeviceModel.detector, DeviceModel.iaqi, DeviceModel.Gateway, DeviceModel.controller]),
    );
    // If the device were absent, `?.` would give `undefined`, which is not `false`, so this also
    // checks that the shared device is listed.
    expect(world.devices.find((device) => device.serialNumber === SEED.guestDetector)?.isOwner).toBe(false);
    // Later tests rename relays and use them in rules, so an empty list here would undermine those
    // too.
    expect(controller.controllerSetting.relays.length).toBeGreaterThan(0);
  });

  it("reads the newest release", async () => {
    // Set on the service first; the client has to report these values and not a number of its own.
    service.controls.setRelease({ lastNumber: "3.1.0", force: true });
    expect(value(await repo.device.applicationVersion())).toMatchObject({ lastNumber: "3.1.0", force: true });
  });

  it("sends each device request as ordered and the service accepts it", async () => {
    const { detector } = await demoWorld();
    // Found by name in the service's own data, so the rename further down refers to a sensor the
    // device really has.
    const sensor = detector.sensors.find((candidate) => candidate.name === "CO2")!;
    value(await repo.device.changeActivePollutantWidget(SEED.detector, "pollutant", "CO2"));
    // The properties are given in another order than they are sent: the body checked below has
    // `sms` before `interval`.
    value(
      await repo.device.setCheckPointAlarm({
        serialNumber: SEED.detector,
        notification: true,
        interval: 15,
        sms: false,
        pollutant: "CO2",
      }),
    );
    // `averageInterval` is null on purpose. The expected body carries it as an explicit null, so
    // dropping empty fields would break this check.
    value(
      await repo.device.setDeviceCheckPoint({
        serialNumber: SEED.detector,
        maxCheckPoint: 1200,
        minCheckPoint: 400,
        pollutant: "CO2",
        relay: false,
        averageInterval: null,
        hasAverage: false,
      }),
    );
    // Only acceptance is tested here; the alarm body compared below is the one of the air quality
    // device that follows.
    value(await repo.device.changeDetectorAlarm(SEED.detector, true));
    value(
      await repo.device.changeQualityAlarm({
        serialNumber: SEED.airQuality,
        notification: true,
        buzzer: false,
        sms: true,
      }),
    );
    // The result has to contain the category just given, "دفتر", which the device was moved to by
    // this edit.
    expect(value(await repo.device.editDevice(SEED.detector, "اتاق کار", "دفتر"))).toContain("دفتر");
    expect(
      value(
        await repo.device.editDeviceSensorsNames(SEED.detector, [new EditSensor(sensor.name, "دی اکسید")]),
      ),
    ).not.toBe("");
    // The bodies are compared after the calls are done, which works because `sentBody` looks each
    // one up by its path.
    expect(sentBody("device/change-widget")).toBe(
      `{"serialNumber":"${SEED.detector}","widget":"pollutant","pollutantName":"CO2"}`,
    );
    expect(sentBody("device/set-checkpoint-alarm")).toBe(
      `{"serialNumber":"${SEED.detector}","notification":true,"sms":false,"interval":15,"pollutant":"CO2"}`,
    );
    expect(sentBody("device/set-checkpoint")).toBe(
      `{"serialNumber":"${SEED.detector}","maxCheckPoint":1200,"minCheckPoint":400,"pollutant":"CO2","relay":false,"hasAverage":false,"averageInterval":null}`,
    );
    expect(sentBody("device/edit-alarms")).toBe(
      `{"serialNumber":"${SEED.airQuality}","notification":true,"sms":true,"buzzer":false}`,
    );

    // Read again from the service, so the new name and category are proven to be stored and not
    // merely echoed by the edit's reply.
    const after = value(await repo.device.getUserDevices()).devices.find(
      (device) => device.serialNumber === SEED.detector,
    )!;
    expect([after.deviceName, after.category]).toEqual(["اتاق کار", "دفتر"]);
  });

  it("adds a stock device by serial number and PIN, then deletes it", async () => {
    // The first of the seeded devices that are in stock, with the serial number and PIN needed to
    // add it.
    const [stock] = SEED.stock;
    // The PIN is the first argument and the serial number the second, while the body has them the
    // other way round. Both are strings, so the compiler would not notice a swap.
    value(await repo.device.checkSerialNumberValidate(stock.pin, stock.serialNumber));
    expect(sentBody("device/validate-serial-number")).toBe(
      `{"serialNumber":"${stock.serialNumber}","pinNumber":"${stock.pin}"}`,
    );
    const added = value(
      await repo.device.addNewDevice({
        pinNumber: stock.pin,
        serialNumber: stock.serialNumber,
        name: "انبار",
        category: "کار",
      }),
    );
    expect(added.device.serialNumber).toBe(stock.serialNumber);
    // Needs the device added just above. Only the kind of result is checked: an array, whatever it
    // holds.
    expect(Array.isArray(value(await repo.device.deleteDevice(stock.serialNumber)))).toBe(true);
    // "0000" is the PIN here and has to differ from the seeded one. The serial number is valid, so
    // the wrong PIN is what should be refused.
    const wrong = failure(await repo.device.checkSerialNumberValidate("0000", stock.serialNumber));
    expect(wrong).toBeInstanceOf(ServerFailure);
  });
});

describe("guests", () => {
  it("adds a guest, switches them off and removes them", async () => {
    // Sent in the national form with its leading zero, exactly as the caller gave it.
    const added = value(await repo.guest.addGuest(SEED.detector, "09351112233"));
    expect(sentBody("device/add-guests")).toBe(
      `{"serialNumber":"${SEED.detector}","phoneNumber":"09351112233"}`,
    );
    // Compared by the last ten digits, so the guest is found whether the service lists the number
    // with a leading zero or with a country code.
    const guest = added.guests.find((candidate) => candidate.phoneNumber.endsWith("9351112233"))!;
    expect(guest).toBeDefined();
    const changed = value(await repo.guest.changeGuestStatus(SEED.detector, guest.phoneNumber));
    // The request names no target state, so it works as a toggle. The expectation is the opposite
    // of the earlier value instead of a fixed true or false.
    expect(changed.guests.find((candidate) => candidate.phoneNumber === guest.phoneNumber)?.enable).toBe(
      !guest.enable,
    );
    // Uses the number as the service returned it, not as it was typed, and the body must repeat
    // that form.
    value(await repo.guest.removeGuest(SEED.detector, guest.phoneNumber));
    expect(sentBody("device/remove-guests")).toBe(
      `{"serialNumber":"${SEED.detector}","phoneNumber":"${guest.phoneNumber}"}`,
    );
  });
});

describe("chart", () => {
  it("reads a sensor's history and statistics", async () => {
    const chart = value(await repo.chart.getPollutantChartDataNew(SEED.detector, "CO2"));
    expect(sentBody("device/device-data")).toBe(`{"serialNumber":"${SEED.detector}","pollutant":"CO2"}`);
    // The points themselves are not compared; the test asks only that the history and the weekly
    // statistics are not empty.
    expect(chart.history.length).toBeGreaterThan(0);
    expect(chart.weekly.length).toBeGreaterThan(0);
  });
});

describe("notifications", () => {
  it("pages the unread list, reads one, then all", async () => {
    const unread = value(await repo.notification.getUnReadNotifications(1));
    expect(sentBody("notification/unread-notifications")).toBe('{"pageNumber":1}');
    // `countAll` is checked against the seeded number of unread notifications and does not depend
    // on how many of them fit on this page.
    expect(unread.countAll).toBe(SEED.demoUnreadNotifications);
    const [first] = unread.notifications;
    value(await repo.notification.readNotification(first.id));
    // The id is serialised with its own type, so the check holds for a number as well as for a
    // string.
    expect(sentBody("notification/read")).toBe(JSON.stringify({ id: first.id }));
    // A new request: reading one notification must lower the service's own total by exactly one.
    expect(value(await repo.notification.getUnReadNotifications(1)).countAll).toBe(
      SEED.demoUnreadNotifications - 1,
    );
    value(await repo.notification.readAllNotification());
    const readAll = service.controls.requests("notification/read-all").at(-1)!;
    // This request has no body at all. Sending an empty object instead would give "{}" and a
    // content type, and would fail here.
    expect([readAll.rawBody, readAll.contentType]).toEqual(["", null]);
    expect(value(await repo.notification.getUnReadNotifications(1)).countAll).toBe(0);
    // The notifications read in this test join the seeded read ones, so the total must have grown.
    // The exact number is left open.
    expect(value(await repo.notification.getReadNotification(1)).countAll).toBeGreaterThan(
      SEED.demoReadNotifications,
    );
  });
});

describe("subscription", () => {
  it("reads the plan, quotes a selection and buys it through an https payment link", async () => {
    value(await repo.subscription.getUserSubscription());
    // The arguments are positional: 3 months, 150 messages, 1 guest and 50 calls. As the four
    // numbers differ, two swapped ones would show in the body below.
    const quote = value(await repo.subscription.getQuote(new PurchaseSelection(3, 150, 1, 50)));
    expect(sentBody("subscription/quote")).toBe(
      '{"countMonth":3,"countSms":150,"countGuest":1,"callCount":50}',
    );
    expect(quote.hasReconciledBreakdown).toBe(true);
    // Repeats the quoted amounts together with the quote's id. The fields go out in another order
    // than in the quote request.
    const link = value(
      await repo.subscription.addSubscription({
        countGuest: 1,
        countSms: 150,
        countMonth: 3,
        callCount: 50,
        quoteId: quote.quoteId,
      }),
    );
    expect(sentBody("subscription/add")).toBe(
      `{"countGuest":1,"countSms":150,"countMonth":3,"callCount":50,"quoteId":"${quote.quoteId}"}`,
    );
    // `new URL` throws on text that is not an absolute URL, so a malformed link fails before its
    // protocol is compared.
    expect(new URL(link).protocol).toBe("https:");
  });

  it("a quote refused with HTTP 403 gives its own message", async () => {
    // The reply's body is empty, so the message expected below cannot have come from the service;
    // the client supplies it for this status.
    service.controls.fail({ path: "subscription/quote", mode: "custom", httpStatus: 403, body: {} });
    const f = failure(await repo.subscription.getQuote(new PurchaseSelection(1, 0, 0, 0)));
    expect(f).toMatchObject({
      statusCode: 403,
      message: "اجازه محاسبه قیمت اشتراک را ندارید؛ با پشتیبانی تماس بگیرید",
    });
  });
});

describe("controller", () => {
  it("adds, renames, activates and deletes a profile", async () => {
    // Kept for later: the first of these profiles is the one made active before the new one is
    // deleted.
    const before = value(await repo.controller.profiles(SEED.controller));
    // One method does both jobs. A null id adds a profile and gives back an object with
    // `newProfile`; with an id it renames and gives back a string, hence the cast.
    const added = value(await repo.controller.addEditProfile(SEED.controller, null, "بهار")) as {
      newProfile: { id: string };
    };
    // The null id is left out of this body, unlike in the custom data request, where it is sent as
    // null.
    expect(sentBody("controller/profile/add")).toBe(`{"serialNumber":"${SEED.controller}","name":"بهار"}`);
    const id = added.newProfile.id;
    expect(typeof value(await repo.controller.addEditProfile(SEED.controller, id, "پاییز"))).toBe("string");
    // The rename goes to another path and carries no controller serial number, as the profile's id
    // is enough.
    expect(sentBody("controller/profile/name")).toBe(`{"id":"${id}","name":"پاییز"}`);
    // Makes an existing profile active first, so the one deleted next is not the active one.
    value(await repo.controller.activeProfile(before[0].id));
    value(await repo.controller.deleteProfile(id));
    expect(value(await repo.controller.profiles(SEED.controller)).map((profile) => profile.id)).not.toContain(
      id,
    );
  });

  it("adds and deletes custom data, renames an inner device and relays", async () => {
    const { controller } = await demoWorld();
    // Takes the first inner device and its first sensor; the seeded controller must have both.
    const [inner] = controller.controllerSetting.controllerDevice;
    const [sensor] = inner.sensors;
    // Pairs a device's serial number with a sensor name. The same array is used for the request
    // and for the expected body.
    const source = [{ id: inner.serialNumber, sensorName: sensor.name }];
    const added = value(
      await repo.controller.virtualDevice({
        serialNumber: SEED.controller,
        name: "میانگین",
        type: sensor.type,
        id: null,
        source,
      }),
    );
    // The reply has to be turned into the class, not left as plain data, as the rest of the client
    // expects a sensor object.
    expect(added).toBeInstanceOf(VirtualSensor);
    // The keys are written in the order they are sent, since the comparison is on text. The null
    // id stays in the body.
    expect(sentBody("controller/device/add_virtual")).toBe(
      JSON.stringify({ serialNumber: SEED.controller, type: sensor.type, id: null, name: "میانگین", source }),
    );
    // Deletes by the id from the reply, which proves that the returned sensor is the stored one.
    value(await repo.controller.deleteVirtual(SEED.controller, added.id));
    value(await repo.controller.editDeviceName(SEED.controller, inner.serialNumber, "گلخانه"));
    // The first key begins with a capital letter, unlike the other keys; the spelling has to be
    // kept exactly.
    expect(sentBody("controller/device/edit_name")).toBe(
      `{"ControllerSerialNumber":"${SEED.controller}","deviceSerialNumber":"${inner.serialNumber}","name":"گلخانه"}`,
    );
    // The list may also hold an entry with the id "window", which is no ordinary relay, so it is
    // kept out of the renaming.
    const relays = controller.controllerSetting.relays.filter((relay) => relay.id !== "window");
    // Each new title is derived from the relay's id, so a relay with id 3 becomes "R3" and
    // mixed-up titles could not go unseen.
    value(
      await repo.controller.changeRelayNames(
        SEED.controller,
        relays.map((relay) => ({ id: relay.id, value: `R${relay.id}` })),
      ),
    );
    // A fresh read, so both new names are compared with what the service stored.
    const renamed = (await demoWorld()).controller;
    expect(renamed.controllerSetting.controllerDevice[0].deviceName).toBe("گلخانه");
    expect(renamed.controllerSetting.relays.find((relay) => relay.id === relays[0].id)?.title).toBe(
      `R${relays[0].id}`,
    );
    // Stands at the end because the checks above still need the inner device.
    value(await repo.controller.deleteSubDevice(SEED.controller, inner.serialNumber));
    expect(sentBody("controller/device/delete_sub_device")).toBe(
      `{"serialNumber":"${SEED.controller}","id":"${inner.serialNumber}"}`,
    );
  });

  it("saves the day and night setting and the window", async () => {
    // In manual mode the four place fields stay undefined and only the times count: the day from
    // 06:00 to 19:00, the night from 19:00 to 06:00.
    const manual = new ControllerTimeSetting(
      "manual",
      undefined,
      undefined,
      undefined,
      undefined,
      new ControllerTime("06:00", "19:00", "19:00", "06:00"),
    );
    // The manual times must come back unchanged from the request.
    expect(value(await repo.controller.changeTimeRange(SEED.controller, manual))).toEqual(
      new ControllerTime("06:00", "19:00", "19:00", "06:00"),
    );
    // The reverse case: a place is given and the times are left undefined, to be filled in by the
    // service.
    const automatic = new ControllerTimeSetting(
      "auto",
      "تهران",
      8,
      "تهران",
      36,
      new ControllerTime(undefined, undefined, undefined, undefined),
    );
    const times = value(await repo.controller.changeTimeRange(SEED.controller, automatic));
    // Only the ids of state and city are sent, as the strings "8" and "36" although they were
    // given as numbers. Their names and the empty times are left out.
    expect(sentBody("controller/setting/change_time_range")).toBe(
      `{"serialNumber":"${SEED.controller}","mode":"auto","state":"8","city":"36"}`,
    );
    // The service chooses the time, so only its form of two digits, a colon and two digits is
    // checked.
    expect(times.dayStart).toMatch(/^\d\d:\d\d$/);
    const { controller } = await demoWorld();
    // Two different relays are needed, one to open and one to close, so the controller must have
    // at least two besides the window entry.
    const [open, close] = controller.controllerSetting.relays.filter((relay) => relay.id !== "window");
    value(
      await repo.controller.setWindowSetting(
        new WindowConfig(SEED.controller, open.id, close.id, 20, true).toJson(),
      ),
    );
    // The relay passed first ends up as `relayOn` and the second as `relayOff`. A swap would open
    // the window when it should close.
    expect(sentBody("controller/setting/window")).toBe(
      `{"serialNumber":"${SEED.controller}","relayOn":"${open.id}","relayOff":"${close.id}","interval":20,"hasWindows":true}`,
    );
    // With `hasWindows` true the list begins with the window entry, which is why other tests
    // filter that id out before they pick a relay.
    expect((await demoWorld()).controller.controllerSetting.relays[0].id).toBe("window");
  });
});

describe("rules", () => {
  it("lists, adds and deletes a rule", async () => {
    const { controller } = await demoWorld();
    // A rule is to switch an ordinary relay, so the window entry is skipped.
    const relay = controller.controllerSetting.relays.find((candidate) => candidate.id !== "window")!;
    // The list before the change serves twice: for the expected length and for telling the new
    // rule from the old ones.
    const before = value(await repo.role.roles(SEED.controller));
    expect(sentBody("controller/rules")).toBe(`{"serialNumber":"${SEED.controller}"}`);
    // Has no id yet, which marks it as new. Its night range runs past midnight, from 22:00 to
    // 06:00.
    const rule = Role.fromJson({
      title: "شب",
      operation: "on",
      relayId: relay.id,
      isActive: true,
      conditions: [{ type: "timeRange", selectedTimeRange: "night", startTime: "22:00", endTime: "06:00" }],
    });
    value(await repo.role.upsertRole(SEED.controller, rule));
    // A pattern, because the middle of the body is left open. Fixed are the null id and the title
    // at the start, and `isActive` followed by the serial number at the end.
    expect(sentBody("controller/rules/upsert")).toMatch(
      /^\{"id":null,"title":"شب",.*"isActive":true,"serialNumber":"[^"]+"\}$/,
    );
    const after = value(await repo.role.roles(SEED.controller));
    expect(after).toHaveLength(before.length + 1);
    // The service assigns the id, so the new rule is found as the one whose id was not in the
    // earlier list.
    const stored = after.find((candidate) => !before.some((old) => old.id === candidate.id))!;
    value(await repo.role.deleteRole(SEED.controller, stored.id!));
    // Back at the starting length, which shows that the deletion took away one rule and no more.
    expect(value(await repo.role.roles(SEED.controller))).toHaveLength(before.length);
  });
});
