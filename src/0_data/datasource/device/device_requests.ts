/** The alarm channels of one sensor ("device/set-checkpoint-alarm"). */
export interface CheckPointAlarmRequest {
  serialNumber: string;
  notification: boolean;
  interval: number;
  sms: boolean;
  /** The sensor's key in its device. */
  pollutant: string;
  /** The members below are sent only when given, so a sheet that does not show them leaves them as they are. */
  call?: boolean;
  callIntervalMinutes?: number;
  callRepeatEnabled?: boolean;
  notificationRepeatEnabled?: boolean;
  notificationRepeatIntervalMinutes?: number;
}

/** The alarm range of one sensor ("device/set-checkpoint"). */
export interface CheckPointRequest {
  serialNumber: string;
  maxCheckPoint: number;
  minCheckPoint: number;
  pollutant: string;
  relay: boolean;
  /** Without an average interval, "averageInterval" is sent as null. */
  averageInterval: number | null | undefined;
  hasAverage: boolean;
}

/** A device to add to the account ("device/add-device"). */
export interface AddDeviceRequest {
  pinNumber: string;
  serialNumber: string;
  name: string;
  category: string;
}

/** The alarm switches of an air-quality device ("device/edit-alarms"). */
export interface QualityAlarmRequest {
  serialNumber: string;
  notification: boolean;
  buzzer: boolean;
  sms: boolean;
}
