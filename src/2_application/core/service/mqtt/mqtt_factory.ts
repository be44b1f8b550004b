import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { DeviceModel } from "../../../../0_data/dataclass/device/device_model";
import {
  CommandSuffix,
  commandTopic,
  isTopicSafeSerial,
  networkTopic,
  subscribeTopicsForControllerDevice,
  subscribeTopicsForGatewayDevice,
  subscribeTopicsForNormalDevice,
  topicsFor,
} from "../../../../common/mqtt_topics";
import { type BrokerSocketFactory, openBrowserBrokerSocket } from "../../../../platform/broker_socket";
import type { KeyValueStore } from "../../../../platform/key_value_store";
import { BroadcastStream } from "./broadcast_stream";
import type { BrokerClient, OpenBrokerClient } from "./broker_client";
import { readBrokerCredentials } from "./broker_credentials";
import { defaultLinkLog, type LinkLog } from "./link_log";
import { encodePayload } from "./payload_codec";
import { ReconnectBackoff } from "./reconnect_backoff";
import type { DeviceEvent } from "./topic_classifier";

/** Long enough to spare the battery, short enough that a half-open socket is noticed in minutes. */
export const KEEPALIVE_SECONDS = 60;
export const CONNECT_TIMEOUT_MS = 20_000;
export const RECONNECT_INITIAL_MS = 1_000;
export const RECONNECT_MAX_MS = 60_000;
export const RECONNECT_JITTER_RATIO = 0.25;
/** A connection that lasts this long counts as healthy again: the back-off starts over. */
export const STABLE_CONNECTION_MS = 60_000;
/** Pause before reconnecting on a return to the foreground, when an older client exists. */
export const RESUME_RECONNECT_DELAY_MS = 200;
/** Messages held between a connect and its listen; the broker may flush a queue right after CONNACK. */
const MAX_MESSAGES_BEFORE_LISTEN = 1_000;

/** The broker speaks MQTT 3.1 and expects these subprotocols. */
export const WEBSOCKET_SUBPROTOCOLS = ["mqtts", "mqtt"];

export type WorkMode = "auto" | "manual";

/** What the link needs of a device record (`DeviceItem`). */
export interface SubscribableDevice {
  readonly serialNumber: string;
  readonly deviceModel: DeviceModel;
}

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
  connectTimeoutMs?: number;
  random?: () => number;
}

interface ReconnectOptions {
  /** Defaults to the number of the last successful connect. */
  mobile?: string;
  /** Defaults to every device subscribed so far. */
  devices?: readonly SubscribableDevice[];
  delayMs?: number;
}

/**
 * The one link to the broker: connects with the stored credentials, subscribes each device's
 * topics, turns received messages into device events on `deviceData`, and publishes commands.
 * A connection never reconnects itself: an unexpected close in the foreground retries with back-off
 * through the same path as a return to the foreground.
 */
export class MqttFactory {
  /** The client of the last successful connect; a failed connect leaves it in place. */
  client: BrokerClient | null = null;
  /** False after `markDisconnected` even while the old socket is still open. */
  isConnected = false;
  isReconnecting = false;
  readonly streamController: BroadcastStream<DeviceEvent>;

  private readonly store: KeyValueStore;
  private readonly brokerUrl: () => string;
  private readonly openSocket: BrokerSocketFactory | undefined;
  private readonly openClient: OpenBrokerClient | undefined;
  private readonly log: LinkLog;
  private readonly backoff: ReconnectBackoff;
  private readonly stableConnectionMs: number;
  private readonly connectTimeoutMs: number;

  private lastMobile: string | null = null;
  /** Topics each device was subscribed with, so unsubscribing and resubscribing match exactly. */
  private readonly subscribedDevices = new Map<string, SubscribableDevice>();
  private isListening = false;
  private eventsBeforeListen: DeviceEvent[] = [];
  private detachCurrent: (() => void) | null = null;
  private isForeground = true;
  private runningReconnect: Promise<boolean> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stableTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts `dispose` calls: work begun before one must not revive the link after it. */
  private generation = 0;

  constructor(options: MqttFactoryOptions) {
    this.store = options.store;
    this.brokerUrl = options.brokerUrl;
    this.openSocket = options.openSocket;
    this.openClient = options.openClient;
    this.log = options.log ?? defaultLinkLog;
    this.stableConnectionMs = options.stableConnectionMs ?? STABLE_CONNECTION_MS;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.backoff = new ReconnectBackoff(
      {
        initialDelayMs: options.backoff?.initialDelayMs ?? RECONNECT_INITIAL_MS,
        maxDelayMs: options.backoff?.maxDelayMs ?? RECONNECT_MAX_MS,
        jitterRatio: options.backoff?.jitterRatio ?? RECONNECT_JITTER_RATIO,
      },
      options.random,
    );
    this.streamController = new BroadcastStream<DeviceEvent>((error) =>
      this.log.error(`device event listener failed: ${describe(error)}`),
    );
    makeObservable<this>(this, {
      client: observableRef,
      isConnected: observable,
      isReconnecting: observable,
    });
  }

  /** The broadcast stream of device events. */
  get deviceData(): BroadcastStream<DeviceEvent> {
    return this.streamController;
  }

  /**
   * Starts loading the MQTT client ahead of the first connect, so start-up can overlap it with
   * its requests; the connect waits for the same load.
   */
  prepare(): void {
    void this.loadOpener().catch(() => undefined);
  }

  /**
   * Connects a new client; true once the broker accepted it. Never throws: a missing or malformed
   * credentials token, a bad URL, a refusal or a time-out all end as false.
   */
  async connect(mobile: string): Promise<boolean> {
    const generation = this.generation;
    try {
      const read = readBrokerCredentials(this.store);
      if (!read.credentials) {
        this.log.error(`broker connect skipped: ${read.reason}`);
        return false;
      }
      const url = new URL(this.brokerUrl());
      const port = url.port ? Number(url.port) : url.protocol === "wss:" ? 443 : 80;
      // The port is always written out, as the broker's address is configured with it.
      const dialled = `${url.protocol}//${url.hostname}:${port}${url.pathname}${url.search}`;
      const { username, password } = read.credentials;
      const open = await this.loadOpener();
      const candidate = open(dialled, [...WEBSOCKET_SUBPROTOCOLS], {
        clientId: `Yelt_${mobile}_mobile`,
        // The broker keeps the subscriptions between connections.
        clean: false,
        keepaliveSeconds: KEEPALIVE_SECONDS,
        connectTimeoutMs: this.connectTimeoutMs,
        ...(username ? { username } : {}),
        ...(password ? { password } : {}),
      });
      const accepted = await candidate.accepted;
      if (!accepted.ok) {
        candidate.end();
        this.log.error(`broker connect failed: ${accepted.reason}`);
        return false;
      }
      if (generation !== this.generation) {
        candidate.end();
        return false;
      }
      this.adopt(candidate);
      this.lastMobile = mobile;
      this.log.success("concteeeeeeeeeeed **********************");
      return true;
    } catch (error) {
      this.log.error(`broker connect failed: ${describe(error)}`);
      return false;
    }
  }

  /**
   * Starts turning the current client's messages into device events. Once per client: a second
   * call for the same client adds nothing, so events are never doubled.
   */
  listen(): boolean {
    if (!this.client || !this.isConnected) return true;
    if (this.isListening) return true;
    this.isListening = true;
    const held = this.eventsBeforeListen;
    this.eventsBeforeListen = [];
    if (held.length > 0) this.deliverEvents(held);
    return true;
  }

  /** Subscribes the topics of the device's model; resolves when the broker acknowledged them. */
  async subscribe(device: SubscribableDevice): Promise<void> {
    if (!isTopicSafeSerial(device.serialNumber)) {
      this.log.error("skipped a device whose serial number cannot be part of a topic");
      return;
    }
    this.subscribedDevices.set(device.serialNumber, device);
    if (device.deviceModel === DeviceModel.controller) {
      await this.subscribeControllerTopics(device.serialNumber);
    } else if (device.deviceModel === DeviceModel.Gateway) {
      await this.subscribeList(topicsFor(subscribeTopicsForGatewayDevice, device.serialNumber));
    } else {
      await this.subscribeTopics(device.serialNumber);
    }
  }

  async subscribeTopics(serialNumber: string): Promise<void> {
    if (!isTopicSafeSerial(serialNumber)) return;
    await this.subscribeList(topicsFor(subscribeTopicsForNormalDevice, serialNumber));
  }

  async subscribeControllerTopics(serialNumber: string): Promise<void> {
    if (!isTopicSafeSerial(serialNumber)) return;
    const topics = topicsFor(subscribeTopicsForControllerDevice, serialNumber);
    if (this.canSend()) for (const topic of topics) this.log.yellow(topic);
    await this.subscribeList(topics);
  }

  /** Unsubscribes exactly what `subscribe` used for this device, and a search's answer topic. */
  async unSubscribe(serialNumber: string): Promise<void> {
    if (!isTopicSafeSerial(serialNumber)) return;
    const device = this.subscribedDevices.get(serialNumber);
    this.subscribedDevices.delete(serialNumber);
    if (!this.canSend()) return;
    const topics = [
      ...topicsFor(templatesFor(device?.deviceModel), serialNumber),
      networkTopic(serialNumber),
    ];
    await this.unsubscribeList(topics);
  }

  /** False, sending nothing, while there is no connected client (a disconnected one included). */
  subscribeCustomTopic(topic: string): boolean {
    if (!this.canSend() || !isConcreteTopic(topic)) return false;
    this.client!.subscribe(topic).catch((error) =>
      this.log.error(`subscribing ${topic} failed: ${describe(error)}`),
    );
    return true;
  }

  unSubscribeCustomTopic(topic: string): boolean {
    if (!this.canSend() || !isConcreteTopic(topic)) return false;
    this.client!.unsubscribe(topic).catch((error) =>
      this.log.error(`unsubscribing ${topic} failed: ${describe(error)}`),
    );
    return true;
  }

  /** Publishes at QoS 1, not retained; false without sending while not connected. */
  publishMessage(topic: string, payload: string): boolean {
    if (!this.canSend() || !isConcreteTopic(topic)) return false;
    this.client!.publish(topic, encodePayload(payload)).catch((error) =>
      this.log.error(`publishing to ${topic} failed: ${describe(error)}`),
    );
    return true;
  }

  publishStringMessage(topic: string, text: string): boolean {
    return this.publishMessage(topic, text);
  }

  changePower(isOn: boolean, serialNumber: string): boolean {
    const isPublished = this.sendCommand(serialNumber, CommandSuffix.power, isOn ? "ON" : "OFF");
    this.log.blue(`IS PUBLISHED : ${isPublished}`);
    return isPublished;
  }

  publishRelayPower(serialNumber: string, relayId: string, isOn: boolean): boolean {
    return this.sendCommand(serialNumber, CommandSuffix.relayPower, relayPowerPayload(relayId, isOn));
  }

  publishMode(serialNumber: string, mode: WorkMode): boolean {
    return this.sendCommand(serialNumber, CommandSuffix.mode, mode);
  }

  publishMinBuzzer(serialNumber: string, bound: number): boolean {
    return this.sendCommand(serialNumber, CommandSuffix.minBuzzer, String(bound));
  }

  publishMaxBuzzer(serialNumber: string, bound: number): boolean {
    return this.sendCommand(serialNumber, CommandSuffix.maxBuzzer, String(bound));
  }

  /** The light level 0 to 250; 0 switches the light off. */
  publishBrightness(serialNumber: string, level: number): boolean {
    return this.sendCommand(serialNumber, CommandSuffix.brightness, String(level));
  }

  publishReset(serialNumber: string): boolean {
    return this.sendCommand(serialNumber, CommandSuffix.reset, "RESET");
  }

  publishNetworkSearch(serialNumber: string): boolean {
    return this.sendCommand(serialNumber, CommandSuffix.networkSearch, "NETWORK-SEARCH");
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
    return this.reconnect({
      ...options,
      delayMs: options.delayMs ?? (this.client ? RESUME_RECONNECT_DELAY_MS : 0),
    });
  }

  markDisconnected(): void {
    this.clearStableTimer();
    runInAction(() => {
      this.isConnected = false;
    });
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

  /** Ends the client, its timers and the devices it remembers; a later `connect` starts afresh. */
  dispose(): void {
    this.generation += 1;
    this.lastMobile = null;
    this.subscribedDevices.clear();
    this.cancelRetry();
    this.clearStableTimer();
    this.dropCurrentClient();
    runInAction(() => {
      this.client = null;
      this.isConnected = false;
    });
  }

  private async runReconnect(options: ReconnectOptions): Promise<boolean> {
    const generation = this.generation;
    runInAction(() => {
      this.isReconnecting = true;
    });
    try {
      const mobile = options.mobile ?? this.lastMobile;
      if (mobile === null) return false;
      const devices = options.devices ?? [...this.subscribedDevices.values()];
      if (options.delayMs) await delay(options.delayMs);
      if (generation !== this.generation) return false;
      if (!(await this.connect(mobile))) return false;
      if (!this.listen()) return false;
      for (const device of devices) await this.subscribe(device);
      return true;
    } catch (error) {
      this.log.error(`MQTT reconnect failed: ${describe(error)}`);
      return false;
    }
  }

  /**
   * Loaded on the first connect, so the MQTT client stays out of the first screen's JavaScript.
   * In a browser the session runs in a worker: at a busy broker's pace, the socket and its codec
   * would otherwise take the page's thread from drawing. Where no worker runs, or it failed to
   * load, the session runs here.
   */
  private async loadOpener(): Promise<OpenBrokerClient> {
    if (this.openClient) return this.openClient;
    if (!this.openSocket && typeof Worker !== "undefined") {
      const { workerChannel } = await import("./worker_broker_client");
      const channel = workerChannel();
      if (channel) return channel.open;
    }
    const { threadClientOpener } = await import("./thread_broker_client");
    return threadClientOpener(this.openSocket ?? openBrowserBrokerSocket);
  }

  private adopt(candidate: BrokerClient): void {
    // The previous client goes only now that its successor works: ending it first would leave
    // the user with nothing when the new connect fails.
    this.dropCurrentClient();
    this.cancelRetry();
    candidate.attach({
      events: (events) => {
        if (this.isListening) this.deliverEvents(events);
        else {
          const room = MAX_MESSAGES_BEFORE_LISTEN - this.eventsBeforeListen.length;
          for (let index = 0; index < Math.min(room, events.length); index++)
            this.eventsBeforeListen.push(events[index]);
        }
      },
      close: () => this.handleClose(candidate),
      dropped: (reason) => this.log.error(reason),
    });
    // Ending a connection calls none of its handlers.
    this.detachCurrent = () => candidate.end();
    this.isListening = false;
    this.eventsBeforeListen = [];
    runInAction(() => {
      this.client = candidate;
      this.isConnected = true;
    });
    this.startStableTimer();
  }

  private dropCurrentClient(): void {
    const detach = this.detachCurrent;
    this.detachCurrent = null;
    this.isListening = false;
    this.eventsBeforeListen = [];
    detach?.();
  }

  /** One delivery's events in one action: the screens redraw once per delivery, not per message. */
  private deliverEvents(events: readonly DeviceEvent[]): void {
    runInAction(() => {
      for (const event of events) this.streamController.add(event);
    });
  }

  private handleClose(closed: BrokerClient): void {
    if (closed !== this.client) return;
    this.log.error("disConnectttttttttt");
    const wasConnected = this.isConnected;
    this.markDisconnected();
    // A pause marks the link disconnected on purpose; only a drop of a live link in the
    // foreground is repaired here.
    if (wasConnected && this.isForeground) this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null) return;
    const generation = this.generation;
    const isStillWanted = () => generation === this.generation && this.isForeground && !this.isConnected;
    const delayMs = this.backoff.nextDelayMs();
    this.log.yellow(`broker reconnect in ${delayMs} ms`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!isStillWanted()) return;
      void this.reconnect().then((ok) => {
        if (!ok && isStillWanted()) this.scheduleRetry();
      });
    }, delayMs);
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
    }, this.stableConnectionMs);
  }

  private clearStableTimer(): void {
    if (this.stableTimer !== null) clearTimeout(this.stableTimer);
    this.stableTimer = null;
  }

  private canSend(): boolean {
    return this.client !== null && this.isConnected;
  }

  private sendCommand(serialNumber: string, suffix: CommandSuffix, payload: string): boolean {
    if (!isTopicSafeSerial(serialNumber)) {
      this.log.error("refused a command for a serial number that cannot be part of a topic");
      return false;
    }
    return this.publishStringMessage(commandTopic(serialNumber, suffix), payload);
  }

  private async subscribeList(topics: readonly string[]): Promise<void> {
    const client = this.client;
    if (!client || !this.isConnected) return;
    for (const topic of topics) {
      await client
        .subscribe(topic)
        .catch((error) => this.log.error(`subscribing ${topic} failed: ${describe(error)}`));
    }
  }

  private async unsubscribeList(topics: readonly string[]): Promise<void> {
    const client = this.client;
    if (!client) return;
    for (const topic of topics) {
      await client
        .unsubscribe(topic)
        .catch((error) => this.log.error(`unsubscribing ${topic} failed: ${describe(error)}`));
    }
  }
}

/** "{Relay: 2, data: ON}": a map printed as text, which is what the controllers parse. Not JSON. */
export function relayPowerPayload(relayId: string, isOn: boolean): string {
  return `{Relay: ${relayId}, data: ${isOn ? "ON" : "OFF"}}`;
}

/** A device never subscribed here gets the widest list: unsubscribing an unknown topic is harmless. */
function templatesFor(deviceModel: string | undefined): readonly string[] {
  if (deviceModel === undefined || deviceModel === DeviceModel.controller)
    return subscribeTopicsForControllerDevice;
  if (deviceModel === DeviceModel.Gateway) return subscribeTopicsForGatewayDevice;
  return subscribeTopicsForNormalDevice;
}

function isConcreteTopic(topic: string): boolean {
  return topic.length > 0 && !["+", "#", "\0"].some((forbidden) => topic.includes(forbidden));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
