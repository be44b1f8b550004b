/** Broker topic templates; "%SERIAL%" stands for a device's serial number. */

export const SERIAL_PLACEHOLDER = "%SERIAL%";

/** Detectors and air-quality devices. */
export const subscribeTopicsForNormalDevice: readonly string[] = [
  "/YELT/%SERIAL%",
  "/yelt/%SERIAL%/Power/State",
  "/yelt/%SERIAL%/Power/Change",
];

export const subscribeTopicsForControllerDevice: readonly string[] = [
  "/YELT/%SERIAL%",
  "/yelt/%SERIAL%/Relay",
  "/yelt/%SERIAL%/Virtual",
  "/yelt/%SERIAL%/Sub_Connection",
  "/yelt/%SERIAL%/Power/State",
  "/yelt/%SERIAL%/Power/Change",
];

/**
 * Gateways carry inner devices and custom data like controllers do, so the merge needs their
 * "/Virtual" and "/Sub_Connection" messages as well; only the relay topic is left out.
 */
export const subscribeTopicsForGatewayDevice: readonly string[] = [
  "/YELT/%SERIAL%",
  "/yelt/%SERIAL%/Virtual",
  "/yelt/%SERIAL%/Sub_Connection",
  "/yelt/%SERIAL%/Power/State",
  "/yelt/%SERIAL%/Power/Change",
];

/** Suffixes of the command topics "/yelt/" + serial + suffix. */
export const CommandSuffix = {
  power: "/Power",
  minBuzzer: "/MinBuzzer",
  maxBuzzer: "/MaxBuzzer",
  reset: "/Reset",
  networkSearch: "/Network-Search",
  brightness: "/Brightness",
  relayPower: "/Relay_Power",
  mode: "/Mode",
} as const;

export type CommandSuffix = (typeof CommandSuffix)[keyof typeof CommandSuffix];

/** Answer topic of a sub-device search; only the search subscribes it. */
export function networkTopic(serialNumber: string): string {
  return `/yelt/${serialNumber}/Network`;
}

export function commandTopic(serialNumber: string, suffix: CommandSuffix): string {
  return `/yelt/${serialNumber}${suffix}`;
}

/**
 * Serials come from the service and from QR codes. One that is empty or holds a topic level
 * separator, a wildcard or NUL would address other topics than the device's own, so no topic is
 * built from it.
 */
export function isTopicSafeSerial(serialNumber: unknown): serialNumber is string {
  return (
    typeof serialNumber === "string" &&
    serialNumber.length > 0 &&
    !["/", "+", "#", "\0"].some((forbidden) => serialNumber.includes(forbidden))
  );
}

/**
 * A relay id is printed into the relay command's payload, which the controller parses as a map:
 * an id holding a comma, a brace or a blank could make the command mean another relay or state,
 * so only plain ids go out.
 */
export function isCommandSafeRelayId(relayId: unknown): relayId is string {
  return typeof relayId === "string" && /^[A-Za-z0-9_-]{1,64}$/.test(relayId);
}

export function topicsFor(templates: readonly string[], serialNumber: string): string[] {
  // A replacer function, so "$&" and the like in a serial stay literal text.
  return templates.map((template) => template.replace(SERIAL_PLACEHOLDER, () => serialNumber));
}
