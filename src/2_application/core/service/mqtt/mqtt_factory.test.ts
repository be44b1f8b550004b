// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningBroker } from "../../../../../dev/broker/broker";
import {
  brokerToken,
  createTestLink,
  eventsBeforeMarker,
  fakeBrokerState,
  holdTheLinksClock,
  runAnnouncedRetry,
  startTestBroker,
  TEST_BACKOFF,
  TEST_CLIENT_ID,
  TEST_MOBILE,
  tappedSockets,
} from "../../../../../dev/broker/testing/fixture";
import { waitFor } from "../../../../../dev/testing/wait_for";
import { DeviceModel } from "../../../../0_data/dataclass/device/device_model";
import { KEEPALIVE_SECONDS } from "./link/broker_session";
import { silentLinkLog } from "./link/link_log";
import { type MqttFactory, RESUME_RECONNECT_DELAY_MS } from "./mqtt_factory";
import type { BrokerClient } from "./thread/broker_client";
import { type DeviceEvent, MqttDataType } from "./wire/topic_classifier";

/**
 * Tests the MQTT link against a test broker whose state the tests change while it runs, for
 * example to refuse a login. A fresh broker starts before each test, and links are listed so that
 * they are disposed before it closes. Most checks compare what the broker recorded (connections,
 * subscriptions, commands) or the events the link delivered. Tests about retries hold the link's
 * clock, so that delays pass only when the test moves it, while the sockets go on in real time and
 * are awaited.
 */
const SERIALS = ["DET1", "IAQ1", "CTL1", "GW1"];
/**
 * One device of each model, because the model decides which topics are subscribed. Their serials
 * are the ones in SERIALS, which the broker's state is built from.
 */
const devices = {
  detector: { serialNumber: "DET1", deviceModel: DeviceModel.detector },
  iaqi: { serialNumber: "IAQ1", deviceModel: DeviceModel.iaqi },
  controller: { serialNumber: "CTL1", deviceModel: DeviceModel.controller },
  gateway: { serialNumber: "GW1", deviceModel: DeviceModel.Gateway },
};

let broker: RunningBroker;
let state: ReturnType<typeof fakeBrokerState>;
const links: MqttFactory[] = [];

/**
 * Connects, starts listening and only then adds the listener. That loses nothing here, because no
 * topic is subscribed until the test does so.
 */
async function connectedLink(): Promise<{ link: MqttFactory; events: DeviceEvent[] }> {
  const link = await createTestLink(broker);
  links.push(link);
  expect(await link.connect(TEST_MOBILE)).toBe(true);
  link.listen();
  const events: DeviceEvent[] = [];
  link.deviceData.listen((event) => events.push(event));
  return { link, events };
}

beforeEach(async () => {
  // A copy of the list, since one test pushes odd serials onto the state's visible ones and
  // SERIALS must stay the same for the next.
  state = fakeBrokerState([...SERIALS]);
  broker = await startTestBroker(state);
});

afterEach(async () => {
  // Disposed before the broker closes, so that no link takes the close for a drop and schedules a
  // retry. The clock is given back for tests that held it.
  for (const link of links.splice(0)) link.dispose();
  vi.useRealTimers();
  await broker.close();
});

/** Long enough for any retry the test link could have scheduled after a drop: jitter only shortens. */
const PAST_ANY_RETRY_MS = TEST_BACKOFF.maxDelayMs;

describe("connecting", () => {
  it("speaks MQTT 3.1 over the subprotocols the broker expects, keeping the session", async () => {
    await connectedLink();
    // MQIsdp with version 3 is how MQTT 3.1 names itself; 3.1.1 sends MQTT and 4. With clean false
    // the broker keeps subscriptions and queued messages between connections, which other tests
    // here rely on. The whole list is compared, so a second connection would fail too.
    expect(broker.connections).toEqual([
      {
        clientId: TEST_CLIENT_ID,
        protocolId: "MQIsdp",
        protocolVersion: 3,
        clean: false,
        keepaliveSeconds: KEEPALIVE_SECONDS,
        username: "u1",
        offeredSubprotocols: ["mqtts", "mqtt"],
      },
    ]);
  });

  // The cases fail at different points: the first is well formed and has to be refused by the
  // broker, while the others offer no usable credentials at all.
  it.each([
    ["wrong credentials", brokerToken({ username: "u1", password: "wrong" })],
    ["no stored token", undefined],
    ["a token that is not a JWT", "garbage"],
    ["claims that are not texts", brokerToken({ username: ["u1"], password: "p1" })],
  ])("%s end as not connected, without throwing", async (_case, detail) => {
    const link = await createTestLink(broker, { detail });
    links.push(link);
    // A caller gets false and needs no catch; a rejection would fail this line.
    await expect(link.connect(TEST_MOBILE)).resolves.toBe(false);
    expect(link.client).toBeNull();
    expect(link.isConnected).toBe(false);
  });

  it("an unreachable broker ends as not connected", async () => {
    // Port 1 on the loopback address normally has no listener, so the connection is refused at
    // once.
    const link = await createTestLink({ url: "ws://127.0.0.1:1/mqtt" });
    links.push(link);
    await expect(link.connect(TEST_MOBILE)).resolves.toBe(false);
  });

  // A missing port is filled in from the scheme, 443 for wss and 80 for ws, and a given port such
  // as 9001 stays.
  it.each([
    ["wss://broker.example/mqtt", "wss://broker.example:443/mqtt"],
    ["ws://localhost/mqtt", "ws://localhost:80/mqtt"],
    ["ws://localhost:9001/mqtt", "ws://localhost:9001/mqtt"],
  ])("%s is dialled as %s", async (brokerUrl, dialled) => {
    // Throws as soon as it is called: the address is recorded without any network, and connect has
    // to turn the exception into false.
    const openSocket = vi.fn(() => {
      throw new Error("no network in this test");
    });
    const link = await createTestLink(broker, { overrides: { brokerUrl: () => brokerUrl, openSocket } });
    links.push(link);
    expect(await link.connect(TEST_MOBILE)).toBe(false);
    expect(openSocket).toHaveBeenCalledWith(dialled, ["mqtts", "mqtt"]);
  });

  it("a second connect ends the first client, so events are not doubled", async () => {
    const { link, events } = await connectedLink();
    await link.subscribe(devices.detector);
    // Kept to see that this very client is closed once the second one has taken over.
    const first = link.client;
    expect(await link.connect(TEST_MOBILE)).toBe(true);
    link.listen();
    // Called twice on purpose: listening again must not deliver each message twice.
    link.listen();
    await waitFor(() => first?.connected === false);
    await broker.publish("/YELT/DET1", "{}");
    // One message gives one event, so neither the old client nor the second listen adds another.
    expect(await eventsBeforeMarker(broker, events, "/YELT/DET1")).toHaveLength(1);
    expect(broker.connectedClientIds()).toEqual([TEST_CLIENT_ID]);
  });

  it("a connection that closed within the frame of its CONNACK is not taken for a working one", async () => {
    const ended: string[] = [];
    // A client in a state that is hard to time with a real socket: the broker has accepted it, yet
    // it is already closed. A link that looked at accepted alone would report a working
    // connection.
    const closedAtOnce: BrokerClient = {
      accepted: Promise.resolve({ ok: true }),
      connected: false,
      attach: () => {},
      subscribe: () => Promise.reject(new Error("not connected")),
      unsubscribe: () => Promise.reject(new Error("not connected")),
      publish: () => Promise.reject(new Error("not connected")),
      end: () => ended.push("end"),
    };
    const link = await createTestLink(broker, { overrides: { openClient: () => closedAtOnce } });
    links.push(link);
    expect(await link.connect(TEST_MOBILE)).toBe(false);
    expect(link.client).toBeNull();
    expect(link.isConnected).toBe(false);
    // The useless client is still ended, and just once.
    expect(ended).toEqual(["end"]);
  });

  it("a failed connect keeps the working client", async () => {
    const { link } = await connectedLink();
    const working = link.client;
    // From here on the broker finds no user for any login, while the connection already open stays
    // up.
    state.findUserByBrokerCredentials = () => null;
    expect(await link.connect(TEST_MOBILE)).toBe(false);
    // The same object as before: a new client replaces the old one only after it has been
    // accepted.
    expect(link.client).toBe(working);
    expect(link.isConnected).toBe(true);
  });
});

describe("subscriptions", () => {
  // Detector and iaqi take the same three kinds of topic. The gateway adds Virtual and
  // Sub_Connection, which makes five, and the controller adds Relay as well, which makes six. The
  // order is compared too.
  it.each([
    [devices.detector, ["/YELT/DET1", "/yelt/DET1/Power/State", "/yelt/DET1/Power/Change"]],
    [devices.iaqi, ["/YELT/IAQ1", "/yelt/IAQ1/Power/State", "/yelt/IAQ1/Power/Change"]],
    [
      devices.controller,
      [
        "/YELT/CTL1",
        "/yelt/CTL1/Relay",
        "/yelt/CTL1/Virtual",
        "/yelt/CTL1/Sub_Connection",
        "/yelt/CTL1/Power/State",
        "/yelt/CTL1/Power/Change",
      ],
    ],
    [
      devices.gateway,
      [
        "/YELT/GW1",
        "/yelt/GW1/Virtual",
        "/yelt/GW1/Sub_Connection",
        "/yelt/GW1/Power/State",
        "/yelt/GW1/Power/Change",
      ],
    ],
  ])("a $deviceModel subscribes its topics in order", async (device, topics) => {
    const { link } = await connectedLink();
    await link.subscribe(device);
    expect(broker.subscriptionsOf(TEST_CLIENT_ID)).toEqual(topics);
  });

  // Each of these would change the topic: a slash adds a level, plus and hash are wildcards, MQTT
  // forbids the null character, and an empty serial leaves an empty level.
  it.each([[""], ["A/B"], ["+"], ["#"], ["DET\0"]])("a serial %j builds no topic", async (serialNumber) => {
    // Listed like the ordinary serials, so that the missing subscription comes from the link and
    // not from an unknown serial.
    state.visible.push(serialNumber);
    const { link } = await connectedLink();
    await link.subscribe({ serialNumber, deviceModel: DeviceModel.detector });
    expect(link.publishReset(serialNumber)).toBe(false);
    expect(link.publishBrightness(serialNumber, 125)).toBe(false);
    expect(broker.subscriptionsOf(TEST_CLIENT_ID)).toEqual([]);
  });

  // The lists are those of subscribing plus Network, which is dropped as well although subscribe
  // never asked for it: 3 + 1 for the detector and 5 + 1 for the gateway.
  it.each([
    [
      devices.detector,
      ["/YELT/DET1", "/yelt/DET1/Power/State", "/yelt/DET1/Power/Change", "/yelt/DET1/Network"],
    ],
    [
      devices.gateway,
      [
        "/YELT/GW1",
        "/yelt/GW1/Virtual",
        "/yelt/GW1/Sub_Connection",
        "/yelt/GW1/Power/State",
        "/yelt/GW1/Power/Change",
        "/yelt/GW1/Network",
      ],
    ],
  ])(
    "unsubscribing a $deviceModel drops exactly what it subscribed, and its search topic",
    async (device, topics) => {
      const { link, events } = await connectedLink();
      await link.subscribe(device);
      // Still subscribed afterwards, to carry the marker.
      await link.subscribe(devices.iaqi);
      // Only the serial is passed, yet the topics fit the model: the gateway's list has Virtual
      // but no Relay.
      await link.unSubscribe(device.serialNumber);
      expect(broker.unsubscriptionsOf(TEST_CLIENT_ID)).toEqual(topics);
      await broker.publish(topics[0], "{}");
      // The message on the dropped topic was published before the marker, so an empty list means
      // it was not delivered, not that it is late.
      expect(await eventsBeforeMarker(broker, events, "/YELT/IAQ1")).toEqual([]);
    },
  );
});

describe("received messages", () => {
  it("classifies the eight kinds with their serials", async () => {
    const { link, events } = await connectedLink();
    for (const device of Object.values(devices)) await link.subscribe(device);
    expect(link.subscribeCustomTopic("/yelt/GW1/Network")).toBe(true);
    expect(link.subscribeCustomTopic("/yelt/CTL1/Controller_Status")).toBe(true);
    // The devices have 3 + 3 + 6 + 5 = 17 topics and the two single ones make 19. Publishing
    // earlier could miss a subscription that is still on its way.
    await waitFor(() => broker.subscriptionsOf(TEST_CLIENT_ID).length === 19);
    // One message for each kind. The two Power topics differ in their last level, State or Change,
    // and give different types; the upper-case YELT topic gives the device type.
    const sent: [string, string][] = [
      ["/yelt/DET1/Power/State", " ON \n"],
      ["/yelt/IAQ1/Power/Change", "OFF"],
      ["/yelt/CTL1/Relay", '{"Relay_1_Value":true}'],
      ["/yelt/GW1/Virtual", '{"V1_Value":3}'],
      ["/yelt/GW1/Network", "{}"],
      ["/yelt/CTL1/Sub_Connection", '{"serialNumber":"IN1","data":"ON"}'],
      ["/yelt/CTL1/Controller_Status", '{"data":"auto"}'],
      ["/YELT/DET1", '{"Temp_Value":21.5}'],
    ];
    for (const [topic, payload] of sent) await broker.publish(topic, payload);
    await waitFor(() => events.length === sent.length);
    expect(events).toEqual([
      { type: MqttDataType.power, serialNumber: "DET1", data: "ON" },
      { type: MqttDataType.internet, serialNumber: "IAQ1", data: "OFF" },
      { type: MqttDataType.Relay, serialNumber: "CTL1", data: '{"Relay_1_Value":true}' },
      { type: MqttDataType.Virtual, serialNumber: "GW1", data: '{"V1_Value":3}' },
      { type: MqttDataType.Network, serialNumber: "GW1", data: "{}" },
      {
        type: MqttDataType.SubDeviceConnection,
        serialNumber: "CTL1",
        data: '{"serialNumber":"IN1","data":"ON"}',
      },
      { type: MqttDataType.ControllerStatus, serialNumber: "CTL1", data: '{"data":"auto"}' },
      { type: MqttDataType.device, serialNumber: "DET1", data: '{"Temp_Value":21.5}' },
    ]);
  });

  it("decodes UTF-8, reads invalid UTF-8 as empty, and drops messages over 64 KB", async () => {
    const { link, events } = await connectedLink();
    await link.subscribe(devices.detector);
    await broker.publish("/YELT/DET1", '{"name":"اتاق"}');
    // 65,537 bytes, one more than the 65,536 that make 64 KB.
    await broker.publish("/YELT/DET1", "x".repeat(64 * 1024 + 1));
    // 0xc3 opens a two-byte character, but 0x28 cannot continue one, so the bytes are not valid
    // UTF-8.
    await broker.publishBytes("/YELT/DET1", Buffer.from([0xc3, 0x28]));
    await broker.publish("/yelt/DET1/Power/State", "ON");
    // Four messages were sent and three events are expected. ON was sent last, so when it is there
    // the large one has been passed over.
    await waitFor(() => events.length === 3);
    expect(events.map((event) => event.data)).toEqual(['{"name":"اتاق"}', "", "ON"]);
  });

  it("messages that arrive between connect and listen are not lost", async () => {
    const first = await connectedLink();
    await first.link.subscribe(devices.detector);
    // The broker keeps the session with its subscription, so the second link, which has the same
    // client id, gets what is queued without subscribing.
    first.link.dispose();
    // Queued for the kept session while no client is connected.
    await broker.publish("/YELT/DET1", '{"queued":1}');
    const sockets = tappedSockets();
    const link = await createTestLink(broker, { overrides: { openSocket: sockets.openSocket } });
    links.push(link);
    const events: DeviceEvent[] = [];
    // Added before connecting, so that an event delivered too early would be seen.
    link.deviceData.listen((event) => events.push(event));
    expect(await link.connect(TEST_MOBILE)).toBe(true);
    // Without this wait the empty list below would prove nothing: the message has reached the
    // socket and is being kept for listen.
    await waitFor(() => sockets.hasReceived('{"queued":1}'));
    expect(events).toEqual([]);
    link.listen();
    // Checked with no wait in between, so listen hands over the kept messages before it returns.
    expect(events.map((event) => event.data)).toEqual(['{"queued":1}']);
  });
});

describe("commands", () => {
  it("publishes every command topic with its payload at QoS 1, not retained", async () => {
    const { link } = await connectedLink();
    // The results come back at once, before the broker has answered. Brightness 0 is among the
    // calls because it must go out as 0 and not be dropped as an empty value.
    const results = [
      link.changePower(true, "DET1"),
      link.changePower(false, "DET1"),
      link.publishRelayPower("CTL1", "3", false),
      link.publishRelayPower("CTL1", "2", true),
      link.publishMode("CTL1", "auto"),
      link.publishMode("CTL1", "manual"),
      link.publishMinBuzzer("DET1", 400),
      link.publishMaxBuzzer("DET1", 1000),
      link.publishBrightness("DET1", 250),
      link.publishBrightness("DET1", 0),
      link.publishReset("IAQ1"),
      link.publishNetworkSearch("GW1"),
    ];
    expect(results.every(Boolean)).toBe(true);
    await waitFor(() => broker.received.length === results.length);
    // The order is the order of the calls, and qos 1 with retain false holds for all of them.
    expect(broker.received.map(({ topic, payload, qos, retain }) => [topic, payload, qos, retain])).toEqual([
      ["/yelt/DET1/Power", "ON", 1, false],
      ["/yelt/DET1/Power", "OFF", 1, false],
      ["/yelt/CTL1/Relay_Power", "{Relay: 3, data: OFF}", 1, false],
      ["/yelt/CTL1/Relay_Power", "{Relay: 2, data: ON}", 1, false],
      ["/yelt/CTL1/Mode", "auto", 1, false],
      ["/yelt/CTL1/Mode", "manual", 1, false],
      ["/yelt/DET1/MinBuzzer", "400", 1, false],
      ["/yelt/DET1/MaxBuzzer", "1000", 1, false],
      ["/yelt/DET1/Brightness", "250", 1, false],
      ["/yelt/DET1/Brightness", "0", 1, false],
      ["/yelt/IAQ1/Reset", "RESET", 1, false],
      ["/yelt/GW1/Network-Search", "NETWORK-SEARCH", 1, false],
    ]);
    expect(broker.received.every((message) => message.clientId === TEST_CLIENT_ID && message.accepted)).toBe(
      true,
    );
  });

  it("while disconnected nothing is published, custom topics are refused, and the power log says false", async () => {
    const blue = vi.fn();
    const sockets = tappedSockets();
    const link = await createTestLink(broker, {
      overrides: { log: { ...silentLinkLog, blue }, openSocket: sockets.openSocket },
    });
    links.push(link);
    // Tried before the first connect, when there is no client at all; the second half covers a
    // link that has a client but counts as disconnected.
    expect(link.changePower(true, "DET1")).toBe(false);
    expect(blue).toHaveBeenLastCalledWith("IS PUBLISHED : false");
    expect(await link.connect(TEST_MOBILE)).toBe(true);
    link.markDisconnected();
    // The connect itself has sent bytes, so the comparison starts from here.
    const sentBefore = sockets.sent.length;
    expect(link.publishReset("DET1")).toBe(false);
    expect(link.subscribeCustomTopic("/yelt/DET1/Network")).toBe(false);
    expect(link.unSubscribeCustomTopic("/yelt/DET1/Network")).toBe(false);
    expect(sockets.sent).toHaveLength(sentBefore);
    // The socket stays open: once the broker acknowledges a publication on it, it has seen what came before.
    await link.client!.publish("/yelt/DET1/Power", new TextEncoder().encode("marker"));
    // The marker went straight through the client, past the link's own check. Had the refused
    // reset been sent, it would stand before it.
    expect(broker.received.map((message) => message.payload)).toEqual(["marker"]);
    expect(broker.subscriptionsOf(TEST_CLIENT_ID)).toEqual([]);
  });

  it("a relay id that would change what the command says is refused, and nothing is published", async () => {
    const { link } = await connectedLink();
    // The id is put unquoted into the command, so a comma or a brace could add to it or end it.
    // Empty ids, spaces, 65 characters and letters outside ASCII are refused as well.
    const refused = ["1, data: ON", "2}", "", "a b", "x".repeat(65), "رله"];
    expect(refused.map((id) => link.publishRelayPower("CTL1", id, true))).toEqual(refused.map(() => false));
    expect(link.publishRelayPower("CTL1", "window", true)).toBe(true);
    // The valid id is sent last, so a refused one that got out would be the first to arrive and
    // fail the comparison.
    await waitFor(() => broker.received.length === 1);
    expect(broker.received.map((message) => message.payload)).toEqual(["{Relay: window, data: ON}"]);
  });
});

describe("reconnection", () => {
  it("after the broker drops the connection, it reconnects, resubscribes and events flow once", async () => {
    const { link, events } = await connectedLink();
    await link.subscribe(devices.detector);
    await link.subscribe(devices.controller);
    const before = broker.subscriptionsOf(TEST_CLIENT_ID);
    // The new connection is recognised by its client being another object; isConnected alone
    // cannot tell the two apart.
    const dropped = link.client;
    expect(broker.dropClient(TEST_CLIENT_ID)).toBe(true);
    await waitFor(() => !link.isConnected);
    await waitFor(() => link.isConnected && link.client !== dropped && !link.isReconnecting);
    // The 9 topics twice over: each is renewed once and in the same order.
    expect(broker.subscriptionsOf(TEST_CLIENT_ID)).toEqual([...before, ...before]);
    await broker.publish("/yelt/CTL1/Relay", '{"Relay_1_Value":true}');
    // The listener from before the drop hears the new client too, and hears the message once.
    expect(await eventsBeforeMarker(broker, events, "/YELT/CTL1")).toEqual([
      { type: MqttDataType.Relay, serialNumber: "CTL1", data: '{"Relay_1_Value":true}' },
    ]);
  });

  it("a reconnect subscribes again a single topic still asked for, and not one given up", async () => {
    const { link } = await connectedLink();
    await link.subscribe(devices.gateway);
    expect(link.subscribeCustomTopic("/yelt/GW1/Network")).toBe(true);
    expect(link.subscribeCustomTopic("/yelt/CTL1/Network")).toBe(true);
    // Given up while connected, so this topic has been subscribed once and must not be renewed.
    expect(link.unSubscribeCustomTopic("/yelt/CTL1/Network")).toBe(true);
    await waitFor(() => broker.subscriptionsOf(TEST_CLIENT_ID).includes("/yelt/GW1/Network"));
    const dropped = link.client;
    expect(broker.dropClient(TEST_CLIENT_ID)).toBe(true);
    await waitFor(() => link.isConnected && link.client !== dropped && !link.isReconnecting);
    const count = (topic: string) => broker.subscriptionsOf(TEST_CLIENT_ID).filter((t) => t === topic).length;
    // The kept single topic and the gateway's own topic were sent on both connections, the one
    // given up on the first alone.
    expect([count("/yelt/GW1/Network"), count("/yelt/CTL1/Network"), count("/YELT/GW1")]).toEqual([2, 1, 2]);
  });

  it("a single topic given up while disconnected is not subscribed again by the next connection", async () => {
    const { link } = await connectedLink();
    expect(link.subscribeCustomTopic("/yelt/GW1/Network")).toBe(true);
    await waitFor(() => broker.subscriptionsOf(TEST_CLIENT_ID).includes("/yelt/GW1/Network"));
    link.markDisconnected();
    // False because nothing can be sent now, yet the topic is forgotten all the same.
    expect(link.unSubscribeCustomTopic("/yelt/GW1/Network")).toBe(false);
    expect(await link.reconnectOnRequest()).toBe(true);
    // Gives the broker something to answer after the reconnect, so a renewed Network topic would
    // have been recorded by the time it is counted.
    expect(await link.subscribe(devices.detector)).toBe(true);
    const count = (topic: string) => broker.subscriptionsOf(TEST_CLIENT_ID).filter((t) => t === topic).length;
    expect([count("/yelt/GW1/Network"), count("/YELT/DET1")]).toEqual([1, 1]);
  });

  it("keeps retrying with back-off while the broker refuses, and recovers when it accepts", async () => {
    holdTheLinksClock();
    const retries: string[] = [];
    const log = { ...silentLinkLog, yellow: (line: string) => retries.push(line) };
    const link = await createTestLink(broker, { overrides: { log, random: () => 0 } });
    links.push(link);
    expect(await link.connect(TEST_MOBILE)).toBe(true);
    await link.subscribe(devices.detector);
    // Kept so that the broker can accept logins again later in the test.
    const findUser = state.findUserByBrokerCredentials;
    state.findUserByBrokerCredentials = () => null;
    broker.dropClient(TEST_CLIENT_ID);
    // attempts counts all connections the broker has seen, refused ones included. The first
    // connect was number 1, so the retries are 2, 3 and 4, and before retry 2 just one delay has
    // been announced.
    for (const attempts of [2, 3, 4]) {
      // Announced once the previous attempt has failed.
      await waitFor(() => retries.length === attempts - 1);
      await runAnnouncedRetry(retries);
      await waitFor(() => broker.connections.length === attempts);
    }
    await waitFor(() => retries.length === 4);
    expect(link.isConnected).toBe(false);
    // Doubles from 50 after each failure, exact because random gives 0. The fourth delay is
    // announced but has not run yet.
    expect(retries).toEqual([50, 100, 200, 400].map((ms) => `broker reconnect in ${ms} ms`));
    state.findUserByBrokerCredentials = findUser;
    // Runs the 400 ms retry, which now finds a broker that accepts it.
    await runAnnouncedRetry(retries);
    await waitFor(() => link.isConnected);
  });

  it("a pause marks the link disconnected without reconnecting; the resume builds a fresh client", async () => {
    holdTheLinksClock();
    const { link, events } = await connectedLink();
    await link.subscribe(devices.detector);
    const paused = link.client;
    link.onAppPaused();
    expect(link.isConnected).toBe(false);
    expect(link.publishReset("DET1")).toBe(false);
    // Moves past the longest possible delay, so that a retry wrongly scheduled by the pause would
    // have fired.
    await vi.advanceTimersByTimeAsync(PAST_ANY_RETRY_MS);
    // A reconnection started meanwhile would still run, or would have replaced the client.
    expect(link.isReconnecting).toBe(false);
    expect(link.client).toBe(paused);
    expect(broker.connections).toHaveLength(1);
    // Not awaited yet: the resume waits on the held clock, and awaiting it before the clock moves
    // would hang.
    const resumed = link.onAppResumed();
    await vi.advanceTimersByTimeAsync(RESUME_RECONNECT_DELAY_MS);
    expect(await resumed).toBe(true);
    expect(link.client).not.toBe(paused);
    await waitFor(() => paused?.connected === false);
    // Three topics on the first connection and the same three after the resume.
    expect(broker.subscriptionsOf(TEST_CLIENT_ID)).toHaveLength(6);
    await broker.publish("/yelt/DET1/Power/State", "ON");
    expect(await eventsBeforeMarker(broker, events, "/YELT/DET1")).toHaveLength(1);
  });

  it("the back-off grows over quick drops and starts over once a connection held", async () => {
    holdTheLinksClock();
    const delays: string[] = [];
    const log = { ...silentLinkLog, yellow: (line: string) => delays.push(line) };
    const stableConnectionMs = 300;
    const link = await createTestLink(broker, { overrides: { log, random: () => 0, stableConnectionMs } });
    links.push(link);
    expect(await link.connect(TEST_MOBILE)).toBe(true);
    // No time passes on the link's clock while a connection holds, however slow the machine.
    const dropAndWait = async () => {
      const dropped = link.client;
      broker.dropClient(TEST_CLIENT_ID);
      await waitFor(() => !link.isConnected);
      await runAnnouncedRetry(delays);
      await waitFor(() => link.isConnected && link.client !== dropped);
    };
    await dropAndWait();
    await dropAndWait();
    // The connection has now held for exactly the time that counts as stable, so the next delay is
    // 50 again; without this step it would be 200.
    await vi.advanceTimersByTimeAsync(stableConnectionMs);
    await dropAndWait();
    expect(delays).toEqual([
      "broker reconnect in 50 ms",
      "broker reconnect in 100 ms",
      "broker reconnect in 50 ms",
    ]);
  });

  it("after dispose a pending retry does not revive the link, and a new connect starts afresh", async () => {
    holdTheLinksClock();
    const { link } = await connectedLink();
    await link.subscribe(devices.detector);
    broker.dropClient(TEST_CLIENT_ID);
    // The close has reached the link, so its retry is on the clock.
    await waitFor(() => !link.isConnected);
    // The retry is already scheduled at this point, so it is the dispose that has to cancel it.
    link.dispose();
    await vi.advanceTimersByTimeAsync(PAST_ANY_RETRY_MS);
    expect(link.isReconnecting).toBe(false);
    expect(link.client).toBeNull();
    expect(broker.connections).toHaveLength(1);
    expect(await link.connect(TEST_MOBILE)).toBe(true);
    expect(await link.reconnect()).toBe(true);
    // Nothing of the disposed session is subscribed again.
    expect(broker.subscriptionsOf(TEST_CLIENT_ID)).toHaveLength(3);
  });

  it("a drop while in the background is left for the resume", async () => {
    holdTheLinksClock();
    const { link } = await connectedLink();
    const paused = link.client;
    link.onAppPaused();
    broker.dropClient(TEST_CLIENT_ID);
    // The link already counts as disconnected because of the pause, so the close is watched on the
    // client itself.
    await waitFor(() => paused?.connected === false);
    await vi.advanceTimersByTimeAsync(PAST_ANY_RETRY_MS);
    expect(link.isReconnecting).toBe(false);
    // The closed client stays in place until the resume replaces it.
    expect(link.client).toBe(paused);
    expect(broker.connections).toHaveLength(1);
    const resumed = link.onAppResumed();
    await vi.advanceTimersByTimeAsync(RESUME_RECONNECT_DELAY_MS);
    expect(await resumed).toBe(true);
  });

  it("a resume while a reconnection runs joins it", async () => {
    holdTheLinksClock();
    const { link } = await connectedLink();
    link.onAppPaused();
    // Both resumes start before the clock moves, so the second finds the first still waiting.
    const first = link.onAppResumed();
    const second = link.onAppResumed();
    await vi.advanceTimersByTimeAsync(RESUME_RECONNECT_DELAY_MS);
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    // The first connect and one shared reconnection; two separate ones would make three.
    expect(broker.connections).toHaveLength(2);
  });
});
