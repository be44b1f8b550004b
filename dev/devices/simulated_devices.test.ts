// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DeviceItem } from "../../src/0_data/dataclass/device/device_item";
import { BooleanSensor } from "../../src/0_data/dataclass/device/sensor/sensor";
import { MainController } from "../../src/2_application/core/main/main_controller";
import type { MqttFactory } from "../../src/2_application/core/service/mqtt/mqtt_factory";
import {
  type DeviceEvent,
  MqttDataType,
} from "../../src/2_application/core/service/mqtt/wire/topic_classifier";
import { type RunningBroker, startBroker } from "../broker/broker";
import { createTestLink } from "../broker/testing/fixture";
import { type RunningService, startService } from "../service";
import { SEED } from "../state/seed";
import { waitFor } from "../testing/wait_for";

// The whole road: the service's seeded account, its broker credentials and device list, the
// simulated devices publishing through the broker, and the client's link and merge.
let service: RunningService;
let broker: RunningBroker;
let link: MqttFactory;
/**
 * Keyed by serial number. The merge changes these same objects in place, so a test can hold one
 * and poll its fields.
 */
let devices: Map<string, DeviceItem>;
/**
 * Grows for the whole run and is not cleared between tests, so a count taken from it covers
 * everything since the setup.
 */
const events: DeviceEvent[] = [];
/**
 * Drops the first digit and puts the country code before the rest: "09120000001" would become
 * "+989120000001".
 */
const demoMobile = `+98${SEED.demoMobile.slice(1)}`;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  service = await startService({ port: 0, log: () => {} });
  // The broker works on the service's own state object, which lets a test check a command's effect
  // through `service.state`.
  broker = await startBroker({ port: 0, state: service.state, rate: 25 });
  // Makes the broker's controls reachable over HTTP at the service's `/__test/broker`, which the
  // last two tests use.
  service.addTestControls(broker.testControls);
  const tokens = service.controls.signIn(SEED.demoMobile);
  const reply = await (
    await fetch(`${service.apiBaseUrl}user`, { headers: { "x-auth-token": tokens.accessToken } })
  ).json();
  devices = new Map(
    (reply.data.devices as unknown[]).map((json) => {
      const device = DeviceItem.fromJson(json);
      return [device.serialNumber, device];
    }),
  );
  // The signed-in account's details replace the fixture's default "u1"/"p1" token, so the link
  // connects with what the service issued.
  link = await createTestLink(broker, { detail: tokens.details });
  expect(await link.connect(demoMobile)).toBe(true);
  link.listen();
  const merge = new MainController();
  link.deviceData.listen((event) => {
    // Recorded before the merge and even when the serial is unknown: once a test sees a merged
    // value, its event is already in the list.
    events.push(event);
    const device = devices.get(event.serialNumber);
    if (device) merge.updateDev(device, event);
  });
  // Subscribes after the listener is in place, so the first readings to arrive are both recorded
  // and merged.
  for (const device of devices.values()) await link.subscribe(device);
});

afterAll(async () => {
  // The link goes first, while its broker still runs; the service, whose state the broker uses,
  // goes last.
  link.dispose();
  await broker.close();
  await service.close();
  vi.restoreAllMocks();
});

/**
 * Filters afresh on each call, so a polling wait sees new events. Arrival order is kept: index 0
 * is the first such event since the setup.
 */
const byKind = (type: MqttDataType, serialNumber: string) =>
  events.filter((event) => event.type === type && event.serialNumber === serialNumber);

// The tests share one link, one state and one event list, and run in order; some later
// expectations count on what earlier tests sent.
describe("simulated devices of the seeded account", () => {
  it("a detector's readings fill its sensors, battery and SIM levels", async () => {
    const detector = devices.get(SEED.detector)!;
    await waitFor(() => detector.sensors.every((sensor) => sensor.value !== undefined));
    for (const sensor of detector.sensors) {
      expect(typeof sensor.value).toBe(sensor instanceof BooleanSensor ? "boolean" : "number");
    }
    // Checks the raw payload, because the levels travel as strings whatever the merge makes of
    // them.
    const reading = JSON.parse(byKind(MqttDataType.device, SEED.detector)[0].data);
    expect(typeof reading.battery_level).toBe("string");
    expect(typeof reading.sim_level).toBe("string");
  });

  it("a controller's and a gateway's inner sensors and custom data come live", async () => {
    for (const serial of [SEED.controller, SEED.gateway]) {
      const setting = devices.get(serial)!.controllerSetting;
      await waitFor(() =>
        setting.controllerDevice.every((inner) =>
          inner.sensors.every((sensor) => sensor.value !== undefined),
        ),
      );
      await waitFor(() => setting.virtualSensors.every((virtual) => virtual.value !== undefined));
    }
    await waitFor(() => byKind(MqttDataType.Relay, SEED.controller).length > 0);
  });

  it("answers power, relay, mode, brightness, reset and sub-device search", async () => {
    const detector = devices.get(SEED.detector)!;
    const controller = devices.get(SEED.controller)!;
    const gateway = devices.get(SEED.gateway)!;

    expect(link.changePower(false, SEED.detector)).toBe(true);
    // The link was given just a serial number, so this flag turns when the device's report comes
    // back and is merged.
    await waitFor(() => !detector.power);
    expect(service.state.device(SEED.detector)?.power).toBe(false);
    link.changePower(true, SEED.detector);
    await waitFor(() => detector.power);

    const relay = controller.controllerSetting.relays.find((candidate) => candidate.type === "normal")!;
    link.publishRelayPower(SEED.controller, relay.id, !relay.value);
    // Computed before the first await, so no answer can have been merged in between and this
    // equals the value just published.
    const wanted = !relay.value;
    await waitFor(() => relay.value === wanted);

    expect(link.subscribeCustomTopic(`/yelt/${SEED.controller}/Controller_Status`)).toBe(true);
    // Picks the mode not in force, otherwise the wait below would succeed without an answer.
    const otherMode = controller.controllerSetting.mode === "auto" ? "manual" : "auto";
    link.publishMode(SEED.controller, otherMode);
    await waitFor(() => controller.controllerSetting.mode === otherMode);

    // A later test expects "120" to be the sole payload received on this topic, so another
    // brightness command to the detector would break it.
    link.publishBrightness(SEED.detector, 120);
    await waitFor(() => service.state.device(SEED.detector)?.brightness === 120);

    link.publishReset(SEED.detector);
    // `join()` puts a comma between payloads, so "OFF" then "ON" gives "OFF,ON". The match is on
    // the full list since the setup: one more internet event for the detector and the wait would
    // time out.
    await waitFor(
      () =>
        byKind(MqttDataType.internet, SEED.detector)
          .map((event) => event.data)
          .join() === "OFF,ON",
    );

    expect(link.subscribeCustomTopic(`/yelt/${SEED.gateway}/Network`)).toBe(true);
    link.publishNetworkSearch(SEED.gateway);
    await waitFor(() => byKind(MqttDataType.Network, SEED.gateway).length === 1);
    const answer = JSON.parse(byKind(MqttDataType.Network, SEED.gateway)[0].data);
    expect(answer.devices).toEqual(
      gateway.controllerSetting.controllerDevice.map((inner) => inner.serialNumber),
    );
  });

  it("a controller's search takes the sub-device within reach into its network and names the whole network", async () => {
    expect(link.subscribeCustomTopic(`/yelt/${SEED.controller}/Network`)).toBe(true);
    link.publishNetworkSearch(SEED.controller);
    await waitFor(() => byKind(MqttDataType.Network, SEED.controller).length === 1);
    const answer = JSON.parse(byKind(MqttDataType.Network, SEED.controller)[0].data);
    // Order matters to `toEqual`: the seeded sub-devices come first, the newly found one last.
    const network = [...SEED.controllerInner, SEED.controllerNearby];
    expect(answer.devices).toEqual(network);
    // The search also changes the stored device, not just the answer sent to the client.
    expect(service.state.device(SEED.controller)?.innerDevices.map((inner) => inner.serialNumber)).toEqual(
      network,
    );
  });

  it("the service's test controls show what the broker received and drop a client", async () => {
    const base = `${service.url}/__test/broker`;
    const received = await (await fetch(`${base}/received?topic=/yelt/${SEED.detector}/Brightness`)).json();
    expect(received.messages.map((message: { payload: string }) => message.payload)).toEqual(["120"]);
    const clientId = `Yelt_${demoMobile}_mobile`;
    expect((await (await fetch(`${base}/clients`)).json()).clients).toContain(clientId);
    // Kept for comparison: `isConnected` may still be true just after the drop, so a different
    // client object is what proves a reconnection.
    const before = link.client;
    const dropped = await fetch(`${base}/drop`, { method: "POST", body: JSON.stringify({ clientId }) });
    expect(dropped.status).toBe(200);
    await waitFor(() => link.isConnected && link.client !== before);
    // The client id holds a "+", which a query string would decode as a space, hence the encoding.
    // Finding the readings topic here shows the subscription is in place again after the
    // reconnection.
    const topics = (
      await (await fetch(`${base}/subscriptions?clientId=${encodeURIComponent(clientId)}`)).json()
    ).topics;
    expect(topics).toContain(`/YELT/${SEED.detector}`);
  });

  it("test controls hand a command to a device as another phone would, and make a device ignore them", async () => {
    const base = `${service.url}/__test/broker`;
    const controller = devices.get(SEED.controller)!;
    const relay = controller.controllerSetting.relays.find((candidate) => candidate.type === "normal")!;
    const post = (route: string, body: unknown) =>
      fetch(`${base}/${route}`, { method: "POST", body: JSON.stringify(body) });

    expect((await post("ignore-commands", { serialNumber: SEED.controller, isIgnoring: true })).status).toBe(
      200,
    );
    // Fixed once for both halves of the test, since `relay.value` itself changes when the second
    // command takes effect.
    const wanted = !relay.value;
    link.publishRelayPower(SEED.controller, relay.id, wanted);
    // Counted with no await after the publish, so the report waited for below is one handled after
    // the command was sent.
    const answersBefore = byKind(MqttDataType.Relay, SEED.controller).length;
    // The device still reports on its own; none of its reports carries the wanted state.
    await waitFor(() => byKind(MqttDataType.Relay, SEED.controller).length > answersBefore);
    expect(relay.value).toBe(!wanted);

    await post("ignore-commands", { serialNumber: SEED.controller, isIgnoring: false });
    // The keys and the ON/OFF word are unquoted, so this is not JSON: for relay 3 it could read
    // `{Relay: 3, data: ON}`.
    const command = `{Relay: ${relay.id}, data: ${wanted ? "ON" : "OFF"}}`;
    expect(
      (await post("command", { topic: `/yelt/${SEED.controller}/Relay_Power`, payload: command })).status,
    ).toBe(200);
    // The link did not send this command, so the client learns of the change purely from the
    // device's report.
    await waitFor(() => relay.value === wanted);
    expect(service.state.device(SEED.controller)?.relays.find((r) => r.id === relay.id)?.value).toBe(wanted);
  });
});
