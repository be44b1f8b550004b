/**
 * The smallest device object that the device reader accepts, for tests and benchmarks: every
 * required key and nothing else. Spread it and override what a case is about.
 */
export function minimalDeviceJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    serialNumber: "YD-0001",
    modelName: "Detector One",
    isOwner: true,
    alarms: {},
    daysLeftUntilEndGuarantee: 200,
    startDateForReceivedData: "1403/01/01",
    deviceOnline: true,
    power: true,
    isInternetConnection: true,
    hasRelay: false,
    hasBuzzer: true,
    daysOfSavedData: 30,
    ...overrides,
  };
}
