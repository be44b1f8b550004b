import type { MqttClient } from "mqtt";
import WebSocket from "ws";
import { WorkerBrokerChannel } from "../../../src/2_application/core/service/mqtt/thread/worker_broker_client";
import { startWorkerHost } from "../../../src/2_application/core/service/mqtt/thread/worker_host";
import type {
  WorkerPort,
  WorkerReply,
  WorkerRequest,
} from "../../../src/2_application/core/service/mqtt/thread/worker_protocol";
import type { BrokerSocket, BrokerSocketFactory } from "../../../src/platform/broker_socket";
import type { RunningBroker } from "../broker";
import { commandOfTopic } from "../topic_access";
import { fakeBrokerState, startTestBroker } from "./fixture";
import { mosquittoProgram, startMosquitto } from "./mosquitto";

export interface Publication {
  topic: string;
  payload: string;
}

/**
 * A broker the link's integration tests run against: the local aedes broker or Debian's
 * Mosquitto, each with one user "u1"/"p1" who may use the topics of its devices.
 */
export interface BrokerUnderTest {
  readonly name: string;
  readonly host: string;
  readonly port: number;
  /** Publishes at QoS 1 as a device would; resolves once the broker has taken the message. */
  publish(topic: string, payload: string | Uint8Array): Promise<void>;
  /** Topics the client id subscribed, in order, across its connections. */
  subscriptionsOf(clientId: string): string[];
  /** What clients published on command topics, in arrival order. */
  commands(): Publication[];
  /** Stops the broker and starts it again on the same port: every connection closes, no session is kept. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export const TEST_SERIALS = ["DET1", "IAQ1", "CTL1", "GW1"];

async function startAedes(serials: readonly string[]): Promise<BrokerUnderTest> {
  const state = fakeBrokerState([...serials]);
  let broker = await startTestBroker(state);
  const { port } = broker;
  /** Broker runs before the last restart, whose records still count. */
  const earlier: RunningBroker[] = [];
  const runs = () => [...earlier, broker];
  return {
    name: "aedes",
    host: "127.0.0.1",
    port,
    publish: (topic, payload) =>
      typeof payload === "string" ? broker.publish(topic, payload) : broker.publishBytes(topic, payload),
    subscriptionsOf: (clientId) => runs().flatMap((run) => run.subscriptionsOf(clientId)),
    commands: () =>
      runs().flatMap((run) =>
        run.received.filter((message) => message.accepted).map(({ topic, payload }) => ({ topic, payload })),
      ),
    restart: async () => {
      await broker.close();
      earlier.push(broker);
      broker = await startTestBroker(state, { port });
    },
    close: () => broker.close(),
  };
}

async function startDebianMosquitto(serials: readonly string[]): Promise<BrokerUnderTest> {
  const user = {
    username: "u1",
    password: "p1",
    // The ACL's own patterns: a user's topics are its devices' readings, states and commands.
    topics: serials.flatMap((serial) => [`/YELT/${serial}`, `/yelt/${serial}/#`]),
  };
  const device = { username: "device", password: "device-pw", topics: ["#"] };
  const mosquitto = await startMosquitto([user, device]);
  const commands: Publication[] = [];
  // A device and a spy on the commands, connected again after each restart.
  const connectDevices = async () => {
    const spy: MqttClient = await mosquitto.connectAs(device);
    spy.on("message", (topic, payload) => {
      if (commandOfTopic(topic)) commands.push({ topic, payload: payload.toString("utf8") });
    });
    await spy.subscribeAsync("/yelt/#", { qos: 1 });
    return mosquitto.connectAs(device);
  };
  let publisher = await connectDevices();
  return {
    name: "mosquitto",
    host: mosquitto.host,
    port: mosquitto.port,
    publish: async (topic, payload) => {
      await publisher.publishAsync(topic, typeof payload === "string" ? payload : Buffer.from(payload), {
        qos: 1,
      });
    },
    subscriptionsOf: (clientId) => mosquitto.subscriptionsOf(clientId),
    commands: () => [...commands],
    restart: async () => {
      await mosquitto.restart();
      publisher = await connectDevices();
    },
    close: () => mosquitto.close(),
  };
}

export interface BrokerKind {
  name: string;
  /** Why the kind's tests are skipped on this machine, or null when they run. */
  skipReason: string | null;
  /** Why the broker cannot send a packet over the link's limit at all, or null when it can. */
  largePacketSkipReason: string | null;
  start(serials?: readonly string[]): Promise<BrokerUnderTest>;
}

export const brokerKinds: BrokerKind[] = [
  {
    name: "aedes",
    skipReason: null,
    largePacketSkipReason: null,
    start: (serials = TEST_SERIALS) => startAedes(serials),
  },
  {
    name: "mosquitto",
    skipReason:
      mosquittoProgram() === null
        ? "Mosquitto is not installed (Debian: apt-get install mosquitto); CI installs it"
        : null,
    // Its WebSocket listener stalls on any outgoing packet over 64 KB: nothing after it arrives,
    // whatever the client, so it cannot show what a client does with one.
    largePacketSkipReason: "Debian's Mosquitto 2.0 stalls a WebSocket on any packet over 64 KB",
    start: (serials = TEST_SERIALS) => startDebianMosquitto(serials),
  },
];

/**
 * `ws` sockets that, once armed, hold what the broker sends on each new connection until
 * `isComplete` finds all of it in the joined bytes, then hand it to the link as one frame: the
 * CONNACK of a kept session with the queued messages behind it, as Mosquitto writes them. Later
 * frames pass as they come.
 */
export function joiningSockets(isComplete: (joined: Buffer) => boolean) {
  let isArmed = false;
  const openSocket: BrokerSocketFactory = (url, subprotocols) =>
    new JoiningSocket(new WebSocket(url, subprotocols), isArmed ? isComplete : null);
  return {
    openSocket,
    arm: () => {
      isArmed = true;
    },
  };
}

class JoiningSocket implements BrokerSocket {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  binaryType = "arraybuffer";
  private held: Buffer[] = [];

  constructor(
    private readonly socket: WebSocket,
    private isComplete: ((joined: Buffer) => boolean) | null,
  ) {
    socket.binaryType = "arraybuffer";
    socket.onopen = (event) => this.onopen?.(event);
    socket.onerror = (event) => this.onerror?.(event);
    socket.onclose = (event) => this.onclose?.(event);
    socket.onmessage = (event) => this.receive(event.data as ArrayBuffer);
  }

  get readyState(): number {
    return this.socket.readyState;
  }

  send(data: Uint8Array): void {
    this.socket.send(data);
  }

  close(): void {
    this.socket.close();
  }

  terminate(): void {
    this.socket.terminate();
  }

  private receive(data: ArrayBuffer): void {
    if (this.isComplete === null) {
      this.onmessage?.({ data });
      return;
    }
    this.held.push(Buffer.from(data));
    const joined = Buffer.concat(this.held);
    if (!this.isComplete(joined)) return;
    this.isComplete = null;
    this.held = [];
    this.onmessage?.({ data: joined.buffer.slice(joined.byteOffset, joined.byteOffset + joined.length) });
  }
}

/**
 * A broker worker in this process: two ends that copy each message and deliver it in a later
 * task, in order, as a worker's channel does; the host opens its sockets with `openSocket`.
 */
export function inProcessWorker(openSocket: BrokerSocketFactory, flushMs?: number) {
  const page: WorkerPort<WorkerRequest, WorkerReply> = {
    onmessage: null,
    postMessage: (message) => setImmediate(() => worker.onmessage?.({ data: structuredClone(message) })),
  };
  const worker: WorkerPort<WorkerReply, WorkerRequest> = {
    onmessage: null,
    postMessage: (message) => setImmediate(() => page.onmessage?.({ data: structuredClone(message) })),
  };
  startWorkerHost(worker, openSocket, flushMs);
  return { channel: new WorkerBrokerChannel(page), page, worker };
}
