import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type BrokerSocketFactory, openBrowserBrokerSocket } from "../../../../../platform/broker_socket";
import type { KeyValueStore } from "../../../../../platform/key_value_store";
import type { BrokerClient, OpenBrokerClient } from "../thread/broker_client";
import type { DeviceEvent } from "../wire/topic_classifier";
import { BroadcastStream } from "./broadcast_stream";
import { readBrokerCredentials } from "./broker_credentials";
import type { LinkLog } from "./link_log";

/** Long enough to spare the battery, short enough that a half-open socket is noticed in minutes. */
export const KEEPALIVE_SECONDS = 60;
export const CONNECT_TIMEOUT_MS = 20_000;
/** Messages held between a connect and its listen; the broker may flush a queue right after CONNACK. */
const MAX_MESSAGES_BEFORE_LISTEN = 1_000;

/** The broker speaks MQTT 3.1 and expects these subprotocols. */
export const WEBSOCKET_SUBPROTOCOLS = ["mqtts", "mqtt"];

export interface BrokerSessionOptions {
  store: KeyValueStore;
  /** The broker's WebSocket URL, read when connecting. */
  brokerUrl: () => string;
  /** Runs the session on this thread over these sockets (Node, tests); otherwise in a worker. */
  openSocket?: BrokerSocketFactory;
  openClient?: OpenBrokerClient;
  log: LinkLog;
  /** A live client closed by the broker or the network (`isByBroker`), or given up on (not by `end`). */
  onDropped: (client: BrokerClient, isByBroker: boolean) => void;
}

/**
 * The one session with the broker: connects a client with the stored credentials, holds the
 * messages that arrive before anyone listens, and turns the client's messages into device events
 * on one stream. A connect replaces the previous client only once the new one is accepted.
 */
export class BrokerSession {
  /** The client of the last successful connect; a failed connect leaves it in place. */
  client: BrokerClient | null = null;
  /** False after `markDisconnected` even while the old socket is still open. */
  isConnected = false;
  readonly events: BroadcastStream<DeviceEvent>;

  private readonly store: KeyValueStore;
  private readonly brokerUrl: () => string;
  private readonly openSocket: BrokerSocketFactory | undefined;
  private readonly openClient: OpenBrokerClient | undefined;
  private readonly log: LinkLog;
  private readonly onDropped: (client: BrokerClient, isByBroker: boolean) => void;
  private isListening = false;
  private eventsBeforeListen: DeviceEvent[] = [];
  private detachCurrent: (() => void) | null = null;
  /** Opens the broker's socket ahead of a connect, where the session runs in a worker. */
  private warmSocket: ((url: string, subprotocols: string[]) => void) | null = null;
  /** Counts `dispose` calls: work begun before one must not revive the session after it. */
  private generation = 0;

  constructor(options: BrokerSessionOptions) {
    this.store = options.store;
    this.brokerUrl = options.brokerUrl;
    this.openSocket = options.openSocket;
    this.openClient = options.openClient;
    this.log = options.log;
    this.onDropped = options.onDropped;
    this.events = new BroadcastStream<DeviceEvent>((error) =>
      this.log.error(`device event listener failed: ${errorText(error)}`),
    );
    makeObservable<this>(this, { client: observableRef, isConnected: observable });
  }

  /** The generation a piece of work started in; compare with `isCurrent` after each wait. */
  get currentGeneration(): number {
    return this.generation;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  get canSend(): boolean {
    return this.client !== null && this.isConnected;
  }

  /**
   * Starts loading the MQTT client ahead of the first connect; the connect waits for the same load.
   * With credentials stored, the broker's socket opens too, so that the connect finds it open.
   */
  prepare(): void {
    void this.loadOpener()
      .then(() => {
        if (this.warmSocket && readBrokerCredentials(this.store).credentials) {
          this.warmSocket(this.dialledUrl(), [...WEBSOCKET_SUBPROTOCOLS]);
        }
      })
      .catch(() => undefined);
  }

  /** The broker's address with its port always written out, as the broker is configured with it. */
  private dialledUrl(): string {
    const url = new URL(this.brokerUrl());
    const port = url.port ? Number(url.port) : url.protocol === "wss:" ? 443 : 80;
    return `${url.protocol}//${url.hostname}:${port}${url.pathname}${url.search}`;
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
      const dialled = this.dialledUrl();
      const { username, password } = read.credentials;
      const open = await this.loadOpener();
      const candidate = open(dialled, [...WEBSOCKET_SUBPROTOCOLS], {
        clientId: `Yelt_${mobile}_mobile`,
        // The broker keeps the subscriptions between connections.
        clean: false,
        keepaliveSeconds: KEEPALIVE_SECONDS,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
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
      // Closed in the frame of its CONNACK (a broker may flush a kept session behind it): it would
      // count as connected with no socket under it, and no close would ever come to say so.
      if (!candidate.connected) {
        candidate.end();
        this.log.error("broker connect failed: the connection closed as soon as it was accepted");
        return false;
      }
      this.adopt(candidate);
      this.log.success("concteeeeeeeeeeed **********************");
      return true;
    } catch (error) {
      this.log.error(`broker connect failed: ${errorText(error)}`);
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

  markDisconnected(): void {
    runInAction(() => {
      this.isConnected = false;
    });
  }

  /** Ends the client; a later `connect` starts afresh and no work begun before this revives it. */
  dispose(): void {
    this.generation += 1;
    this.dropCurrentClient();
    runInAction(() => {
      this.client = null;
      this.isConnected = false;
    });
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
      const { workerChannel } = await import("../thread/worker_broker_client");
      const channel = workerChannel();
      if (channel) {
        this.warmSocket = (url, subprotocols) => channel.warm(url, subprotocols);
        return channel.open;
      }
    }
    const { threadClientOpener } = await import("../thread/thread_broker_client");
    return threadClientOpener(this.openSocket ?? openBrowserBrokerSocket);
  }

  private adopt(candidate: BrokerClient): void {
    // The previous client goes only now that its successor works: ending it first would leave
    // the user with nothing when the new connect fails. This also empties what the old client
    // held, before the new one hands over the messages that came with its CONNACK.
    this.dropCurrentClient();
    candidate.attach({
      events: (events) => {
        if (this.isListening) this.deliverEvents(events);
        else {
          const room = MAX_MESSAGES_BEFORE_LISTEN - this.eventsBeforeListen.length;
          for (let index = 0; index < Math.min(room, events.length); index++)
            this.eventsBeforeListen.push(events[index]);
        }
      },
      close: (isByBroker) => this.handleClose(candidate, isByBroker),
      dropped: (reason) => this.log.error(reason),
    });
    // Ending a connection calls none of its handlers.
    this.detachCurrent = () => candidate.end();
    runInAction(() => {
      this.client = candidate;
      this.isConnected = true;
    });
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
      for (const event of events) this.events.add(event);
    });
  }

  private handleClose(closed: BrokerClient, isByBroker: boolean): void {
    if (closed !== this.client) return;
    this.log.error("disConnectttttttttt");
    this.onDropped(closed, isByBroker);
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
