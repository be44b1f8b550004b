/** A device object as GET "user" carries it, with only what the device reader requires. */
export function deviceJson(
  serialNumber: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // The extra keys are spread last, so they win. The merge is shallow: passing alarms replaces all
  // three flags, not just the one named.
  return {
    serialNumber,
    modelName: "YD-100",
    isOwner: true,
    deviceName: "اتاق خواب",
    category: "خانه",
    alarms: { sms: true, notifications: false, buzzer: true },
    daysLeftUntilEndGuarantee: 120,
    startDateForReceivedData: "1403/01/15",
    deviceOnline: true,
    power: true,
    isInternetConnection: true,
    hasRelay: false,
    hasBuzzer: true,
    daysOfSavedData: 30,
    deviceType: "detector",
    ...extra,
  };
}

/**
 * A single object shared by its importers; spread it to vary a field, since an edit in place would
 * reach the others.
 */
export const userJson = {
  name: "مریم رضایی",
  phoneNumber: "+989121234567",
  province: "تهران",
  city: "تهران",
  job: "",
  details: "eyJhbGciOiJIUzI1NiJ9.e30.sig",
};
