// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import {
  type BrokerUnderTest,
  brokerKinds,
  inProcessWorker,
  joiningSockets,
} from "../../../../../dev/broker/testing/brokers_under_test";
import {
  createTestLink,
  TEST_BACKOFF,
  TEST_CLIENT_ID,
  TEST_MOBILE,
} from "../../../../../dev/broker/testing/fixture";
import { type LoopbackProxy, startLoopbackProxy } from "../../../../../dev/broker/testing/loopback_proxy";
import { waitFor } from "../../../../../dev/testing/wait_for";
import { DeviceModel } from "../../../../0_data/dataclass/device/device_model";
import type { BrokerSocketFactory } from "../../../../platform/broker_socket";
import type { OpenBrokerClient } from "./broker_client";
import { silentLinkLog } from "./link_log";
import { type MqttFactory, type MqttFactoryOptions, TAKEOVER_CLOSES } from "./mqtt_factory";
import { type DeviceEvent, MqttDataType } from "./topic_classifier";

/**
 * With the topics these models bring, the detector takes 3 subscriptions and the controller 6. The
 * counts awaited in the tests below are built from these: 9 for both, 18 after both were
 * subscribed again.
 */
const detector = { serialNumber: "DET1", deviceModel: DeviceModel.detector };
const controller = { serialNumber: "CTL1", deviceModel: DeviceModel.controller };

// The whole suite is registered once for each kind of broker. A kind with a skip reason gets only
// a placeholder and a warning, so the report still shows that it was left out and why.
for (const kind of brokerKinds) {
  if (kind.skipReason !== null) {
    describe.skip(`the broker link against ${kind.name} (${kind.skipReason})`, () => {
      it("is skipped", () => {});
    });
    console.warn(`broker link tests against ${kind.name} skipped: ${kind.skipReason}`);
    continue;
  }

  describe(`the broker link against ${kind.name}`, () => {
    let broker: BrokerUnderTest;
    let proxy: LoopbackProxy;
    // Filled by the helpers below and emptied after each test, so a test can open several links or
    // proxies without closing them itself.
    const links: MqttFactory[] = [];
    const proxies: LoopbackProxy[] = [];

    // The broker has to be up first, because the proxy needs its host and port. Both are new for
    // each test, so connection counts and kept sessions start from nothing.
    beforeEach(async () => {
      broker = await kind.start();
      proxy = await throughProxy();
    });

    // Links go first: one that is still active would see its proxy close as a lost connection and
    // could start reconnecting during the teardown. splice(0) empties the shared arrays while it
    // hands out their items, so nothing is closed twice.
    afterEach(async () => {
      for (const link of links.splice(0)) link.dispose();
      vi.useRealTimers();
      for (const each of proxies.splice(0)) await each.close();
      await broker.close();
    });

    // The delay applies to each direction, so 75 ms here gives a round trip of 150 ms.
    async function throughProxy(delayMs = 0): Promise<LoopbackProxy> {
      const started = await startLoopbackProxy({ host: broker.host, port: broker.port }, { delayMs });
      proxies.push(started);
      return started;
    }

    // The default for via is evaluated at each call, so it picks up the proxy that beforeEach made
    // for the current test.
    async function link(overrides: Partial<MqttFactoryOptions> = {}, via = proxy): Promise<MqttFactory> {
      const created = await createTestLink(via, { overrides });
      links.push(created);
      return created;
    }

    // Returns the array that the listener goes on filling, not a snapshot. A test may set its
    // length to 0 to forget what has arrived so far.
    function listenTo(target: MqttFactory): DeviceEvent[] {
      const events: DeviceEvent[] = [];
      target.deviceData.listen((event) => events.push(event));
      return events;
    }

    /** Publishes a marker on a topic the link hears and waits for it: what came before has arrived. */
    async function heardBeforeMarker(events: DeviceEvent[], topic = "/YELT/DET1"): Promise<DeviceEvent[]> {
      // The random part keeps markers apart: a second call on the same array would otherwise find
      // the earlier marker and return before its own had arrived. The topic must be one the link
      // is subscribed to, or the wait runs into its 5 seconds.
      const marker = `marker ${Math.random()}`;
      await broker.publish(topic, marker);
      await waitFor(() => events.some((event) => event.data === marker), 5_000, `the marker on ${topic}`);
      return events.slice(
        0,
        events.findIndex((event) => event.data === marker),
      );
    }

    // Covers both directions with one link: state messages from the broker to the listeners, then
    // commands from the link to the broker.
    it("subscribes a device's topics, hears its messages classified and its commands reach the broker", async () => {
      const live = await link();
      expect(await live.connect(TEST_MOBILE)).toBe(true);
      live.listen();
      const events = listenTo(live);
      expect(await live.subscribe(detector)).toBe(true);
      expect(await live.subscribe(controller)).toBe(true);
      // 3 topics of the detector and 6 of the controller.
      await waitFor(() => broker.subscriptionsOf(TEST_CLIENT_ID).length === 9);
      // The padding and the line break are there to show that the listeners get the payload
      // trimmed, as "ON".
      await broker.publish("/yelt/DET1/Power/State", " ON \n");
      await broker.publish("/yelt/CTL1/Relay", '{"Relay_1_Value":true}');
      expect(await heardBeforeMarker(events)).toEqual([
        { type: MqttDataType.power, serialNumber: "DET1", data: "ON" },
        { type: MqttDataType.Relay, serialNumber: "CTL1", data: '{"Relay_1_Value":true}' },
      ]);
      expect(live.changePower(false, "DET1")).toBe(true);
      expect(live.publishRelayPower("CTL1", "3", true)).toBe(true);
      // A command returning true says only that it was handed to the client, so its arrival has to
      // be awaited at the broker.
      await waitFor(() => broker.commands().length === 2);
      expect(broker.commands()).toEqual([
        { topic: "/yelt/DET1/Power", payload: "OFF" },
        { topic: "/yelt/CTL1/Relay_Power", payload: "{Relay: 3, data: ON}" },
      ]);
    });

    // The same socket factory is used on two routes: given to the link directly, or given to an
    // in-process worker whose channel opens the client for the link.
    const paths: [string, (openSocket: BrokerSocketFactory) => Partial<MqttFactoryOptions>][] = [
      ["on the page's thread", (openSocket) => ({ openSocket })],
      [
        "in the broker worker",
        (openSocket) => ({ openClient: inProcessWorker(openSocket).channel.open as OpenBrokerClient }),
      ],
    ];

    it.each(paths)(
      "messages queued for the kept session arrive with the CONNACK of a reconnect and all reach the listeners, %s",
      async (_path, options) => {
        const readings = [1, 2, 3, 4, 5].map((n) => `{"queued":${n}}`);
        // The condition holds once the joined data contains all five readings. It is armed only
        // just before the reconnect, which is the connection under test.
        const sockets = joiningSockets((joined) => readings.every((reading) => joined.includes(reading)));
        // The first automatic retry would come after 60 seconds, so the explicit reconnect() below
        // is the one that makes the new connection.
        const live = await link({ ...options(sockets.openSocket), backoff: { initialDelayMs: 60_000 } });
        expect(await live.connect(TEST_MOBILE)).toBe(true);
        live.listen();
        const events = listenTo(live);
        expect(await live.subscribe(detector)).toBe(true);
        proxy.cut();
        // The readings must be published while the link is down, or they would not be queued for
        // the kept session.
        await waitFor(() => !live.isConnected);
        for (const reading of readings) await broker.publish("/YELT/DET1", reading);
        sockets.arm();
        expect(await live.reconnect()).toBe(true);
        // The marker is published after the reconnect, so everything queued has to come before it,
        // complete and in the order of publishing.
        expect((await heardBeforeMarker(events)).map((event) => event.data)).toEqual(readings);
      },
    );

    it.skipIf(kind.largePacketSkipReason !== null)(
      `a message too large to take is acknowledged and dropped; the kept session's others arrive and the connection stays${kind.largePacketSkipReason ? ` (skipped: ${kind.largePacketSkipReason})` : ""}`,
      async () => {
        // Collects the error lines of the log, where the link reports a dropped packet.
        const dropped: string[] = [];
        const live = await link({ log: { ...silentLinkLog, error: (line) => dropped.push(line) } });
        expect(await live.connect(TEST_MOBILE)).toBe(true);
        live.listen();
        const events = listenTo(live);
        expect(await live.subscribe(detector)).toBe(true);
        // Ends the connection but not the listener: the events array goes on filling after the
        // next connect without a new listenTo.
        live.dispose();
        // While nobody is connected: the broker queues them for the kept session, the large one first.
        await broker.publish("/YELT/DET1", "x".repeat(300 * 1024));
        for (const n of [1, 2, 3]) await broker.publish("/YELT/DET1", `{"after":${n}}`);
        expect(await live.connect(TEST_MOBILE)).toBe(true);
        live.listen();
        // Remembered so that the check further down can tell this client from one that a silent
        // reconnect would have put in its place.
        const connected = live.client;
        // Queued and live messages may come in either order: wait for the three, then prove no more.
        await waitFor(() => events.length === 3, 5_000, "the three messages after the large one");
        expect((await heardBeforeMarker(events)).map((event) => event.data)).toEqual([
          '{"after":1}',
          '{"after":2}',
          '{"after":3}',
        ]);
        expect(dropped).toContainEqual(expect.stringMatching(/^dropped a \d+-byte packet on \/YELT\/DET1$/));
        expect(live.client).toBe(connected);
        expect(live.isConnected).toBe(true);
        // One connection before the dispose and one after it. A third would mean that the large
        // message had broken the link.
        expect(proxy.connections).toBe(2);
        // Acknowledged: the next connection of the session does not get it again.
        live.dispose();
        expect(await live.connect(TEST_MOBILE)).toBe(true);
        live.listen();
        // Forgets the three messages already checked, so what is left before the marker can only
        // be something delivered again.
        events.length = 0;
        expect(await heardBeforeMarker(events)).toEqual([]);
      },
    );

    it("a topic too long to write is refused by every request, which sends nothing and breaks nothing", async () => {
      // MQTT writes the length of a string in two bytes, so a topic can have at most 65,535 bytes;
      // 70,000 is over that whatever surrounds it.
      const long = "S".repeat(70_000);
      const sent: Buffer[] = [];
      const live = await link({
        openSocket: (url, subprotocols) => {
          const socket = new WebSocket(url, subprotocols);
          // Bound before the property is replaced, so that the wrapper calls the real method and
          // not itself. Each write is copied before it is passed on.
          const send = socket.send.bind(socket);
          socket.send = (data: Uint8Array) => {
            sent.push(Buffer.from(data));
            send(data);
          };
          return socket;
        },
      });
      expect(await live.connect(TEST_MOBILE)).toBe(true);
      live.listen();
      const events = listenTo(live);
      expect(await live.subscribe(detector)).toBe(true);
      // The baseline is taken after the handshake and the valid subscription, so any write beyond
      // it must come from the refused requests.
      const sentBefore = sent.length;
      expect(live.changePower(true, long)).toBe(false);
      expect(live.publishMessage(`/yelt/${long}/Reset`, "RESET")).toBe(false);
      expect(live.subscribeCustomTopic(`/yelt/${long}/Network`)).toBe(false);
      expect(live.unSubscribeCustomTopic(`/yelt/${long}/Network`)).toBe(false);
      expect(await live.subscribe({ serialNumber: long, deviceModel: DeviceModel.detector })).toBe(false);
      await live.unSubscribe(long);
      // Covers all six requests, including the unSubscribe, which has no result checked here.
      expect(sent).toHaveLength(sentBefore);
      // The device that cannot be subscribed is not kept for the next connection either.
      expect(await live.subscribe(controller)).toBe(true);
      // The automatic reconnect subscribes the known devices again: 9 subscriptions before the cut
      // and 9 after it make 18.
      proxy.cut();
      await waitFor(
        () =>
          live.isConnected && !live.isReconnecting && broker.subscriptionsOf(TEST_CLIENT_ID).length === 18,
      );
      await broker.publish("/yelt/CTL1/Relay", "{}");
      expect(await heardBeforeMarker(events)).toHaveLength(1);
    });

    it("a reconnect of 50 devices behind a 150 ms round trip sends every SUBSCRIBE in one turn", async () => {
      const serials = Array.from({ length: 50 }, (_, index) => `D${index + 1}`);
      // The broker is replaced by one started with the 50 serials. Assigning it to the shared
      // variable lets afterEach close it, and a new proxy is needed because the one from
      // beforeEach leads to the broker just closed.
      await broker.close();
      broker = await kind.start(serials);
      const slow = await throughProxy(75);
      const live = await link({}, slow);
      expect(await live.connect(TEST_MOBILE)).toBe(true);
      const devices = serials.map((serialNumber) => ({ serialNumber, deviceModel: DeviceModel.detector }));
      // The devices are handed over with the reconnect, so the first connection has subscribed
      // nothing and all 150 subscriptions belong to the second. Sent one by one, each waiting for
      // its answer, they would take 150 times 150 ms, or 22.5 seconds.
      expect(await live.reconnect({ devices })).toBe(true);
      // The upgrade, the CONNECT, then all 150 SUBSCRIBEs before the first answer came back.
      expect(slow.clientTurnsOf(1)).toBe(3);
      await waitFor(() => broker.subscriptionsOf(TEST_CLIENT_ID).length === 150);
    });

    // The broker accepts this connection, and it fails only afterwards. A reconnect that looked at
    // the CONNECT alone would report success here.
    it("a connection that dies while its subscriptions are renewed is reported as failed, and tried again", async () => {
      const errors: string[] = [];
      let isDroppingOnSubscribe = false;
      const live = await link({
        log: { ...silentLinkLog, error: (line) => errors.push(line) },
        openSocket: (url, subprotocols) => {
          const socket = new WebSocket(url, subprotocols);
          const send = socket.send.bind(socket);
          socket.send = (data: Uint8Array) => {
            send(data);
            // The first SUBSCRIBE of the armed connection takes the connection down with it.
            if (isDroppingOnSubscribe && data[0] === 0x82) {
              // Disarmed before the cut, so that the automatic retry can send its subscriptions
              // undisturbed.
              isDroppingOnSubscribe = false;
              proxy.cut();
            }
          };
          return socket;
        },
      });
      expect(await live.connect(TEST_MOBILE)).toBe(true);
      live.listen();
      expect(await live.subscribe(detector)).toBe(true);
      // Puts the link into the disconnected state, so the reconnect below opens a new connection,
      // now with the trap armed.
      live.markDisconnected();
      isDroppingOnSubscribe = true;
      expect(await live.reconnect()).toBe(false);
      expect(errors).toContain("MQTT reconnect failed: the connection closed while subscribing again");
      await waitFor(() => live.isConnected && !live.isReconnecting);
      // 3 from the first subscribe and 3 from the retry that succeeds. It is a lower bound because
      // the broker may also have taken some from the attempt that was cut.
      await waitFor(() => broker.subscriptionsOf(TEST_CLIENT_ID).length >= 6);
    });

    // Both links use the same client id, and a broker closes the older connection when a client id
    // connects again. Without a limit the two would go on closing each other.
    it("two sessions of one account stop taking the connection from each other, and a resume takes it back", async () => {
      const first = await link({ backoff: TEST_BACKOFF });
      const second = await link({ backoff: TEST_BACKOFF });
      expect(await first.connect(TEST_MOBILE)).toBe(true);
      expect(await second.connect(TEST_MOBILE)).toBe(true);
      await waitFor(() => first.isTakenOver || second.isTakenOver, 10_000, "a takeover to be noticed");
      // Which of the two gives up first depends on timing, so the roles are assigned only once it
      // is known.
      const [stopped, live] = first.isTakenOver ? [first, second] : [second, first];
      // Each takes the id back until one has been closed too often too soon.
      expect(proxy.connections).toBeLessThanOrEqual(2 + 2 * TAKEOVER_CLOSES);
      const connections = proxy.connections;
      // Four times the longest backoff delay leaves room for a retry that was still planned. An
      // unchanged count then shows that the exchange has ended.
      await new Promise((resolve) => setTimeout(resolve, 4 * TEST_BACKOFF.maxDelayMs));
      expect(proxy.connections).toBe(connections);
      expect(live.isConnected).toBe(true);
      expect(stopped.isConnected).toBe(false);
      expect(stopped.isReconnecting).toBe(false);
      // Returning to the app counts as a wish to be connected here, so the resume lifts the
      // takeover stop and connects once, without a delay.
      stopped.onAppPaused();
      const resumed = stopped.onAppResumed({ delayMs: 0 });
      expect(await resumed).toBe(true);
      expect(proxy.connections).toBe(connections + 1);
      expect(stopped.isTakenOver).toBe(false);
    });
  });
}
