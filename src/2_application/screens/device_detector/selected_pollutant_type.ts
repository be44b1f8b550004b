/** Which chart the sensor chart screen draws; the device screens always ask for a detector's. */
export const SelectedPollutantType = {
  aqi: "aqi",
  detectorPol: "detectorPol",
} as const;
export type SelectedPollutantType = (typeof SelectedPollutantType)[keyof typeof SelectedPollutantType];
