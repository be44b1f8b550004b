/*
 * Stands in for what the sign-in flow talks to, with defaults that let each step succeed. The
 * factories keep their state in closures, so doubles made by separate calls share nothing. Tests
 * steer them through the returned mocks and read back what was called, shown or stopped. The
 * navigation and the store are the real classes, filled with test routes and values.
 */
import { vi } from "vitest";
import { CheckOtpResponse } from "../0_data/dataclass/user/check_otp_response";
import { GetDeviceResponse } from "../0_data/dataclass/user/get_device_response";
import { GetMobileResponse } from "../0_data/dataclass/user/get_mobile_response";
import type { RequestResult } from "../1_domain/failure/failure";
import type { AuthRepository } from "../1_domain/repository/auth_repository";
import type { DeviceRepository } from "../1_domain/repository/device_repository";
import type { OverlayHandle } from "../2_application/screens/widgets/yelt_dialog";
import { right } from "../common/either";
import { MemoryBackend, MemoryFirstStore } from "../platform/key_value_store";
import { NavigationStack } from "../platform/navigation/navigation_stack";
import type { IncomingSms, SmsReader } from "../platform/sms_reader";
import { minimalDeviceJson } from "./device_json_fixture";

/** Test doubles for the sign-in controllers: repositories, broker link, SMS, overlays. */

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

/**
 * The promise executor runs synchronously, so `resolve` is set before the return; the `!` only
 * tells the compiler so. There is no reject: a failure has to be passed as a value.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const MOBILE = "+989121234567";

/**
 * Makes one device per serial number, so an empty list gives a user without devices.
 */
export function userReply(name: string, serials: string[] = ["S1", "S2"]): GetDeviceResponse {
  return GetDeviceResponse.fromJson({
    user: { name, phoneNumber: MOBILE, details: "x" },
    devices: serials.map((serialNumber) => minimalDeviceJson({ serialNumber })),
    categories: [],
  });
}

/**
 * `auth` and `authRepository` are the same object under two types: change a mock through the
 * first, pass the second to the code under test. The casts switch off type checking, so a
 * repository method not listed here is undefined when called.
 */
export function fakeRepositories() {
  const auth = {
    sendSmsRequest: vi.fn(
      async (_number: string): Promise<RequestResult<GetMobileResponse>> =>
        right(new GetMobileResponse("sms-1")),
    ),
    checkUserOtp: vi.fn(
      async (_smsId: string, _code: string): Promise<RequestResult<CheckOtpResponse>> =>
        right(new CheckOtpResponse("at", "dt", "rt", false)),
    ),
    saveUserName: vi.fn(async (_name: string): Promise<RequestResult<void>> => right(undefined)),
    setFcm: vi.fn(async (_token: string): Promise<RequestResult<void>> => right(undefined)),
  };
  const devices = {
    getUserDevices: vi.fn(async (): Promise<RequestResult<GetDeviceResponse>> => right(userReply("علی"))),
  };
  return {
    auth,
    devices,
    authRepository: auth as unknown as AuthRepository,
    deviceRepository: devices as unknown as DeviceRepository,
  };
}

export function fakeBroker() {
  return {
    connect: vi.fn(async (_mobile: string) => true),
    listen: vi.fn(() => true),
    subscribe: vi.fn(async (_device: { serialNumber: string }) => undefined),
  };
}

export function fakeSmsReader() {
  let handler: ((sms: IncomingSms) => void) | null = null;
  const stops = vi.fn();
  const reader: SmsReader = {
    requestSmsPermission: vi.fn(async () => true),
    requestListeningPermissions: vi.fn(async () => true),
    listen: vi.fn((onSms: (sms: IncomingSms) => void) => {
      // Only one handler is held; a later `listen` replaces the earlier one.
      handler = onSms;
      return () => {
        stops();
        // A late stop must not silence a newer listener: after listen(A), listen(B) and A's stop,
        // B still receives messages. `stops` counts that call all the same.
        if (handler === onSms) handler = null;
      };
    }),
  };
  return {
    reader,
    stops,
    /** Delivers an SMS body to the listening handler, if any. */
    send: (body: string) => handler?.({ body }),
    // A getter reads the current state, whereas destructuring it would freeze the value of that
    // moment.
    get isListening() {
      return handler !== null;
    },
  };
}

export function fakeOverlays() {
  // Closed entries stay in the list: after two openings and one close, `shown` has length 2 and
  // `openCount()` gives 1.
  const shown: Array<{ isOpen: boolean }> = [];
  const showLoading = (): OverlayHandle => {
    const entry = { isOpen: true };
    shown.push(entry);
    return {
      get isOpen() {
        return entry.isOpen;
      },
      close: () => {
        entry.isOpen = false;
      },
    };
  };
  return { shown, showLoading, openCount: () => shown.filter((e) => e.isOpen).length };
}

export const SIGN_IN_ROUTES = ["/splash", "/intro", "/auth", "/submitName", "/dashboard"];

export function testNavigation(start: string): NavigationStack {
  const navigation = new NavigationStack();
  navigation.configure(
    SIGN_IN_ROUTES.map((name) => ({ name, build: () => null })),
    { name: "/splash", build: () => null },
  );
  // The navigation is started but not awaited, so this helper stays synchronous.
  void navigation.offAllNamed(start);
  return navigation;
}

export function memoryStore(values: Record<string, unknown> = {}): MemoryFirstStore {
  const store = new MemoryFirstStore(new MemoryBackend());
  // Writes start in the object's key order and are not awaited.
  for (const [key, value] of Object.entries(values)) void store.write(key, value);
  return store;
}
