import { makeObservable, observable, runInAction } from "mobx";
import { sleep } from "../../../../common/clock";
import { isTopicSafeSerial } from "../../../../common/mqtt_topics";
import type { BrokerSocketFactory } from "../../../../platform/broker_socket";
import type { KeyValueStore } from "../../../../platform/key_value_store";
import type { BroadcastStream } from "./link/broadcast_stream";
import { BrokerSession } from "./link/broker_session";
import { CommandPublisher, type WorkMode } from "./link/command_publisher";
import { defaultLinkLog, type LinkLog } from "./link/link_log";
import { type LiveSessionOptions, type LiveSessionStart, startLiveSession } from "./link/live_session";
import { ReconnectBackoff } from "./link/reconnect_backoff";
import { isConcreteTopic, type SubscribableDevice, SubscriptionBook } from "./link/subscription_book";
import type { BrokerClient, OpenBrokerClient } from "./thread/broker_client";
import type { DeviceEvent } from "./wire/topic_classifier";

export const RECONNECT_INITIAL_MS = 1_000;
export const RECONNECT_MAX_MS = 60_000;
export const RECONNECT_JITTER_RATIO = 0.25;
/** A connection that lasts this long counts as healthy again: the back-off starts over. */
export const STABLE_CONNECTION_MS = 60_000;
/** Pause before reconnecting on a return to the foreground, when an older client exists. */
export const RESUME_RECONNECT_DELAY_MS = 200;
/**
 * The broker closes a session when another connects with its client id, which is fixed per
 * account: a second phone of the same user. Both would then take the id back from each other for
 * ever, so this many closes from the far side in a row, each this soon after a good CONNACK, slow
 * the automatic reconnection down. The same closes come from a flaky network or a broker that
 * restarts (Mosquitto closes a taken-over WebSocket with 1006, as a cut network does), so the
 * link cannot tell which it is and never stops trying.
 */
export const QUICK_CLOSE_WINDOW_MS = 10_000;
export const QUICK_CLOSES = 3;
/**
 * The pace of the tries after such a row of closes, until a connection outlives the window.
 * Always longer than `STABLE_CONNECTION_MS`: the phone that holds the connection has started its
 * back-off over by the time this one takes it for a moment, and takes it straight back.
 */
export const SLOW_RETRY_MS = 70_000;
export const SLOW_RETRY_JITTER_RATIO = 0.1;

export interface MqttFactoryOptions {
  store: KeyValueStore;
  /** The broker's WebSocket URL, read when connecting. */
  brokerUrl: () => string;
  /** Runs the session on this thread over these sockets (Node, tests); otherwise in a worker. */
  openSocket?: BrokerSocketFactory;
  openClient?: OpenBrokerClient;
  log?: LinkLog;
  backoff?: { initialDelayMs?: number; maxDelayMs?: number; jitterRatio?: number };
  stableConnectionMs?: number;
  random?: () => number;
}

interface ReconnectOptions {
  /** Defaults to the number of the last successful connect. */
  mobile?: string;
  /** Devices to subscribe besides everything subscribed so far. */
  devices?: readonly SubscribableDevice[];
  delayMs?: number;
}

/**
 * The one link to the broker, in three parts: the session (connect, listen, the stream of device
 * events), the subscriptions it keeps and replays on every new connection, and the guarded
 * command publisher. A connection never reconnects itself: an unexpected close in the foreground
 * retries with back-off, or at the slow pace after a row of quick closes, through the same
 * live-session start as a return to the foreground.
 */
export class MqttFactory {
  isReconnecting = false;
  /**
   * The link was closed again and again soon after connecting (another phone of the account, a
   * flaky network, a restarting broker); it tries at the slow pace until a connection outlives
   * the window.
   */
  isDroppingRepeatedly = false;

  private readonly session: BrokerSession;
  private readonly subscriptions: SubscriptionBook;
  private readonly commands: CommandPublisher;
  private readonly log: LinkLog;
  private readonly backoff: ReconnectBackoff;
  private readonly stableConnectionMs: number;
  private readonly random: () => number;
  private lastMobile: string | null = null;
  /** Closes from the far side in a row, each soon after its connection was accepted. */
  private quickCloses = 0;
  /** Runs from a good CONNACK for the window: a close meanwhile is a quick one. */
  private freshTimer: ReturnType<typeof setTimeout> | null = null;
  private isForeground = true;
  private runningReconnect: Promise<boolean> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stableTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: MqttFactoryOptions) {
    this.log = options.log ?? defaultLinkLog;
    this.stableConnectionMs = options.stableConnectionMs ?? STABLE_CONNECTION_MS;
    this.random = options.random ?? Math.random;
    this.backoff = new ReconnectBackoff(
      {
        initialDelayMs: options.backoff?.initialDelayMs ?? RECONNECT_INITIAL_MS,
        maxDelayMs: options.backoff?.maxDelayMs ?? RECONNECT_MAX_MS,
        jitterRatio: options.backoff?.jitterRatio ?? RECONNECT_JITTER_RATIO,
      },
      this.random,
    );
    this.session = new BrokerSession({
      store: options.store,
      brokerUrl: options.brokerUrl,
      openSocket: options.openSocket,
      openClient: options.openClient,
      log: this.log,
      onDropped: (_client, isByBroker) => this.handleDrop(isByBroker),
    });
    this.subscriptions = new SubscriptionBook(this.log);
    this.commands = new CommandPublisher(() => (this.session.canSend ? this.session.client : null), this.log);
    makeObservable<this>(this, { isReconnecting: observable, isDroppingRepeatedly: observable });
  }

  /** The client of the last successful connect; a failed connect leaves it in place. */
  get client(): BrokerClient | null {
    return this.session.client;
  }

  /** False after `markDisconnected` even while the old socket is still open. */
  get isConnected(): boolean {
    return this.session.isConnected;
  }

  /** The broadcast stream of device events. */
  get deviceData(): BroadcastStream<DeviceEvent> {
    return this.session.events;
  }

  /**
   * Starts loading the MQTT client ahead of the first connect, so start-up can overlap it with
   * its requests; the connect waits for the same load.
   */
  prepare(): void {
    this.session.prepare();
  }

  /** Connects a new client; true once the broker accepted it. Never throws. */
  async connect(mobile: string): Promise<boolean> {
    const isConnected = await this.session.connect(mobile);
    if (!isConnected) return false;
    this.lastMobile = mobile;
    // Only a connection that outlives the window ends the slow pace: a CONNACK alone proves
    // nothing, the row of closes began with one each time.
    this.startFreshTimer();
    this.cancelRetry();
    this.startStableTimer();
    return true;
  }

  /** Starts turning the current client's messages into device events, once per client. */
  listen(): boolean {
    return this.session.listen();
  }

  /** Connect, listen and subscribe every device: how start-up, sign-in and name entry go live. */
  startLiveSession(options: LiveSessionOptions): Promise<LiveSessionStart> {
    return startLiveSession(this, options);
  }

  /**
   * Subscribes the topics of the device's model; resolves true when the broker acknowledged them.
   * Without a connected client the device is only noted, for the next connection.
   */
  subscribe(device: SubscribableDevice): Promise<boolean> {
    return this.subscriptions.subscribeDevice(this.connectedClient(), device);
  }

  /** Unsubscribes exactly what `subscribe` used for this device, and a search's answer topic. */
  async unSubscribe(serialNumber: string): Promise<void> {
    if (!isTopicSafeSerial(serialNumber)) return;
    await this.subscriptions.unsubscribeDevice(this.connectedClient(), serialNumber);
  }

  /**
   * Subscribes one topic (a search's answer topic), kept for the next connections until it is
   * unsubscribed. False, sending nothing, while there is no connected client.
   */
  subscribeCustomTopic(topic: string): boolean {
    const client = this.connectedClient();
    if (client === null || !isConcreteTopic(topic)) return false;
    this.subscriptions.addCustomTopic(client, topic);
    return true;
  }

  /**
   * Unsubscribes one topic. While there is no connected client nothing can be sent (false), but
   * the topic is forgotten all the same: given up offline, it must not come back with the next
   * connection's replay.
   */
  unSubscribeCustomTopic(topic: string): boolean {
    if (!isConcreteTopic(topic)) return false;
    const client = this.connectedClient();
    if (client === null) {
      this.subscriptions.forgetCustomTopic(topic);
      return false;
    }
    this.subscriptions.removeCustomTopic(client, topic);
    return true;
  }

  /** Publishes at QoS 1, not retained; false without sending while not connected. */
  publishMessage(topic: string, payload: string): boolean {
    return this.commands.publishMessage(topic, payload);
  }

  changePower(isOn: boolean, serialNumber: string): boolean {
    const isPublished = this.commands.changePower(isOn, serialNumber);
    this.log.blue(`IS PUBLISHED : ${isPublished}`);
    return isPublished;
  }

  publishRelayPower(serialNumber: string, relayId: string, isOn: boolean): boolean {
    return this.commands.relayPower(serialNumber, relayId, isOn);
  }

  publishMode(serialNumber: string, mode: WorkMode): boolean {
    return this.commands.mode(serialNumber, mode);
  }

  publishMinBuzzer(serialNumber: string, bound: number): boolean {
    return this.commands.minBuzzer(serialNumber, bound);
  }

  publishMaxBuzzer(serialNumber: string, bound: number): boolean {
    return this.commands.maxBuzzer(serialNumber, bound);
  }

  /** The light level 0 to 250; 0 switches the light off. */
  publishBrightness(serialNumber: string, level: number): boolean {
    return this.commands.brightness(serialNumber, level);
  }

  publishReset(serialNumber: string): boolean {
    return this.commands.reset(serialNumber);
  }

  publishNetworkSearch(serialNumber: string): boolean {
    return this.commands.networkSearch(serialNumber);
  }

  /**
   * The application went to the background: the client stays open but counts as disconnected, so
   * the return to the foreground builds a fresh one. Without any client yet, try to get one now.
   */
  onAppPaused(options: ReconnectOptions = {}): void {
    this.isForeground = false;
    this.cancelRetry();
    if (this.isReconnecting) return;
    if (!this.client) {
      void this.reconnect(options);
      return;
    }
    this.markDisconnected();
  }

  /** The application is back in the foreground: reconnect unless a connected client exists. */
  onAppResumed(options: ReconnectOptions = {}): Promise<boolean> {
    this.isForeground = true;
    if (this.runningReconnect) return this.runningReconnect;
    if (this.client && this.isConnected) return Promise.resolve(true);
    this.quickCloses = 0;
    return this.reconnect({
      ...options,
      delayMs: options.delayMs ?? (this.client ? RESUME_RECONNECT_DELAY_MS : 0),
    });
  }

  /**
   * The user asked for live values again (a device screen's retry): reconnect at once unless a
   * connected client exists, also while the slow pace would wait.
   */
  reconnectOnRequest(options: ReconnectOptions = {}): Promise<boolean> {
    if (this.runningReconnect) return this.runningReconnect;
    if (this.client && this.isConnected) return Promise.resolve(true);
    this.quickCloses = 0;
    return this.reconnect(options);
  }

  markDisconnected(): void {
    this.clearStableTimer();
    this.session.markDisconnected();
  }

  /**
   * New client, listen, subscribe every device. One attempt at a time: a call while one runs gets
   * the running one's result.
   */
  reconnect(options: ReconnectOptions = {}): Promise<boolean> {
    if (this.runningReconnect) return this.runningReconnect;
    const attempt = this.runReconnect(options).finally(() => {
      this.runningReconnect = null;
      runInAction(() => {
        this.isReconnecting = false;
      });
    });
    this.runningReconnect = attempt;
    return attempt;
  }

  /** Ends the client, its timers and the subscriptions it remembers; a later `connect` starts afresh. */
  dispose(): void {
    this.lastMobile = null;
    this.quickCloses = 0;
    this.clearFreshTimer();
    runInAction(() => {
      this.isDroppingRepeatedly = false;
    });
    this.subscriptions.clear();
    this.cancelRetry();
    this.clearStableTimer();
    this.session.dispose();
  }

  /**
   * The live-session start again, over every device given or subscribed so far, then the single
   * topics kept. True only when the new client is still the connected one once the broker has
   * answered every subscription: a connection that died meanwhile is a failure, which the retry
   * takes from there. A refused topic is logged and does not make the reconnect fail, or a broker
   * that refuses one topic would be reconnected to for ever.
   */
  private async runReconnect(options: ReconnectOptions): Promise<boolean> {
    const generation = this.session.currentGeneration;
    runInAction(() => {
      this.isReconnecting = true;
    });
    try {
      const mobile = options.mobile ?? this.lastMobile;
      if (mobile === null) return false;
      if (options.delayMs) await sleep(options.delayMs);
      if (!this.session.isCurrent(generation)) return false;
      const start = await this.startLiveSession({
        mobile,
        devices: uniqueBySerial([...(options.devices ?? []), ...this.subscriptions.subscribedDevices]),
        isCancelled: () => !this.session.isCurrent(generation),
      });
      if (!start.isConnected) return false;
      const client = this.session.client;
      if (client !== null)
        await Promise.all([this.subscriptions.replayCustomTopics(client), start.subscribed]);
      if (this.session.canSend && this.session.client === client) return true;
      // The close has scheduled the next attempt already.
      this.log.error("MQTT reconnect failed: the connection closed while subscribing again");
      return false;
    } catch (error) {
      this.log.error(`MQTT reconnect failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  private connectedClient(): BrokerClient | null {
    return this.session.canSend ? this.session.client : null;
  }

  private handleDrop(isByBroker: boolean): void {
    const wasConnected = this.isConnected;
    this.markDisconnected();
    // A pause marks the link disconnected on purpose; only a drop of a live link in the
    // foreground is repaired here.
    if (!wasConnected || !this.isForeground) return;
    if (this.isRowOfQuickCloses(isByBroker) && !this.isDroppingRepeatedly) {
      this.log.error("broker link closed again and again soon after connecting; trying at a slow pace");
      runInAction(() => {
        this.isDroppingRepeatedly = true;
      });
    }
    this.scheduleRetry();
  }

  private isRowOfQuickCloses(isByBroker: boolean): boolean {
    const isQuick = isByBroker && this.freshTimer !== null;
    this.clearFreshTimer();
    this.quickCloses = isQuick ? this.quickCloses + 1 : 0;
    if (this.quickCloses < QUICK_CLOSES) return false;
    this.quickCloses = 0;
    return true;
  }

  private startFreshTimer(): void {
    this.clearFreshTimer();
    this.freshTimer = setTimeout(() => {
      this.freshTimer = null;
      // Marked disconnected meanwhile (the background), it proves nothing of the next one.
      if (!this.session.canSend) return;
      this.quickCloses = 0;
      runInAction(() => {
        this.isDroppingRepeatedly = false;
      });
    }, QUICK_CLOSE_WINDOW_MS);
  }

  private clearFreshTimer(): void {
    if (this.freshTimer !== null) clearTimeout(this.freshTimer);
    this.freshTimer = null;
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null) return;
    const generation = this.session.currentGeneration;
    const isStillWanted = () => this.session.isCurrent(generation) && this.isForeground && !this.isConnected;
    // The slow tries leave the back-off where it was: a connection that holds starts it over.
    const delayMs = this.isDroppingRepeatedly ? this.slowRetryDelayMs() : this.backoff.nextDelayMs();
    this.log.yellow(`broker reconnect in ${delayMs} ms`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!isStillWanted()) return;
      void this.reconnect().then((ok) => {
        if (!ok && isStillWanted()) this.scheduleRetry();
      });
    }, delayMs);
  }

  /**
   * Spread, so that the phones a restarting broker slowed down together do not all come back in
   * the same second; shortened only, so never below the back-off's start-over.
   */
  private slowRetryDelayMs(): number {
    return Math.round(SLOW_RETRY_MS * (1 - SLOW_RETRY_JITTER_RATIO * this.random()));
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private startStableTimer(): void {
    this.clearStableTimer();
    this.stableTimer = setTimeout(() => {
      this.stableTimer = null;
      this.backoff.reset();
      this.quickCloses = 0;
    }, this.stableConnectionMs);
  }

  private clearStableTimer(): void {
    if (this.stableTimer !== null) clearTimeout(this.stableTimer);
    this.stableTimer = null;
  }
}

function uniqueBySerial(devices: readonly SubscribableDevice[]): SubscribableDevice[] {
  const bySerial = new Map<string, SubscribableDevice>();
  for (const device of devices)
    if (!bySerial.has(device.serialNumber)) bySerial.set(device.serialNumber, device);
  return [...bySerial.values()];
}
