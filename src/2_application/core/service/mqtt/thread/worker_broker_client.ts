/*
 * Keeps the page's end of broker sessions whose sockets live in a worker, and turns method calls
 * into posted requests and replies into promises and handler calls. The channel numbers each
 * session and routes a reply by that number; a session numbers its own calls, so that an answer
 * finds the promise waiting for it. A session ends through one shared path, whether by `end`, a
 * refusal, a close or a failed worker: it leaves the channel's map, rejects its open calls and
 * settles `accepted` if that is still pending. After that its replies are ignored.
 */
import type { ConnackResult } from "../wire/mqtt_connection";
import type { DeviceEvent, MqttDataType } from "../wire/topic_classifier";
import type { BrokerClient, BrokerClientHandlers, OpenBrokerClient } from "./broker_client";
import type { WorkerPort, WorkerReply, WorkerRequest } from "./worker_protocol";

type Port = WorkerPort<WorkerRequest, WorkerReply>;

/**
 * The page's side of sessions that run in a worker. The socket, the MQTT codec and the
 * classification of messages stay off the page's thread; the page gets the events in batches.
 */
export class WorkerBrokerChannel {
  private readonly sessions = new Map<number, WorkerBrokerClient>();
  private lastClient = 0;
  /** A worker that failed to load answers nothing, so its sessions would wait for ever. */
  isBroken = false;

  constructor(private readonly port: Port) {
    port.onmessage = (event) => this.receive(event.data);
    port.onerror = () => {
      this.isBroken = true;
      // Each `fail` removes its session from the map and may run a close handler, so the loop
      // walks a copy taken at the moment of failure.
      for (const session of [...this.sessions.values()]) session.fail("the broker worker failed");
    };
  }

  readonly open: OpenBrokerClient = (url, subprotocols, options) => {
    const client = ++this.lastClient;
    const session = new WorkerBrokerClient(client, this.port, () => this.sessions.delete(client));
    this.sessions.set(client, session);
    // On a broken worker the caller still gets a session, but one already ended, with `accepted`
    // settled as not ok. It is in the map by now, so ending it takes it out again.
    if (this.isBroken) session.fail("the broker worker failed");
    else this.port.postMessage({ kind: "open", client, url, subprotocols, options });
    return session;
  };

  /** Opens the socket of a coming `open` to this address now; its connect still waits for `open`. */
  warm(url: string, subprotocols: string[]): void {
    if (!this.isBroken) this.port.postMessage({ kind: "warm", url, subprotocols });
  }

  private receive(reply: WorkerReply): void {
    // A reply that was under way when its session ended finds no entry and is dropped.
    this.sessions.get(reply.client)?.receive(reply);
  }
}

class WorkerBrokerClient implements BrokerClient {
  readonly accepted: Promise<ConnackResult>;
  private settleAccepted: (result: ConnackResult) => void = () => {};
  private handlers: BrokerClientHandlers | null = null;
  private readonly calls = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  private lastCall = 0;
  private isEnded = false;
  private isAccepted = false;

  constructor(
    private readonly client: number,
    private readonly port: Port,
    private readonly forget: () => void,
  ) {
    this.accepted = new Promise((resolve) => {
      // The promise runs this function at once, so the real resolver is in place before the
      // constructor returns.
      this.settleAccepted = resolve;
    });
  }

  get connected(): boolean {
    return this.isAccepted && !this.isEnded;
  }

  attach(handlers: BrokerClientHandlers): void {
    if (this.isEnded) return;
    this.handlers = handlers;
    this.port.postMessage({ kind: "attach", client: this.client });
  }

  subscribe(topic: string): Promise<void> {
    return this.call("subscribe", topic);
  }

  unsubscribe(topic: string): Promise<void> {
    return this.call("unsubscribe", topic);
  }

  publish(topic: string, payload: Uint8Array): Promise<void> {
    return this.call("publish", topic, payload);
  }

  end(): void {
    if (this.isEnded) return;
    this.port.postMessage({ kind: "end", client: this.client });
    this.finish("the client ended the connection");
  }

  receive(reply: WorkerReply): void {
    if (this.isEnded) return;
    switch (reply.kind) {
      case "accepted":
        this.settleAccepted(reply.result);
        // The worker's result has settled `accepted` by now. For a refusal, `finish` settles it
        // again without effect and rejects the calls made while the answer was pending.
        if (reply.result.ok) this.isAccepted = true;
        else this.finish(reply.result.reason);
        return;
      case "events":
        if (this.handlers && reply.events.length > 0) this.handlers.events(unflatten(reply.events));
        return;
      case "settled": {
        const waiter = this.calls.get(reply.call);
        this.calls.delete(reply.call);
        if (reply.error === null) waiter?.resolve();
        else waiter?.reject(new Error(reply.error));
        return;
      }
      case "dropped":
        this.handlers?.dropped(reply.reason);
        return;
      case "closed":
        this.fail("the connection closed", reply.isByBroker);
        return;
    }
  }

  /** Ends the session from the page's side, as a close or a refusal would. */
  fail(reason: string, isByBroker = false): void {
    if (this.isEnded) return;
    // Taken before `finish` clears it, so the owner hears of the close when the session is already
    // ended and `connected` reads false. A session that was never accepted reports its end through
    // `accepted` alone.
    const handlers = this.handlers;
    const wasAccepted = this.isAccepted;
    this.finish(reason);
    if (wasAccepted) handlers?.close(isByBroker);
  }

  /** A request the channel will not carry is refused here, never thrown at the caller. */
  private call(method: "subscribe" | "unsubscribe" | "publish", topic: string, payload?: Uint8Array) {
    if (this.isEnded) return Promise.reject(new Error("not connected"));
    const call = ++this.lastCall;
    return new Promise<void>((resolve, reject) => {
      this.calls.set(call, { resolve, reject });
      try {
        this.port.postMessage({
          kind: "call",
          client: this.client,
          call,
          method,
          topic,
          ...(payload ? { payload } : {}),
        });
      } catch (error) {
        // Nothing was sent, so no answer would ever remove this entry.
        this.calls.delete(call);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private finish(reason: string): void {
    this.isEnded = true;
    this.handlers = null;
    this.forget();
    const closed = new Error(reason);
    for (const waiter of this.calls.values()) waiter.reject(closed);
    this.calls.clear();
    // Has no effect once the session was accepted or refused, as a promise settles only once.
    this.settleAccepted({ ok: false, reason });
  }
}

function unflatten(flat: (MqttDataType | string)[]): DeviceEvent[] {
  // Events travel as a flat list of type, serial number and data. Six entries make two events, the
  // second starting at index 3.
  const events: DeviceEvent[] = new Array(Math.floor(flat.length / 3));
  for (let index = 0; index < events.length; index++) {
    const at = index * 3;
    events[index] = { type: flat[at] as MqttDataType, serialNumber: flat[at + 1], data: flat[at + 2] };
  }
  return events;
}

let shared: WorkerBrokerChannel | null = null;

/** The page's one broker worker, started on first use; null where no worker can run. */
export function workerChannel(): WorkerBrokerChannel | null {
  // The broken channel stays in `shared`, so a failed worker is not started again. A constructor
  // that throws leaves `shared` null, and the next call tries once more.
  if (shared?.isBroken) return null;
  try {
    shared ??= new WorkerBrokerChannel(
      new Worker(new URL("./mqtt_worker.ts", import.meta.url), {
        type: "module",
        name: "broker",
      }) as unknown as Port,
    );
  } catch {
    return null;
  }
  return shared;
}
