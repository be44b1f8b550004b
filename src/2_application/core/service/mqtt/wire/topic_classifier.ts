/** The kind of a received broker message. Member names are the wire's own spelling. */
export enum MqttDataType {
  power = "power",
  internet = "internet",
  Relay = "Relay",
  Virtual = "Virtual",
  Network = "Network",
  SubDeviceConnection = "SubDeviceConnection",
  ControllerStatus = "ControllerStatus",
  device = "device",
}

/** One received message as the rest of the client sees it. */
export interface DeviceEvent {
  type: MqttDataType;
  serialNumber: string;
  /** The payload text, trimmed. */
  data: string;
}

// First match wins, so "/Power/State" must be tried before anything shorter could claim it.
const KIND_PATTERNS: readonly (readonly [RegExp, MqttDataType])[] = [
  [/\/yelt\/.*\/Power\/State/, MqttDataType.power],
  [/\/yelt\/.*\/Power\/Change/, MqttDataType.internet],
  [/\/yelt\/.*\/Relay/, MqttDataType.Relay],
  [/\/yelt\/.*\/Virtual/, MqttDataType.Virtual],
  [/\/yelt\/.*\/Network/, MqttDataType.Network],
  [/\/yelt\/.*\/Sub_Connection/, MqttDataType.SubDeviceConnection],
  [/\/yelt\/.*\/Controller_Status/, MqttDataType.ControllerStatus],
];

const SERIAL_PATTERNS: Record<MqttDataType, RegExp> = {
  [MqttDataType.power]: /\/yelt\/(.*)\/Power\/State/,
  [MqttDataType.internet]: /\/yelt\/(.*)\/Power\/Change/,
  [MqttDataType.device]: /\/YELT\/(.*)/,
  [MqttDataType.Virtual]: /\/yelt\/(.*)\/Virtual/,
  [MqttDataType.Relay]: /\/yelt\/(.*)\/Relay/,
  [MqttDataType.Network]: /\/yelt\/(.*)\/Network/,
  [MqttDataType.SubDeviceConnection]: /\/yelt\/(.*)\/Sub_Connection/,
  [MqttDataType.ControllerStatus]: /\/yelt\/(.*)\/Controller_Status/,
};

export function determineDataType(topic: string): MqttDataType {
  for (const [pattern, kind] of KIND_PATTERNS) {
    if (pattern.test(topic)) return kind;
  }
  return MqttDataType.device;
}

/** The serial number in a topic of the given kind, or null when the topic holds none. */
export function extractSerialNumber(topic: string, kind: MqttDataType): string | null {
  const match = SERIAL_PATTERNS[kind].exec(topic);
  return match ? match[1] : null;
}

/** Turns one received message into a device event; null when the topic names no device. */
export function toDeviceEvent(topic: string, payloadText: string): DeviceEvent | null {
  const type = determineDataType(topic);
  const serialNumber = extractSerialNumber(topic, type);
  if (!serialNumber) return null;
  return { type, serialNumber, data: payloadText.trim() };
}
