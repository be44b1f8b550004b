/** The sensor kinds that screens tell apart; the empty text for any other sensor. */
export type SensorKind = "CO2" | "CO" | "Humi" | "Soil" | "Temp" | "";

// CO2 before CO: every CO2 name also contains CO. Case-sensitive, as the devices spell them.
const KINDS: readonly Exclude<SensorKind, "">[] = ["CO2", "CO", "Humi", "Soil", "Temp"];

/** The kind of a sensor from its name: the first kind that the name contains. */
export function createSensorType(name: string): SensorKind {
  for (const kind of KINDS) {
    if (name.includes(kind)) return kind;
  }
  return "";
}

/**
 * The kind of a custom datum from its source: the source sensor's name up to its first "_"
 * (inner-device sensors are named like "Temp_2"), or the whole name.
 */
export function createSensorTypeWithSource(source: { readonly sensorName: string }): string {
  const cut = source.sensorName.indexOf("_");
  return cut < 0 ? source.sensorName : source.sensorName.slice(0, cut);
}
