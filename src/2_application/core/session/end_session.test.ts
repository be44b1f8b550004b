// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RunningBroker } from "../../../../dev/broker/broker";
import {
  brokerToken,
  createTestLink,
  fakeBrokerState,
  startTestBroker,
  TEST_MOBILE,
} from "../../../../dev/broker/testing/fixture";
import { waitFor } from "../../../../dev/testing/wait_for";
import { LocalSettingDataSourceImpl } from "../../../0_data/datasource/setting/local_setting_data_source_impl";
import { RemoteSettingDataSourceImpl } from "../../../0_data/datasource/setting/remote_setting_data_source_impl";
import { SettingRepositoryImpl } from "../../../1_domain/repository/setting_repository_impl";
import { MemoryBackend, MemoryFirstStore } from "../../../platform/key_value_store";
import { homeDevice, replyOf } from "../../../test_support/home_fixtures";
import { MainController } from "../main/main_controller";
import type { MqttFactory } from "../service/mqtt/mqtt_factory";
import { DeviceStore } from "./device_store";
import { endSession, type SessionHolders } from "./end_session";

/**
 * The fake broker, the device list and the follower all use this serial, so the connection, the
 * record and the follower concern one device.
 */
const SERIAL = "DET1";
let broker: RunningBroker;
/**
 * Held outside the test so that the cleanup can dispose of it even when the test fails halfway; it
 * stays null if no link was made.
 */
let link: MqttFactory | null = null;

beforeEach(async () => {
  broker = await startTestBroker(fakeBrokerState([SERIAL]));
});
afterEach(async () => {
  // After a passing test this is the second dispose of the same link, since endSession has already
  // called it, so dispose has to bear being repeated.
  link?.dispose();
  link = null;
  await broker.close();
});

async function signedInSession() {
  const backend = new MemoryBackend();
  const store = new MemoryFirstStore(backend);
  await store.open();
  await store.write("access_token", "access");
  await store.write("refresh_token", "refresh");
  await store.write("detail", brokerToken({ username: "u1", password: "p1" }));
  // These two keys are the phone's preferences, not the session's. They are written so that the
  // last assertion can show that they outlive the sign-out.
  await store.write("isDarkMode", "light");
  await store.write("replace_home", true);
  link = await createTestLink(broker, { overrides: { store } });
  const devices = new DeviceStore({ merge: new MainController(), events: link.deviceData });
  devices.load(replyOf([homeDevice(SERIAL)]));
  const started = await link.startLiveSession({ mobile: TEST_MOBILE, devices: devices.devices });
  expect(started.isConnected).toBe(true);
  // Connecting and subscribing finish separately; waiting for both means the session is fully
  // running before a test ends it.
  await started.subscribed;
  devices.startLive();
  // The remote source gets an empty object with no methods to call, while the local one shares the
  // store that holds the tokens, so what exit removes shows in that store.
  const settingRepository = new SettingRepositoryImpl(
    new RemoteSettingDataSourceImpl({} as never),
    new LocalSettingDataSourceImpl(store),
  );
  return { store, backend, devices, link, settingRepository };
}

describe("the end of a session", () => {
  it("leaves no token, no device, no follower, no broker client and no live merge before sign-in opens", async () => {
    const session = await signedInSession();
    // Does nothing when called; it is there so that the follower count of 0 at the end is the
    // result of the reset and not of nobody having followed.
    session.devices.follow(SERIAL, () => undefined);
    // The broker must have counted the client once, or the later wait for 0 could succeed before
    // the client had even arrived.
    await waitFor(() => broker.connectedClientIds().length === 1, 5_000, "the session's broker client");

    const leftAtSignIn: unknown[] = [];
    endSession({
      settingRepository: session.settingRepository,
      devices: session.devices,
      broker: session.link,
      navigator: {
        // Takes a snapshot at the moment sign-in is opened. An async function runs synchronously
        // up to its first await, and this one has none, so the push happens inside endSession. If
        // navigation came before the reset, devices would be 1 here instead of 0.
        replaceAll: async (route: string) => {
          leftAtSignIn.push(route, {
            tokens: ["access_token", "refresh_token", "detail"].filter((key) => session.store.has(key)),
            devices: session.devices.devices.length,
            user: session.devices.user.phoneNumber,
            merge: session.devices.liveSubscription,
            client: session.link.client,
          });
          return undefined;
        },
      } as SessionHolders["navigator"],
    });

    // No await comes before this check on purpose: everything listed must already be gone when
    // endSession returns.
    expect(leftAtSignIn).toEqual(["/auth", { tokens: [], devices: 0, user: "", merge: null, client: null }]);
    expect(session.devices.followerCount(SERIAL)).toBe(0);
    // The broker sees the session end, and the next user's choices of theme and home stay.
    await waitFor(() => broker.connectedClientIds().length === 0, 5_000, "the broker client to leave");
    // endSession does not wait for the store's write, so the backend is read only after the broker
    // wait and one more microtask turn. Five keys were written and three belong to the session,
    // which leaves two.
    await Promise.resolve();
    expect(Object.keys(session.backend.data).sort()).toEqual(["isDarkMode", "replace_home"]);
  });
});
