/** MQTT writes a topic behind a two-byte length. */
const MAX_TOPIC_BYTES = 0xffff;

const encoder = new TextEncoder();

/**
 * Whether a topic fits its two-byte length once written as UTF-8. Kept apart from the codec, which
 * loads only with the first connection, so the checks made at start-up do not bring it along.
 */
export function isEncodableTopic(topic: string): boolean {
  // Three bytes per UTF-16 unit at most: short topics need no encoding to tell.
  if (topic.length * 3 <= MAX_TOPIC_BYTES) return true;
  return topic.length <= MAX_TOPIC_BYTES && encoder.encode(topic).length <= MAX_TOPIC_BYTES;
}
