// @vitest-environment node
import { connectAsync, type MqttClient } from "mqtt";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { waitFor } from "../testing/wait_for";
import type { RunningBroker } from "./broker";
import { fakeBrokerState, heardBeforeMarker, startTestBroker, TEST_MOBILE } from "./testing/fixture";

/** A reading topic the test user may hear, for markers. */
const MARKER_TOPIC = "/YELT/CTL1";

interface Heard {
  topic: string;
  payload: string;
}

let broker: RunningBroker;
let state: ReturnType<typeof fakeBrokerState>;
const clients: MqttClient[] = [];

/**
 * Connects as MQTT 3.1 and registers the client for afterEach to close. With reconnectPeriod 0
 * mqtt.js does not come back by itself; otherwise the client displaced in the takeover test would
 * reconnect and push the second one out. Clients open at once need different ids, as the broker
 * keeps its records by id.
 */
async function user(clientId = "user"): Promise<MqttClient> {
  const client = await connectAsync(broker.url, {
    protocolId: "MQIsdp",
    protocolVersion: 3,
    clientId,
    username: "u1",
    password: "p1",
    reconnectPeriod: 0,
  });
  clients.push(client);
  return client;
}

beforeEach(async () => {
  state = fakeBrokerState(["DET1", "CTL1"]);
  broker = await startTestBroker(state);
});

afterEach(async () => {
  // splice(0) hands out the clients and empties the list at once, so the next test does not end
  // them again; end(true) closes without waiting for unfinished messages.
  for (const client of clients.splice(0)) client.end(true);
  await broker.close();
});

describe("who may do what on the broker", () => {
  // DET1 and CTL1 are visible, OTHER is not. A wildcard is refused whole, even where it would
  // match a visible device, since it could match others too.
  it.each([
    ["/YELT/DET1", true],
    ["/yelt/DET1/Power/State", true],
    ["/yelt/CTL1/Relay", true],
    ["/YELT/OTHER", false],
    ["/yelt/OTHER/Power/State", false],
    ["/yelt/+/Power/State", false],
    ["/YELT/#", false],
    ["#", false],
    ["/YELT/DET1/extra", false],
    ["/elsewhere/DET1", false],
  ])("subscribing %s is allowed: %s", async (topic, isAllowed) => {
    const client = await user();
    // mqtt.js turns a refused subscription (granted 128) into an error.
    const isGranted = await client.subscribeAsync(topic, { qos: 1 }).then(
      ([granted]) => granted.qos !== 128,
      () => false,
    );
    expect(isGranted).toBe(isAllowed);
    expect(broker.subscriptionsOf("user")).toEqual(isAllowed ? [topic] : []);
  });

  it.each([
    ["/yelt/DET1/Power", true],
    ["/yelt/CTL1/Relay_Power", true],
    ["/yelt/OTHER/Power", false],
    // A user may command a device but never speak for it.
    ["/YELT/DET1", false],
    ["/yelt/DET1/Power/State", false],
    ["/yelt/DET1/Unknown", false],
  ])("publishing to %s is accepted: %s", async (topic, isAccepted) => {
    const watcher = await user("watcher");
    // The watcher's own subscription has to be granted, or subscribeAsync would reject. For
    // "/yelt/OTHER/Power" it therefore listens on "/yelt/DET1/Power".
    await watcher.subscribeAsync([topic.replace("OTHER", "DET1"), MARKER_TOPIC], { qos: 1 });
    const heard: Heard[] = [];
    watcher.on("message", (received, payload) =>
      heard.push({ topic: received, payload: payload.toString() }),
    );
    const client = await user();
    // Not awaited, as a refused publication may get no acknowledgement. The broker records an
    // attempt before it accepts or refuses it, so the wait below ends in both cases.
    client.publish(topic, "ON", { qos: 1 });
    await waitFor(() => broker.received.length === 1);
    expect(broker.received[0]).toMatchObject({
      topic,
      payload: "ON",
      clientId: "user",
      accepted: isAccepted,
    });
    // The broker forwards a publication it took before the marker it is given afterwards.
    const before = await heardBeforeMarker(broker, MARKER_TOPIC, heard, (item) => item.payload);
    expect(before.map((item) => item.topic)).toEqual(isAccepted && !topic.includes("OTHER") ? [topic] : []);
  });

  it("a guest whose access is withdrawn stops hearing the device", async () => {
    const client = await user();
    await client.subscribeAsync(["/YELT/DET1", MARKER_TOPIC], { qos: 1 });
    const heard: string[] = [];
    client.on("message", (_topic, payload) => heard.push(payload.toString()));
    await broker.publish("/YELT/DET1", "first");
    // Access is checked again on delivery, so "first" must have arrived before it is withdrawn, or
    // it could be dropped as well.
    await waitFor(() => heard.length === 1);
    state.visible = ["CTL1"];
    // The broker caches the visible serials per user and drops them on a device change; without
    // this call it would go on delivering from the old set.
    state.announce();
    await broker.publish("/YELT/DET1", "second");
    // The marker's device is still visible.
    expect(await heardBeforeMarker(broker, MARKER_TOPIC, heard, (payload) => payload)).toEqual(["first"]);
  });

  it("a kept session reconnects even when one of its devices is no longer visible", async () => {
    // Not made through user(), which leaves the session clean. With clean false the broker keeps
    // both subscriptions after the disconnect and restores them when the same client id returns;
    // DET1 is then refused without failing the connection.
    const first = await connectAsync(broker.url, {
      protocolId: "MQIsdp",
      protocolVersion: 3,
      clientId: "kept",
      clean: false,
      username: "u1",
      password: "p1",
      reconnectPeriod: 0,
    });
    await first.subscribeAsync(["/YELT/DET1", "/YELT/CTL1"], { qos: 1 });
    await first.endAsync();
    state.visible = ["CTL1"];
    state.announce();
    const again = await connectAsync(broker.url, {
      protocolId: "MQIsdp",
      protocolVersion: 3,
      clientId: "kept",
      clean: false,
      username: "u1",
      password: "p1",
      reconnectPeriod: 0,
    });
    clients.push(again);
    expect(again.connected).toBe(true);
  });

  it("refuses unknown credentials", async () => {
    await expect(
      connectAsync(broker.url, {
        protocolId: "MQIsdp",
        protocolVersion: 3,
        username: "u1",
        password: "x",
        reconnectPeriod: 0,
      }),
    ).rejects.toThrow(/Bad username or password/i);
    expect(broker.connectedClientIds()).toEqual([]);
  });

  it("takes the long client ids of the phone client", async () => {
    // The fixed parts take 12 characters, which leaves 11 for the number under the 23 of MQTT 3.1;
    // the broker raises the limit to 64.
    const client = await user(`Yelt_${TEST_MOBILE}_mobile`);
    expect(client.connected).toBe(true);
  });

  it("a second connection with a client id takes it over and closes the first, as brokers in service do", async () => {
    const clientId = `Yelt_${TEST_MOBILE}_mobile`;
    const first = await user(clientId);
    // Listens before the second client connects: the close may come while that connection is being
    // made, and a later listener could wait for ever.
    const closed = new Promise<void>((resolve) => first.once("close", () => resolve()));
    const second = await user(clientId);
    await closed;
    expect(first.connected).toBe(false);
    expect(second.connected).toBe(true);
    expect(broker.connectedClientIds()).toEqual([clientId]);
  });
});

describe("what the broker records for tests", () => {
  it("a reset forgets the connections, subscriptions and publications seen before it", async () => {
    const client = await user();
    await client.subscribeAsync("/YELT/DET1", { qos: 1 });
    client.publish("/yelt/DET1/Power", "ON", { qos: 1 });
    await waitFor(() => broker.received.length === 1);
    expect(broker.connections).toHaveLength(1);
    expect(broker.subscriptionsOf("user")).toEqual(["/YELT/DET1"]);

    // The fake state announces every change as a reset.
    state.announce();
    expect(broker.connections).toEqual([]);
    expect(broker.subscriptionsOf("user")).toEqual([]);
    expect(broker.received).toEqual([]);

    // The client is still connected: the reset empties the records and leaves the connection open,
    // so a new list starts with this topic.
    await client.subscribeAsync("/YELT/CTL1", { qos: 1 });
    expect(broker.subscriptionsOf("user")).toEqual(["/YELT/CTL1"]);
  });
});
