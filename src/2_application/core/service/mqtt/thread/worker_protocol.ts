import type { ConnackResult, MqttConnectionOptions } from "../wire/mqtt_connection";
import type { MqttDataType } from "../wire/topic_classifier";

/** What the page asks of the broker worker. `client` numbers the sessions of one worker. */
export type WorkerRequest =
  | { kind: "open"; client: number; url: string; subprotocols: string[]; options: MqttConnectionOptions }
  | { kind: "attach"; client: number }
  | {
      kind: "call";
      client: number;
      call: number;
      method: "subscribe" | "unsubscribe" | "publish";
      topic: string;
      payload?: Uint8Array;
    }
  | { kind: "end"; client: number }
  /** Opens the socket of a later "open" to this address now, ahead of its connection. */
  | { kind: "warm"; url: string; subprotocols: string[] };

/**
 * What the worker tells the page. Events travel flat, `[type, serial, data, type, …]`: plain
 * strings copy between threads for far less than one object per message.
 */
export type WorkerReply =
  | { kind: "accepted"; client: number; result: ConnackResult }
  | { kind: "events"; client: number; events: (MqttDataType | string)[] }
  | { kind: "settled"; client: number; call: number; error: string | null }
  | { kind: "closed"; client: number; isByBroker: boolean }
  | { kind: "dropped"; client: number; reason: string };

/** The two ends of a worker as each side sees the other. */
export interface WorkerPort<Out, In> {
  postMessage(message: Out): void;
  onmessage: ((event: { data: In }) => void) | null;
  /** The page's side only: the worker failed to load or threw. */
  onerror?: ((event: unknown) => void) | null;
}
