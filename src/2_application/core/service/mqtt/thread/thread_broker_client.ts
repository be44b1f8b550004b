import type { BrokerSocketFactory } from "../../../../../platform/broker_socket";
import { type ConnackResult, MqttConnection, type MqttConnectionOptions } from "../wire/mqtt_connection";
import type { DeviceEvent } from "../wire/topic_classifier";
import { type BrokerClient, type BrokerClientHandlers, collectDeviceEvent } from "./broker_client";

/** A broker session on the calling thread: each WebSocket frame's messages are one delivery. */
export class ThreadBrokerClient implements BrokerClient {
  readonly accepted: Promise<ConnackResult>;
  private readonly connection: MqttConnection;

  constructor(socket: unknown, options: MqttConnectionOptions) {
    this.connection = new MqttConnection(socket, options);
    this.accepted = this.connection.accepted;
  }

  /** Stays true after `end` until the socket has closed, so a successor can wait for it. */
  get connected(): boolean {
    return this.connection.connected;
  }

  attach(handlers: BrokerClientHandlers): void {
    let frame: DeviceEvent[] = [];
    this.connection.attach({
      message: (topic, payload) => collectDeviceEvent(topic, payload, frame, handlers.dropped),
      dropped: handlers.dropped,
      close: handlers.close,
      batch: (deliver) => {
        try {
          deliver();
        } finally {
          // A frame that breaks off still delivers the messages decoded before the fault.
          if (frame.length > 0) {
            const events = frame;
            frame = [];
            handlers.events(events);
          }
        }
      },
    });
  }

  subscribe(topic: string): Promise<void> {
    return this.connection.subscribe(topic);
  }

  unsubscribe(topic: string): Promise<void> {
    return this.connection.unsubscribe(topic);
  }

  publish(topic: string, payload: Uint8Array): Promise<void> {
    return this.connection.publish(topic, payload);
  }

  end(): void {
    this.connection.end();
  }
}

export function threadClientOpener(openSocket: BrokerSocketFactory) {
  return (url: string, subprotocols: string[], options: MqttConnectionOptions): BrokerClient =>
    new ThreadBrokerClient(openSocket(url, subprotocols), options);
}
