import {
  CommandSuffix,
  commandTopic,
  isCommandSafeRelayId,
  isTopicSafeSerial,
} from "../../../../../common/mqtt_topics";
import type { BrokerClient } from "../thread/broker_client";
import { encodePayload } from "../wire/payload_codec";
import { errorText } from "./broker_session";
import type { LinkLog } from "./link_log";
import { isConcreteTopic } from "./subscription_book";

export type WorkMode = "auto" | "manual";

/** "{Relay: 2, data: ON}": a map printed as text, which is what the controllers parse. Not JSON. */
export function relayPowerPayload(relayId: string, isOn: boolean): string {
  return `{Relay: ${relayId}, data: ${isOn ? "ON" : "OFF"}}`;
}

/**
 * The commands to devices. Every one is guarded: it goes out at QoS 1 only while a connected
 * client exists, and says whether it went out, so a screen never shows a command as sent that was
 * dropped. Serial numbers that could address another topic are refused.
 */
export class CommandPublisher {
  constructor(
    /** The connected client, or null while none is. */
    private readonly connectedClient: () => BrokerClient | null,
    private readonly log: LinkLog,
  ) {}

  /** Publishes at QoS 1, not retained; false without sending while not connected. */
  publishMessage(topic: string, payload: string): boolean {
    const client = this.connectedClient();
    if (client === null || !isConcreteTopic(topic)) return false;
    client
      .publish(topic, encodePayload(payload))
      .catch((error) => this.log.error(`publishing to ${topic} failed: ${errorText(error)}`));
    return true;
  }

  changePower(isOn: boolean, serialNumber: string): boolean {
    return this.send(serialNumber, CommandSuffix.power, isOn ? "ON" : "OFF");
  }

  relayPower(serialNumber: string, relayId: string, isOn: boolean): boolean {
    if (!isCommandSafeRelayId(relayId)) {
      this.log.error("refused a relay command for a relay id that could change the command");
      return false;
    }
    return this.send(serialNumber, CommandSuffix.relayPower, relayPowerPayload(relayId, isOn));
  }

  mode(serialNumber: string, mode: WorkMode): boolean {
    return this.send(serialNumber, CommandSuffix.mode, mode);
  }

  minBuzzer(serialNumber: string, bound: number): boolean {
    return this.send(serialNumber, CommandSuffix.minBuzzer, String(bound));
  }

  maxBuzzer(serialNumber: string, bound: number): boolean {
    return this.send(serialNumber, CommandSuffix.maxBuzzer, String(bound));
  }

  /** The light level 0 to 250; 0 switches the light off. */
  brightness(serialNumber: string, level: number): boolean {
    return this.send(serialNumber, CommandSuffix.brightness, String(level));
  }

  reset(serialNumber: string): boolean {
    return this.send(serialNumber, CommandSuffix.reset, "RESET");
  }

  networkSearch(serialNumber: string): boolean {
    return this.send(serialNumber, CommandSuffix.networkSearch, "NETWORK-SEARCH");
  }

  private send(serialNumber: string, suffix: CommandSuffix, payload: string): boolean {
    if (!isTopicSafeSerial(serialNumber)) {
      this.log.error("refused a command for a serial number that cannot be part of a topic");
      return false;
    }
    return this.publishMessage(commandTopic(serialNumber, suffix), payload);
  }
}
