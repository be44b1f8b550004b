import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { Aedes, type AuthenticateError, type Client } from "aedes";
import { createWebSocketStream, WebSocketServer } from "ws";
import { topUpSimulatedDevices } from "../devices/extra_devices";
import { startSimulatedDevices } from "../devices/simulated_devices";
import type { ExtraTestControl } from "../service";
import type { LivePatch } from "../state/service_state";
import type { DeviceChange, DeviceRecord } from "../state/types";
import { brokerTestControls } from "./test_controls";
import { commandOfTopic, serialOfTopic } from "./topic_access";

/** What the broker needs of the local service. */
export interface BrokerState {
  /** The mobile number of the user whose broker credentials these are, or null. */
  findUserByBrokerCredentials(username: string, password: string): { mobile: string } | null | undefined;
  /** Serial numbers of the devices the user owns or is an enabled guest of. */
  serialsVisibleTo(mobile: string): Iterable<string>;
  /** The devices to simulate. */
  simulatedDevices?(): Iterable<DeviceRecord>;
  /** Every device of the service; given, `devices` above the simulated count adds detectors. */
  devices?: Map<string, DeviceRecord>;
  /** What a simulated device reported (power, relays, mode…), so the service's replies show it. */
  updateLive?(serialNumber: string, patch: LivePatch): void;
  onDeviceChange?(listener: (change: DeviceChange) => void): () => void;
}

export interface StartBrokerOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  state: BrokerState;
  log?: (line: string) => void;
  /** Messages per second that each simulated device publishes; 0 or less stops them publishing. */
  rate?: number;
  /**
   * How many devices to simulate: fewer than the service has leaves the rest silent, more adds
   * detectors to the service's owner of the first one (the benchmark's load).
   */
  devices?: number;
  /** Readings carry "sentAtMs", the time they were published, for latency measurements. */
  stampReadings?: boolean;
  /** Whether to run the simulated devices at all. */
  simulate?: boolean;
}

export interface ReceivedMessage {
  topic: string;
  payload: string;
  clientId: string;
  qos: number;
  retain: boolean;
  /** False when the broker refused the publication. */
  accepted: boolean;
  atMs: number;
}

/** What a client asked for when it connected (never its password). */
export interface ConnectionRecord {
  clientId: string;
  protocolId: string;
  protocolVersion: number;
  clean: boolean;
  keepaliveSeconds: number;
  username: string;
  /** The WebSocket subprotocols the client offered, in its order. */
  offeredSubprotocols: string[];
}

export interface RunningBroker {
  readonly port: number;
  readonly url: string;
  /** Publications the broker received from clients since the last reset, in arrival order. */
  readonly received: ReceivedMessage[];
  clearReceived(): void;
  /** Ids of the clients connected now. */
  connectedClientIds(): string[];
  /** Cuts a client's socket without a DISCONNECT, as a network drop would; false when unknown. */
  dropClient(clientId: string): boolean;
  /** Messages the simulated devices have published so far. */
  devicePublications(): number;
  /** Messages per second per simulated device from now on; 0 silences them. */
  setDeviceRate(ratePerSecond: number): void;
  /** Hands a command to the simulated devices as if a client (another phone) had published it. */
  sendCommand(topic: string, payload: string): void;
  /** A device that ignores commands, as one out of reach would; it keeps publishing its readings. */
  setIgnoresCommands(serialNumber: string, isIgnoring: boolean): void;
  /** Publishes as if a device had sent the message. */
  publish(topic: string, payload: string): Promise<void>;
  publishBytes(topic: string, payload: Uint8Array): Promise<void>;
  /** Connection attempts that reached the broker since the last reset, accepted or not, in order. */
  readonly connections: ConnectionRecord[];
  /** Topics each client id subscribed since the last reset, in order, across its connections. */
  subscriptionsOf(clientId: string): string[];
  /** Topics each client id unsubscribed since the last reset, in order. */
  unsubscriptionsOf(clientId: string): string[];
  /** The controls above under /__test/broker/ of the service. */
  testControls: ExtraTestControl;
  close(): Promise<void>;
}

/** MQTT 3.1 caps client ids at 23 characters; "Yelt_" + "+98…" + "_mobile" is longer. */
const MAX_CLIENT_ID_LENGTH = 64;
/** Sets of visible serials are cached this long when the service cannot announce changes. */
const ACCESS_CACHE_MS = 1_000;

type AuthenticatedClient = Client & { yeltMobile?: string };

export async function startBroker(options: StartBrokerOptions): Promise<RunningBroker> {
  const log = options.log ?? (() => {});
  const { state } = options;
  const received: ReceivedMessage[] = [];
  const subscriptions = new Map<string, string[]>();
  const unsubscriptions = new Map<string, string[]>();
  const connections: ConnectionRecord[] = [];

  const access = new AccessCache(state);
  const stopWatching = state.onDeviceChange?.((change) => {
    access.clear();
    // A reset starts a fresh world for the next test: what the old one received, and the
    // connections and subscriptions it saw, go with it, so no test passes on an earlier one's.
    if (change.type === "reset") {
      received.length = 0;
      connections.length = 0;
      subscriptions.clear();
      unsubscriptions.clear();
    }
  });

  const broker = await Aedes.createBroker({
    maxClientsIdLength: MAX_CLIENT_ID_LENGTH,
    preConnect: (client, packet, done) => {
      const offered = client.req?.headers["sec-websocket-protocol"] ?? "";
      connections.push({
        clientId: packet.clientId,
        protocolId: packet.protocolId ?? "",
        protocolVersion: packet.protocolVersion ?? 0,
        clean: packet.clean ?? true,
        keepaliveSeconds: packet.keepalive ?? 0,
        username: packet.username ?? "",
        offeredSubprotocols: String(offered)
          .split(",")
          .map((part) => part.trim())
          .filter((part) => part.length > 0),
      });
      done(null, true);
    },
    authenticate: (client, username, password, done) => {
      const user = state.findUserByBrokerCredentials(username ?? "", password?.toString("utf8") ?? "");
      if (!user) {
        log(`broker: refused ${client.id}: bad user name or password`);
        const error = new Error("bad user name or password") as AuthenticateError;
        error.returnCode = 4;
        done(error, false);
        return;
      }
      (client as AuthenticatedClient).yeltMobile = user.mobile;
      done(null, true);
    },
    authorizeSubscribe: (client, subscription, done) => {
      const serial = serialOfTopic(subscription.topic);
      if (serial === null || !access.canSee(client, serial)) {
        log(`broker: ${client.id} may not subscribe ${subscription.topic}`);
        // Negated rather than failed: an error would also fail a kept session's restore and with
        // it the whole connection, when only one device's access was withdrawn.
        done(null, null);
        return;
      }
      done(null, subscription);
    },
    authorizePublish: (client, packet, done) => {
      // The broker's own publications (simulated devices) have no client.
      if (!client) {
        done(null);
        return;
      }
      const command = commandOfTopic(packet.topic);
      const accepted = command !== null && access.canSee(client, command.serialNumber);
      received.push({
        topic: packet.topic,
        payload: Buffer.from(packet.payload).toString("utf8"),
        clientId: client.id,
        qos: packet.qos,
        retain: packet.retain,
        accepted,
        atMs: Date.now(),
      });
      if (!accepted) log(`broker: ${client.id} may not publish to ${packet.topic}`);
      done(accepted ? null : new Error("not authorized"));
    },
    // Access can be withdrawn after subscribing (a guest removed): check again on delivery.
    authorizeForward: (client, packet) => {
      if (!client) return packet;
      const serial = serialOfTopic(packet.topic);
      return serial !== null && access.canSee(client, serial) ? packet : null;
    },
  });

  broker.on("subscribe", (granted, client) => {
    const list = subscriptions.get(client.id) ?? [];
    for (const subscription of granted)
      if ((subscription.qos as number) !== 128) list.push(subscription.topic);
    subscriptions.set(client.id, list);
  });
  broker.on("unsubscribe", (topics, client) => {
    const list = unsubscriptions.get(client.id) ?? [];
    list.push(...topics);
    unsubscriptions.set(client.id, list);
  });
  broker.on("clientError", (client, error) => log(`broker: client ${client.id} error: ${error.message}`));

  const server: Server = createServer((_request, response) => {
    response.writeHead(426).end();
  });
  const sockets = new WebSocketServer({
    server,
    // The client offers "mqtts" and "mqtt"; answer with the first one it offered.
    handleProtocols: (protocols) => protocols.values().next().value ?? false,
  });
  sockets.on("connection", (socket, request) => {
    const stream = packetFramedStream(createWebSocketStream(socket));
    stream.on("error", () => stream.destroy());
    broker.handle(stream, request);
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, options.host ?? "127.0.0.1", () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `ws://${options.host ?? "127.0.0.1"}:${port}/mqtt`;
  log(`broker: listening on ${url}`);

  const publishBytes = (topic: string, payload: Uint8Array) =>
    new Promise<void>((resolve, reject) => {
      broker.publish(
        { cmd: "publish", topic, payload: Buffer.from(payload), qos: 1, retain: false, dup: false },
        (error) => (error ? reject(error) : resolve()),
      );
    });
  const publish = (topic: string, payload: string) => publishBytes(topic, Buffer.from(payload, "utf8"));

  let devicePublications = 0;
  const simulation =
    options.simulate === false
      ? null
      : startSimulatedDevices({
          devices: () => {
            const world = state.devices;
            if (options.devices !== undefined && world && state.simulatedDevices) {
              topUpSimulatedDevices(
                { devices: world, simulatedDevices: () => state.simulatedDevices!() },
                options.devices,
              );
            }
            return limit(state.simulatedDevices?.() ?? [], options.devices);
          },
          ratePerSecond: options.rate,
          stampReadings: options.stampReadings,
          publish: (topic, payload) => {
            devicePublications += 1;
            publish(topic, payload).catch(() => {});
          },
          updateLive: state.updateLive?.bind(state),
          onChange: state.onDeviceChange?.bind(state),
          log,
        });
  broker.on("publish", (packet, client) => {
    if (client) simulation?.handleCommand(packet.topic, Buffer.from(packet.payload).toString("utf8"));
  });

  const clientsById = () => (broker as unknown as { clients: Record<string, Client> }).clients;

  const running: RunningBroker = {
    port,
    url,
    received,
    clearReceived: () => {
      received.length = 0;
    },
    connectedClientIds: () => Object.keys(clientsById()),
    dropClient: (clientId) => {
      const client = clientsById()[clientId];
      if (!client) return false;
      (client.conn as { destroy(): void }).destroy();
      return true;
    },
    devicePublications: () => devicePublications,
    setDeviceRate: (ratePerSecond) => simulation?.setRate(ratePerSecond),
    sendCommand: (topic, payload) => simulation?.handleCommand(topic, payload),
    setIgnoresCommands: (serialNumber, isIgnoring) =>
      simulation?.setIgnoresCommands(serialNumber, isIgnoring),
    publish,
    publishBytes,
    connections,
    subscriptionsOf: (clientId) => [...(subscriptions.get(clientId) ?? [])],
    unsubscriptionsOf: (clientId) => [...(unsubscriptions.get(clientId) ?? [])],
    close: async () => {
      simulation?.stop();
      stopWatching?.();
      for (const socket of sockets.clients) socket.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      await new Promise<void>((resolve) => broker.close(() => resolve()));
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    testControls: () => undefined,
  };
  running.testControls = brokerTestControls(running);
  return running;
}

class AccessCache {
  private readonly cache = new Map<string, { serials: Set<string>; atMs: number }>();

  constructor(private readonly state: BrokerState) {}

  canSee(client: Client, serialNumber: string): boolean {
    const mobile = (client as AuthenticatedClient).yeltMobile;
    if (!mobile) return false;
    const now = Date.now();
    let entry = this.cache.get(mobile);
    const isStale = !this.state.onDeviceChange && entry !== undefined && now - entry.atMs > ACCESS_CACHE_MS;
    if (!entry || isStale) {
      entry = { serials: new Set(this.state.serialsVisibleTo(mobile)), atMs: now };
      this.cache.set(mobile, entry);
    }
    return entry.serials.has(serialNumber);
  }

  clear(): void {
    this.cache.clear();
  }
}

function limit<T>(items: Iterable<T>, count: number | undefined): T[] {
  const all = [...items];
  return count === undefined ? all : all.slice(0, Math.max(0, count));
}

/**
 * aedes writes a packet field by field, and the WebSocket stream sends every write as a frame of
 * its own: six frames for one reading. Brokers in service send a packet per frame, so the writes
 * of one synchronous burst are joined into one frame here.
 */
function packetFramedStream(stream: Duplex): Duplex {
  const sendFrame = stream._write.bind(stream);
  let pending: Buffer[] = [];
  stream._write = (chunk: Buffer, _encoding, callback) => {
    pending.push(chunk);
    if (pending.length === 1) {
      queueMicrotask(() => {
        const frame = pending.length === 1 ? pending[0] : Buffer.concat(pending);
        pending = [];
        sendFrame(frame, "binary", (error) => {
          if (error) stream.destroy(error);
        });
      });
    }
    callback();
  };
  return stream;
}
