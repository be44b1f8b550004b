import { DeviceModel } from "../../../../../0_data/dataclass/device/device_model";
import {
  isTopicSafeSerial,
  networkTopic,
  subscribeTopicsForControllerDevice,
  subscribeTopicsForGatewayDevice,
  subscribeTopicsForNormalDevice,
  topicsFor,
} from "../../../../../common/mqtt_topics";
import type { BrokerClient } from "../thread/broker_client";
import { isEncodableTopic } from "../wire/topic_length";
import { errorText } from "./broker_session";
import type { LinkLog } from "./link_log";

/** What the link needs of a device record (`DeviceItem`). */
export interface SubscribableDevice {
  readonly serialNumber: string;
  readonly deviceModel: DeviceModel;
}

/** The topics of a device's model. */
export function deviceTopics(device: SubscribableDevice): readonly string[] {
  return topicsFor(templatesFor(device.deviceModel), device.serialNumber);
}

/** A device never subscribed here gets the widest list: unsubscribing an unknown topic is harmless. */
function templatesFor(deviceModel: string | undefined): readonly string[] {
  if (deviceModel === undefined || deviceModel === DeviceModel.controller)
    return subscribeTopicsForControllerDevice;
  if (deviceModel === DeviceModel.Gateway) return subscribeTopicsForGatewayDevice;
  return subscribeTopicsForNormalDevice;
}

/**
 * A topic a client may subscribe or publish to: no wildcard, no NUL, not empty, and short enough
 * to be written at all; anything else is refused before it reaches the connection.
 */
export function isConcreteTopic(topic: string): boolean {
  return (
    topic.length > 0 &&
    !["+", "#", "\0"].some((forbidden) => topic.includes(forbidden)) &&
    isEncodableTopic(topic)
  );
}

/** A serial every topic of any model, and its search's answer topic, can be built from. */
function canBeTopicSerial(serialNumber: string): boolean {
  if (!isTopicSafeSerial(serialNumber)) return false;
  const topics = [...topicsFor(templatesFor(undefined), serialNumber), networkTopic(serialNumber)];
  return topics.every(isConcreteTopic);
}

/**
 * What the client has subscribed, kept across connections: every device with the topics of its
 * model, and the single topics a screen asked for (a sub-device search's answer topic). A
 * reconnect subscribes it all again from here, so nothing depends on the broker having kept the
 * session.
 */
export class SubscriptionBook {
  /** Topics each device was subscribed with, so unsubscribing and resubscribing match exactly. */
  private readonly devices = new Map<string, SubscribableDevice>();
  private readonly customTopics = new Set<string>();

  constructor(private readonly log: LinkLog) {}

  get subscribedDevices(): readonly SubscribableDevice[] {
    return [...this.devices.values()];
  }

  /** Notes the device and subscribes its topics when a client is given; resolves on SUBACK. */
  async subscribeDevice(client: BrokerClient | null, device: SubscribableDevice): Promise<boolean> {
    // Not noted either: a device that cannot be subscribed would fail every reconnect again.
    if (!canBeTopicSerial(device.serialNumber)) {
      this.log.error("skipped a device whose serial number cannot be part of a topic");
      return false;
    }
    this.devices.set(device.serialNumber, device);
    if (client === null) return false;
    const topics = deviceTopics(device);
    // A line per topic, written in one go: a console write costs more than the line it writes,
    // and start-up subscribes every controller at once.
    if (device.deviceModel === DeviceModel.controller) this.log.yellow(topics.join("\n"));
    return this.subscribeAll(client, topics);
  }

  /** Forgets the device and unsubscribes exactly what it was subscribed with, and a search's topic. */
  async unsubscribeDevice(client: BrokerClient | null, serialNumber: string): Promise<void> {
    if (!canBeTopicSerial(serialNumber)) return;
    const device = this.devices.get(serialNumber);
    this.devices.delete(serialNumber);
    const answerTopic = networkTopic(serialNumber);
    this.customTopics.delete(answerTopic);
    if (client === null) return;
    const topics = [...topicsFor(templatesFor(device?.deviceModel), serialNumber), answerTopic];
    for (const topic of topics) {
      await client
        .unsubscribe(topic)
        .catch((error) => this.log.error(`unsubscribing ${topic} failed: ${errorText(error)}`));
    }
  }

  addCustomTopic(client: BrokerClient, topic: string): void {
    this.customTopics.add(topic);
    client
      .subscribe(topic)
      .catch((error) => this.log.error(`subscribing ${topic} failed: ${errorText(error)}`));
  }

  removeCustomTopic(client: BrokerClient, topic: string): void {
    this.customTopics.delete(topic);
    client
      .unsubscribe(topic)
      .catch((error) => this.log.error(`unsubscribing ${topic} failed: ${errorText(error)}`));
  }

  /** Drops a single topic from what a new client subscribes, sending nothing. */
  forgetCustomTopic(topic: string): void {
    this.customTopics.delete(topic);
  }

  /** The single topics noted so far, subscribed again on a new client. */
  replayCustomTopics(client: BrokerClient): Promise<boolean> {
    return this.subscribeAll(client, [...this.customTopics]);
  }

  /** Forgets everything (signing out). */
  clear(): void {
    this.devices.clear();
    this.customTopics.clear();
  }

  /**
   * Every SUBSCRIBE goes out at once and the acknowledgements are awaited together: on a phone
   * network, one round trip per topic would keep live values away for seconds.
   */
  private async subscribeAll(client: BrokerClient, topics: readonly string[]): Promise<boolean> {
    const results = await Promise.all(
      topics.map((topic) =>
        client.subscribe(topic).then(
          () => true,
          (error: unknown) => {
            this.log.error(`subscribing ${topic} failed: ${errorText(error)}`);
            return false;
          },
        ),
      ),
    );
    return results.every(Boolean);
  }
}
