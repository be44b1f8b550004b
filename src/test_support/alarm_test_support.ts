import type { AxiosResponse } from "axios";
import { DeviceItem } from "../0_data/dataclass/device/device_item";
import type { Sensor } from "../0_data/dataclass/device/sensor/sensor";
import { DeviceDataSourceRemote } from "../0_data/datasource/device/device_data_source_remote";
import type { HttpClient } from "../0_data/datasource/http_client";
import { DeviceRepositoryImpl } from "../1_domain/repository/device_repository_impl";

/** Test support for the alarm screens: the real repository over a client that records bodies. */

export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
}

export interface PlannedReply {
  statusCode?: number;
  message?: string;
  /** Resolved by the test, to hold a request in flight. */
  gate?: Promise<void>;
  /** Throws like a dropped connection. */
  isNetworkError?: boolean;
}

export interface RecordingService {
  repository: DeviceRepositoryImpl;
  sent: SentRequest[];
  /** The replies of the next requests, in order; afterwards every request succeeds. */
  plan(...replies: PlannedReply[]): void;
}

export function recordingService(): RecordingService {
  const sent: SentRequest[] = [];
  const planned: PlannedReply[] = [];
  const client = {
    async post(path: string, body: Record<string, unknown>): Promise<AxiosResponse> {
      // A copy, as a wire body is: later edits of the caller's objects do not reach it.
      sent.push({ path, body: JSON.parse(JSON.stringify(body)) });
      const reply = planned.shift() ?? {};
      await reply.gate;
      if (reply.isNetworkError) throw Object.assign(new Error("Network Error"), { isAxiosError: true });
      return {
        status: 200,
        statusText: "OK",
        headers: {},
        config: {},
        data: {
          status: { statusCode: reply.statusCode ?? 1, message: reply.message ?? "انجام شد" },
          data: {},
        },
      } as AxiosResponse;
    },
  } as unknown as HttpClient;
  return {
    repository: new DeviceRepositoryImpl(new DeviceDataSourceRemote(client)),
    sent,
    plan: (...replies) => planned.push(...replies),
  };
}

export function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A detector with the given sensors (service JSON) and device keys. */
export function detector(
  sensors: Record<string, unknown>[],
  extra: Record<string, unknown> = {},
): DeviceItem {
  return DeviceItem.fromJson({
    serialNumber: "YD21A04817",
    modelName: "Yelt Detector D2",
    isOwner: true,
    deviceName: "اتاق کار",
    alarms: {},
    daysLeftUntilEndGuarantee: 200,
    startDateForReceivedData: "1403/01/01",
    deviceOnline: true,
    power: true,
    isInternetConnection: true,
    hasRelay: false,
    hasBuzzer: true,
    daysOfSavedData: 30,
    deviceType: "detector",
    sensors,
    ...extra,
  });
}

export function sensorJson(
  name: string,
  minValue: number,
  maxValue: number,
  checkPointData: Record<string, unknown> = {},
  unit = "ppm",
): Record<string, unknown> {
  return { id: `id-${name}`, name, title: `عنوان ${name}`, unit, minValue, maxValue, checkPointData };
}

export function firstSensor(device: DeviceItem): Sensor {
  return device.sensors[0];
}
