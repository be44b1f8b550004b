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
  holdTheLinksClock,
  runAnnouncedRetry,
  TEST_CLIENT_ID,
  TEST_MOBILE,
} from "../../../../../dev/broker/testing/fixture";
import { type LoopbackProxy, startLoopbackProxy } from "../../../../../dev/broker/testing/loopback_proxy";
import { waitFor } from "../../../../../dev/testing/wait_for";
import { DeviceModel } from "../../../../0_data/dataclass/device/device_model";
import type { BrokerSocketFactory } from "../../../../platform/broker_socket";
import { silentLinkLog } from "./link/link_log";
import {
  type MqttFactory,
  type MqttFactoryOptions,
  QUICK_CLOSE_WINDOW_MS,
  QUICK_CLOSES,
  SLOW_RETRY_MS,
} from "./mqtt_factory";
import type { OpenBrokerClient } from "./thread/broker_client";
import { type DeviceEvent, MqttDataType } from "./wire/topic_classifier";

/**
 * Runs the broker link end to end against each broker kind the helpers list, with a loopback proxy
 * in between that can cut connections, hold replies and count connections. A test gets a fresh
 * broker and proxy, and opens its links through a helper that registers them for disposal. Tests
 * that check messages connect first, then listen, then subscribe, and close with a marker message:
 * what is not among the events before it did not arrive. The last tests hold the link's clock and
 * step through the retries it announces in its log, to cover broker restarts and two sessions that
 * share one client id.
 */
const detector = { serialNumber: "DET1", deviceModel: DeviceModel.detector };
const controller = { serialNumber: "CTL1", deviceModel: DeviceModel.controller };

for (const kind of brokerKinds) {
  // A kind that cannot run here still shows up as a skipped suite with its reason. The continue
  // below keeps the real suite, whose beforeEach starts the broker, from being registered.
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
    // Links and proxies add themselves here when created, so a test that fails halfway still has
    // them closed.
    const links: MqttFactory[] = [];
    const proxies: LoopbackProxy[] = [];

    beforeEach(async () => {
      // The broker has to run first: the proxy is started with its host and port.
      broker = await kind.start();
      proxy = await throughProxy();
    });

    afterEach(async () => {
      // Links go first, so that closing the proxies and the broker is not taken by a live link for
      // a drop to retry. splice(0) empties the list while handing over its content, which leaves
      // nothing for the next test. Real timers are back before the closes are awaited.
      for (const link of links.splice(0)) link.dispose();
      vi.useRealTimers();
      for (const each of proxies.splice(0)) await each.close();
      await broker.close();
    });

    async function throughProxy(): Promise<LoopbackProxy> {
      const started = await startLoopbackProxy({ host: broker.host, port: broker.port });
      proxies.push(started);
      return started;
    }

    // The default for via is evaluated at each call, so it is the proxy of the running test and
    // not the one of an earlier beforeEach.
    async function link(overrides: Partial<MqttFactoryOptions> = {}, via = proxy): Promise<MqttFactory> {
      const created = await createTestLink(via, { overrides });
      links.push(created);
      return created;
    }

    function listenTo(target: MqttFactory): DeviceEvent[] {
      // The returned array keeps growing as messages arrive; callers read it again later instead
      // of asking for a new one.
      const events: DeviceEvent[] = [];
      target.deviceData.listen((event) => events.push(event));
      return events;
    }

    /** Publishes a marker on a topic the link hears and waits for it: what came before has arrived. */
    async function heardBeforeMarker(events: DeviceEvent[], topic = "/YELT/DET1"): Promise<DeviceEvent[]> {
      // Random, so that a second marker in the same test is not mistaken for the first.
      const marker = `marker ${Math.random()}`;
      await broker.publish(topic, marker);
      await waitFor(() => events.some((event) => event.data === marker), 5_000, `the marker on ${topic}`);
      // Counts from the start of the array, without the marker itself. A test that calls this
      // twice has to empty the array in between, or the earlier events and marker come back too.
      return events.slice(
        0,
        events.findIndex((event) => event.data === marker),
      );
    }

    it("subscribes a device's topics, hears its messages classified and its commands reach the broker", async () => {
      const live = await link();
      expect(await live.connect(TEST_MOBILE)).toBe(true);
      live.listen();
      const events = listenTo(live);
      expect(await live.subscribe(detector)).toBe(true);
      expect(await live.subscribe(controller)).toBe(true);
      // Three topics for the detector and six for the controller make 9.
      await waitFor(() => broker.subscriptionsOf(TEST_CLIENT_ID).length === 9);
      // The spaces and the line break around ON are trimmed before the event reaches the listener.
      await broker.publish("/yelt/DET1/Power/State", " ON \n");
      await broker.publish("/yelt/CTL1/Relay", '{"Relay_1_Value":true}');
      expect(await heardBeforeMarker(events)).toEqual([
        { type: MqttDataType.power, serialNumber: "DET1", data: "ON" },
        { type: MqttDataType.Relay, serialNumber: "CTL1", data: '{"Relay_1_Value":true}' },
      ]);
      expect(live.changePower(false, "DET1")).toBe(true);
      expect(live.publishRelayPower("CTL1", "3", true)).toBe(true);
      // The two calls above return at once, before the broker has the commands, so their arrival
      // is awaited here.
      await waitFor(() => broker.commands().length === 2);
      expect(broker.commands()).toEqual([
        { topic: "/yelt/DET1/Power", payload: "OFF" },
        { topic: "/yelt/CTL1/Relay_Power", payload: "{Relay: 3, data: ON}" },
      ]);
    });

    // Each entry turns a socket factory into the options of one way to run the client, so that the
    // same test body covers both.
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
        // True only when the joined text holds all five readings, so the case under test is really
        // reached: one piece of data that carries the whole queue.
        const sockets = joiningSockets((joined) => readings.every((reading) => joined.includes(reading)));
        // The long first delay keeps the link's own retry out of the way while the readings are
        // published, so the reconnection is the one the test asks for.
        const live = await link({ ...options(sockets.openSocket), backoff: { initialDelayMs: 60_000 } });
        expect(await live.connect(TEST_MOBILE)).toBe(true);
        live.listen();
        const events = listenTo(live);
        expect(await live.subscribe(detector)).toBe(true);
        proxy.cut();
        // The readings must not be published before the connection is gone, or they would arrive
        // live instead of being queued.
        await waitFor(() => !live.isConnected);
        for (const reading of readings) await broker.publish("/YELT/DET1", reading);
        // Armed after the first connection has ended, so that the joining concerns the reconnect.
        sockets.arm();
        expect(await live.reconnect()).toBe(true);
        // The exact list shows that none of the five is lost, doubled or out of order.
        expect((await heardBeforeMarker(events)).map((event) => event.data)).toEqual(readings);
      },
    );

    it.skipIf(kind.largePacketSkipReason !== null)(
      `a message too large to take is acknowledged and dropped; the kept session's others arrive and the connection stays${kind.largePacketSkipReason ? ` (skipped: ${kind.largePacketSkipReason})` : ""}`,
      async () => {
        const dropped: string[] = [];
        const live = await link({ log: { ...silentLinkLog, error: (line) => dropped.push(line) } });
        expect(await live.connect(TEST_MOBILE)).toBe(true);
        live.listen();
        const events = listenTo(live);
        expect(await live.subscribe(detector)).toBe(true);
        // Ends the connection but not the broker's session, which goes on collecting messages for
        // the detector's topics.
        live.dispose();
        // While nobody is connected: the broker queues them for the kept session, the large one first.
        await broker.publish("/YELT/DET1", "x".repeat(300 * 1024));
        for (const n of [1, 2, 3]) await broker.publish("/YELT/DET1", `{"after":${n}}`);
        expect(await live.connect(TEST_MOBILE)).toBe(true);
        live.listen();
        // Kept to show further down that the large message did not make the link replace its
        // client.
        const connected = live.client;
        // Queued and live messages may come in either order: wait for the three, then prove no more.
        await waitFor(() => events.length === 3, 5_000, "the three messages after the large one");
        // The listener was added before the dispose and still hears the second connection, so it
        // is not added again.
        expect((await heardBeforeMarker(events)).map((event) => event.data)).toEqual([
          '{"after":1}',
          '{"after":2}',
          '{"after":3}',
        ]);
        expect(dropped).toContainEqual(expect.stringMatching(/^dropped a \d+-byte packet on \/YELT\/DET1$/));
        expect(live.client).toBe(connected);
        expect(live.isConnected).toBe(true);
        // One connection before the dispose and one after it; a reconnect caused by the large
        // message would make three.
        expect(proxy.connections).toBe(2);
        // Acknowledged: the next connection of the session does not get it again.
        live.dispose();
        expect(await live.connect(TEST_MOBILE)).toBe(true);
        live.listen();
        // Emptied in place, because the listener goes on pushing into this same array.
        events.length = 0;
        expect(await heardBeforeMarker(events)).toEqual([]);
      },
    );

    it("a topic too long to write is refused by every request, which sends nothing and breaks nothing", async () => {
      // An MQTT string carries its length in two bytes, so 65,535 bytes is the most a topic can
      // have; 70,000 is past that.
      const long = "S".repeat(70_000);
      const sent: Buffer[] = [];
      const live = await link({
        openSocket: (url, subprotocols) => {
          const socket = new WebSocket(url, subprotocols);
          // Taken before send is replaced, or the replacement would call itself, and bound because
          // it is called without its socket.
          const send = socket.send.bind(socket);
          socket.send = (data: Uint8Array) => {
            // A copy, so the record stays as sent even if the sender uses its buffer again.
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
      // Counted after the connect and the first subscribe, so that whatever comes on top is due to
      // the refused requests.
      const sentBefore = sent.length;
      expect(live.changePower(true, long)).toBe(false);
      expect(live.publishMessage(`/yelt/${long}/Reset`, "RESET")).toBe(false);
      expect(live.subscribeCustomTopic(`/yelt/${long}/Network`)).toBe(false);
      expect(live.unSubscribeCustomTopic(`/yelt/${long}/Network`)).toBe(false);
      expect(await live.subscribe({ serialNumber: long, deviceModel: DeviceModel.detector })).toBe(false);
      await live.unSubscribe(long);
      expect(sent).toHaveLength(sentBefore);
      // The device that cannot be subscribed is not kept for the next connection either.
      expect(await live.subscribe(controller)).toBe(true);
      // The reconnect renews what the link remembers: 9 topics from before the cut and the same 9
      // again make 18.
      proxy.cut();
      await waitFor(
        () =>
          live.isConnected && !live.isReconnecting && broker.subscriptionsOf(TEST_CLIENT_ID).length === 18,
      );
      await broker.publish("/yelt/CTL1/Relay", "{}");
      // The relay message comes once although its topic was subscribed on two connections.
      expect(await heardBeforeMarker(events)).toHaveLength(1);
    });

    it("a reconnect of 50 devices sends every SUBSCRIBE in one turn, before the broker has answered any", async () => {
      const serials = Array.from({ length: 50 }, (_, index) => `D${index + 1}`);
      // The broker from beforeEach does not know these 50 serials, so it is replaced. The new one
      // is assigned to the shared variable for afterEach to close, and needs a proxy of its own
      // because the old proxy points at the old broker.
      await broker.close();
      broker = await kind.start(serials);
      const gated = await throughProxy();
      const live = await link(
        {
          openSocket: (url, subprotocols) => {
            const socket = new WebSocket(url, subprotocols);
            const send = socket.send.bind(socket);
            socket.send = (data: Uint8Array) => {
              // From the first SUBSCRIBE on, no answer reaches the link: one that waited for each
              // SUBACK would stop at its first topic.
              if (data[0] === 0x82) gated.holdReplies();
              // Sent after the replies are held, so that not even the first SUBACK can slip
              // through.
              send(data);
            };
            return socket;
          },
        },
        gated,
      );
      // No device is known yet, so this connection sends no SUBSCRIBE and its CONNACK is not held
      // back.
      expect(await live.connect(TEST_MOBILE)).toBe(true);
      const devices = serials.map((serialNumber) => ({ serialNumber, deviceModel: DeviceModel.detector }));
      // Not awaited here: it cannot finish before the replies are released below.
      const reconnected = live.reconnect({ devices });
      await waitFor(
        () => broker.subscriptionsOf(TEST_CLIENT_ID).length === 150,
        10_000,
        "all 150 SUBSCRIBEs at the broker while its answers are held",
      );
      gated.releaseReplies();
      expect(await reconnected).toBe(true);
      // The upgrade, the CONNECT, then all 150 SUBSCRIBEs.
      expect(gated.clientTurnsOf(1)).toBe(3);
    });

    it("a connection that dies while its subscriptions are renewed is reported as failed, and tried again", async () => {
      const errors: string[] = [];
      // Armed for one SUBSCRIBE and cleared as it fires, so the automatic retry that follows can
      // succeed.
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
      live.markDisconnected();
      isDroppingOnSubscribe = true;
      // The loss shows as a false result and a log line, not as a rejection.
      expect(await live.reconnect()).toBe(false);
      expect(errors).toContain("MQTT reconnect failed: the connection closed while subscribing again");
      await waitFor(() => live.isConnected && !live.isReconnecting);
      // Three topics from the first subscribe and three from the retry that worked. The connection
      // that was cut may have got some through as well, hence at least 6.
      await waitFor(() => broker.subscriptionsOf(TEST_CLIENT_ID).length >= 6);
    });

    /** A link whose announced retries the test reads: with the clock held, it runs them. */
    async function announcingLink(): Promise<{ live: MqttFactory; announced: string[] }> {
      const announced: string[] = [];
      const live = await link({
        log: { ...silentLinkLog, yellow: (line) => announced.push(line) },
        // Takes the chance out of the back-off, so that the announced delays are exact.
        random: () => 0,
      });
      return { live, announced };
    }

    it("three broker restarts in a row, each soon after the link came back: it slows down, and is back by itself once the broker stays up", async () => {
      // Held before the link exists, so that its timers are all on the held clock.
      holdTheLinksClock();
      const { live, announced } = await announcingLink();
      expect(await live.connect(TEST_MOBILE)).toBe(true);
      live.listen();
      const events = listenTo(live);
      expect(await live.subscribe(detector)).toBe(true);
      for (let restart = 1; restart <= QUICK_CLOSES; restart++) {
        await broker.restart();
        await waitFor(() => !live.isConnected, 10_000, `the close of restart ${restart}`);
        // The last close gets no retry here: the link should now be waiting at the slow pace,
        // which the lines below check.
        if (restart === QUICK_CLOSES) break;
        await runAnnouncedRetry(announced);
        await waitFor(
          () => live.isConnected && !live.isReconnecting,
          10_000,
          `the link back after restart ${restart}`,
        );
      }
      expect(live.isDroppingRepeatedly).toBe(true);
      expect(announced.at(-1)).toBe(`broker reconnect in ${SLOW_RETRY_MS} ms`);
      const connections = proxy.connections;
      // One millisecond short of the delay nothing may have started; the single millisecond after
      // it starts the retry.
      await vi.advanceTimersByTimeAsync(SLOW_RETRY_MS - 1);
      expect(live.isReconnecting).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await waitFor(() => live.isConnected && !live.isReconnecting, 10_000, "the slow retry to connect");
      expect(proxy.connections).toBe(connections + 1);
      // Once the connection has held for the whole window, the earlier quick closes no longer
      // count.
      await vi.advanceTimersByTimeAsync(QUICK_CLOSE_WINDOW_MS);
      expect(live.isDroppingRepeatedly).toBe(false);
      // The restarted broker kept no session: the link subscribed its device again.
      await broker.publish("/yelt/DET1/Power/State", "ON");
      expect(await heardBeforeMarker(events)).toEqual([
        { type: MqttDataType.power, serialNumber: "DET1", data: "ON" },
      ]);
    });

    it("two sessions of one account: one slows down and takes the connection only for a moment a minute; once the other has gone it is back by itself", async () => {
      holdTheLinksClock();
      const first = await announcingLink();
      const second = await announcingLink();
      const both = [first, second];
      expect(await first.live.connect(TEST_MOBILE)).toBe(true);
      expect(await second.live.connect(TEST_MOBILE)).toBe(true);
      // Both use the same client id, and a broker closes the older connection when an id connects
      // again.
      await waitFor(() => !first.live.isConnected, 10_000, "the broker to close the first session");
      // Each takes the id back at its next retry until one has been closed too often too soon.
      const isSettled = () =>
        both.every(({ live }) => !live.isReconnecting) && !both.every(({ live }) => live.isConnected);
      for (
        let step = 0;
        step < 4 * QUICK_CLOSES && !both.some(({ live }) => live.isDroppingRepeatedly);
        step++
      ) {
        // The session without the connection is the one with a retry pending, so it is the one to
        // step.
        await runAnnouncedRetry((first.live.isConnected ? second : first).announced);
        await waitFor(isSettled, 10_000, "one session to hold the id");
      }
      const [slowed, holder] = first.live.isDroppingRepeatedly ? [first, second] : [second, first];
      expect(slowed.live.isDroppingRepeatedly).toBe(true);
      // Two first connects, then at most QUICK_CLOSES more for each session: with three that is 8.
      expect(proxy.connections).toBeLessThanOrEqual(2 + 2 * QUICK_CLOSES);
      await waitFor(() => holder.live.isConnected && !holder.live.isReconnecting);
      expect(slowed.announced.at(-1)).toBe(`broker reconnect in ${SLOW_RETRY_MS} ms`);

      const connections = proxy.connections;
      await vi.advanceTimersByTimeAsync(SLOW_RETRY_MS - 1);
      expect(slowed.live.isReconnecting).toBe(false);
      // Noted just before the slow retry fires, so that a longer list means the holder has lost
      // the id and announced its own retry.
      const holderRetries = holder.announced.length;
      await vi.advanceTimersByTimeAsync(1);
      // The slowed session takes the id for a moment; the holder takes it straight back, at its
      // back-off's first delay, and the slowed one waits at the slow pace again.
      await waitFor(() => holder.announced.length > holderRetries, 10_000, "the holder to lose the id");
      expect(holder.announced.at(-1)).toBe("broker reconnect in 50 ms");
      await runAnnouncedRetry(holder.announced);
      await waitFor(() => holder.live.isConnected && !holder.live.isReconnecting && !slowed.live.isConnected);
      // One connection for the slowed session's try and one for the holder taking the id back.
      expect(proxy.connections).toBe(connections + 2);
      expect(slowed.announced.at(-1)).toBe(`broker reconnect in ${SLOW_RETRY_MS} ms`);
      // Losing a connection it had held for long does not slow the holder down.
      expect(holder.live.isDroppingRepeatedly).toBe(false);

      // The other phone is put away: the slowed one is back at its next try, without user action.
      holder.live.dispose();
      await vi.advanceTimersByTimeAsync(SLOW_RETRY_MS);
      await waitFor(
        () => slowed.live.isConnected && !slowed.live.isReconnecting,
        10_000,
        "the slowed session back",
      );
      await vi.advanceTimersByTimeAsync(QUICK_CLOSE_WINDOW_MS);
      expect(slowed.live.isDroppingRepeatedly).toBe(false);
      // The third is the slowed session's last try, which holds because nobody takes the id from
      // it any more.
      expect(proxy.connections).toBe(connections + 3);
    });
  });
}
