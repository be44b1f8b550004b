import type { ConnackResult, MqttConnectionOptions } from "../wire/mqtt_connection";
import { decodePayload, MAX_PAYLOAD_BYTES } from "../wire/payload_codec";
import { type DeviceEvent, toDeviceEvent } from "../wire/topic_classifier";

export interface BrokerClientHandlers {
  /** The device events of one delivery, in arrival order; never empty. */
  events(events: DeviceEvent[]): void;
  /**
   * Once, for any end after CONNACK other than `end`. `isByBroker` tells a socket closed from the
   * far side (the broker or the network) from one this client gave up on (a protocol error, a
   * broker that stopped answering).
   */
  close(isByBroker: boolean): void;
  /** A message that was dropped, described without its contents. */
  dropped(reason: string): void;
}

/**
 * One session with the broker, wherever it runs: on this thread or in a worker. Messages reach the
 * owner already classified, a delivery at a time, so the owner merges each delivery in one action.
 */
export interface BrokerClient {
  /** Settles once: accepted, refused, timed out, or closed before an answer. */
  readonly accepted: Promise<ConnackResult>;
  /** From CONNACK until the session has ended. */
  readonly connected: boolean;
  attach(handlers: BrokerClientHandlers): void;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  publish(topic: string, payload: Uint8Array): Promise<void>;
  /** Ends the session; no handler is called after it. */
  end(): void;
}

export type OpenBrokerClient = (
  url: string,
  subprotocols: string[],
  options: MqttConnectionOptions,
) => BrokerClient;

/**
 * Adds the event of one received message to `into`. Oversized payloads and topics that name no
 * device are dropped here, so nothing past this point sees them.
 */
export function collectDeviceEvent(
  topic: string,
  payload: Uint8Array,
  into: DeviceEvent[],
  dropped: (reason: string) => void,
): void {
  if (payload.byteLength > MAX_PAYLOAD_BYTES) {
    dropped(`dropped a ${payload.byteLength}-byte message on ${topic}`);
    return;
  }
  try {
    const event = toDeviceEvent(topic, decodePayload(payload));
    if (event) into.push(event);
  } catch (error) {
    dropped(`broker message dropped: ${error instanceof Error ? error.message : String(error)}`);
  }
}
