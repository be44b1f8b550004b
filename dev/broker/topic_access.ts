/**
 * Which device a topic belongs to. Devices publish readings on "/YELT/<serial>" and everything else
 * on "/yelt/<serial>/…"; a topic of any other shape, or holding a wildcard, belongs to nobody.
 */
export function serialOfTopic(topic: string): string | null {
  if (topic.includes("+") || topic.includes("#") || topic.includes("\0")) return null;
  const readings = /^\/YELT\/([^/]+)$/.exec(topic);
  if (readings) return readings[1];
  const other = /^\/yelt\/([^/]+)\/.+$/.exec(topic);
  return other ? other[1] : null;
}

/** Command topics a user may publish to; everything else on a device's topics is the device's own. */
const COMMAND_SUFFIXES = [
  "/Power",
  "/MinBuzzer",
  "/MaxBuzzer",
  "/Reset",
  "/Network-Search",
  "/Brightness",
  "/Relay_Power",
  "/Mode",
];

export function commandOfTopic(topic: string): { serialNumber: string; suffix: string } | null {
  const match = /^\/yelt\/([^/]+)(\/.+)$/.exec(topic);
  if (!match || !COMMAND_SUFFIXES.includes(match[2])) return null;
  return { serialNumber: match[1], suffix: match[2] };
}
