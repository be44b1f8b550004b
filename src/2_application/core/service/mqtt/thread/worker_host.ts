import type { BrokerSocketFactory } from "../../../../../platform/broker_socket";
import type { DeviceEvent } from "../wire/topic_classifier";
import type { BrokerClient } from "./broker_client";
import { ThreadBrokerClient } from "./thread_broker_client";
import { WarmSockets } from "./warm_sockets";
import type { WorkerPort, WorkerReply, WorkerRequest } from "./worker_protocol";

/**
 * Events wait this long in the worker to travel together: a busy link then wakes the page every
 * other frame instead of once per WebSocket frame, which at a thousand messages a second was what
 * kept the page from drawing. Two frames, not one: the page's share per wake-up is mostly fixed,
 * and a reading shown 30 ms later is still shown at once.
 */
export const EVENT_FLUSH_MS = 32;

/**
 * The worker side of the broker link: runs the sessions the page opens and hands their events over
 * in batches. Nothing here touches the page's state; the page merges what arrives.
 */
export function startWorkerHost(
  port: WorkerPort<WorkerReply, WorkerRequest>,
  openSocket: BrokerSocketFactory,
  flushMs = EVENT_FLUSH_MS,
): void {
  const clients = new Map<number, BrokerClient>();
  const sockets = new WarmSockets(openSocket);
  /** Flat events per session, waiting for the next flush. */
  const pending = new Map<number, string[]>();
  let flushTimer: ReturnType<typeof setTimeout> | null = null;

  const flush = () => {
    if (flushTimer !== null) clearTimeout(flushTimer);
    flushTimer = null;
    for (const [client, events] of pending) port.postMessage({ kind: "events", client, events });
    pending.clear();
  };

  const queue = (client: number, events: DeviceEvent[]) => {
    let flat = pending.get(client);
    if (!flat) {
      flat = [];
      pending.set(client, flat);
    }
    for (const event of events) flat.push(event.type, event.serialNumber, event.data);
    flushTimer ??= setTimeout(flush, flushMs);
  };

  const settle = (client: number, call: number, work: Promise<void>) => {
    work.then(
      () => port.postMessage({ kind: "settled", client, call, error: null }),
      (error: unknown) =>
        port.postMessage({
          kind: "settled",
          client,
          call,
          error: error instanceof Error ? error.message : String(error),
        }),
    );
  };

  const handle = (request: WorkerRequest) => {
    if (request.kind === "warm") {
      sockets.warmUp(request.url, request.subprotocols);
      return;
    }
    if (request.kind === "open") {
      let session: BrokerClient;
      try {
        session = new ThreadBrokerClient(sockets.open(request.url, request.subprotocols), request.options);
      } catch (error) {
        // A socket the browser refuses to open is this session's failure, not the worker's.
        const reason = `the WebSocket could not open: ${error instanceof Error ? error.message : String(error)}`;
        port.postMessage({ kind: "accepted", client: request.client, result: { ok: false, reason } });
        return;
      }
      clients.set(request.client, session);
      void session.accepted.then((result) => {
        if (!result.ok) clients.delete(request.client);
        port.postMessage({ kind: "accepted", client: request.client, result });
      });
      return;
    }
    const session = clients.get(request.client);
    if (request.kind === "call") {
      if (!session) {
        port.postMessage({
          kind: "settled",
          client: request.client,
          call: request.call,
          error: "not connected",
        });
        return;
      }
      const payload = request.payload ?? new Uint8Array(0);
      const work =
        request.method === "subscribe"
          ? session.subscribe(request.topic)
          : request.method === "unsubscribe"
            ? session.unsubscribe(request.topic)
            : session.publish(request.topic, payload);
      settle(request.client, request.call, work);
      return;
    }
    if (!session) return;
    if (request.kind === "attach") {
      const client = request.client;
      session.attach({
        events: (events) => queue(client, events),
        close: (isByBroker) => {
          clients.delete(client);
          // Events that came before the close still belong to the session.
          flush();
          port.postMessage({ kind: "closed", client, isByBroker });
        },
        dropped: (reason) => port.postMessage({ kind: "dropped", client, reason }),
      });
      return;
    }
    // "end": what the session still holds is no longer wanted.
    clients.delete(request.client);
    pending.delete(request.client);
    session.end();
  };

  /**
   * Whatever one request throws is that request's answer: escaping the handler would leave the
   * page waiting on it, and a worker that throws is a broken worker for every session.
   */
  const refuse = (request: WorkerRequest, error: unknown) => {
    const reason = error instanceof Error ? error.message : String(error);
    if (request.kind === "call") {
      port.postMessage({ kind: "settled", client: request.client, call: request.call, error: reason });
    } else if (request.kind === "open") {
      port.postMessage({ kind: "accepted", client: request.client, result: { ok: false, reason } });
    }
  };

  port.onmessage = (event) => {
    try {
      handle(event.data);
    } catch (error) {
      refuse(event.data, error);
    }
  };
}
