import { EventEmitter } from "node:events";
import { canonicalMobile } from "./mobile";
import { DEFAULT_PRICING, type Pricing, type QuoteAmounts, type Selection } from "./pricing";
import { buildSeed, emptyPlan } from "./seed";
import { JwtSigner, randomId, randomInt4, randomToken, sameSecret } from "./tokens";
import type { DeviceChange, DeviceRecord, UserRecord, WorkMode } from "./types";

const ACCESS_TOKEN_LIFETIME_MS = 30 * 86_400_000;
const SMS_CODE_LIFETIME_MS = 5 * 60_000;
/** Four digits are guessable; a code dies after this many wrong tries. */
const SMS_CODE_ATTEMPTS = 5;

export type CodePurpose = "signIn" | "changePhone";

interface SmsCode {
  mobile: string;
  code: string;
  purpose: CodePurpose;
  /** For a number change: whose account moves. */
  userId: string | null;
  expiresAt: number;
  attemptsLeft: number;
}

interface Session {
  userId: string;
  refreshToken: string;
  expiresAt: number;
  revoked: boolean;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  /** JWT whose "username" and "password" claims are this sign-in's broker credentials. */
  details: string;
}

export type Authentication = { user: UserRecord } | { statusCode: 3 | -3; message: string };

export type CodeCheck = { entry: SmsCode } | { refusal: string };

/** An order placed with a quote; a gateway's callback (the test control) marks it paid. */
export interface OrderRecord {
  id: string;
  userId: string;
  quoteId: string;
  selection: Selection;
  payableRial: number;
  isPaid: boolean;
}

export interface QuoteRecord {
  id: string;
  userId: string;
  selection: Selection;
  amounts: QuoteAmounts;
  validUntil: number;
}

/** The live state of a device that the simulated devices report and the REST replies show. */
export interface LivePatch {
  power?: boolean;
  isInternetConnection?: boolean;
  deviceOnline?: boolean;
  mode?: WorkMode;
  brightness?: number;
  relays?: Record<string, boolean>;
  innerDevicesOnline?: Record<string, boolean>;
  /** A sub-device search took every sub-device within reach into the network. */
  joinNearbyDevices?: boolean;
}

/** Moves the sub-devices within reach into the device's network; true when any joined. */
export function joinNearbyDevices(device: DeviceRecord): boolean {
  if (device.nearbyDevices.length === 0) return false;
  device.innerDevices = [...device.innerDevices, ...device.nearbyDevices];
  device.nearbyDevices = [];
  return true;
}

export interface ServiceStateOptions {
  now?: () => Date;
}

/**
 * Everything the local service knows, in memory: users, devices, sessions, sign-in codes,
 * broker credentials and quotes. The broker follows it through `onDeviceChange`.
 */
export class ServiceState {
  readonly now: () => Date;
  users = new Map<string, UserRecord>();
  devices = new Map<string, DeviceRecord>();
  release = { lastNumber: "1.0.0", force: false };
  pricing: Pricing = { ...DEFAULT_PRICING };
  quoteValidityMs = 10 * 60_000;
  /** Points of every chart history; the service's eight hours when null (the chart benchmark asks for more). */
  chartHistoryPoints: number | null = null;
  quotes = new Map<string, QuoteRecord>();
  orders = new Map<string, OrderRecord>();
  /** Wrong serial/PIN pairs per user id, for the add-device check. */
  pinFailures = new Map<string, { count: number; sinceMs: number }>();

  private readonly events = new EventEmitter();
  private readonly signer = new JwtSigner();
  private sessions = new Map<string, Session>();
  private brokerCredentials = new Map<string, { userId: string; password: string }>();
  private codes = new Map<string, SmsCode>();
  private lastCodes = new Map<string, string>();

  constructor(options: ServiceStateOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.reset();
  }

  /** Back to the seeded world; every token, code and quote issued so far stops working. */
  reset(): void {
    const world = buildSeed(this.now());
    this.users = new Map(world.users.map((user) => [user.id, user]));
    this.devices = new Map(world.devices.map((device) => [device.serialNumber, device]));
    this.release = { lastNumber: "1.0.0", force: false };
    this.pricing = { ...DEFAULT_PRICING };
    this.quoteValidityMs = 10 * 60_000;
    this.chartHistoryPoints = null;
    this.quotes.clear();
    this.orders.clear();
    this.pinFailures.clear();
    this.sessions.clear();
    this.brokerCredentials.clear();
    this.codes.clear();
    this.lastCodes.clear();
    this.emit({ type: "reset" });
  }

  /** Tells the listener about every device that is added, removed, renamed or changes hands. */
  onDeviceChange(listener: (change: DeviceChange) => void): () => void {
    this.events.on("change", listener);
    return () => this.events.off("change", listener);
  }

  emit(change: DeviceChange): void {
    this.events.emit("change", change);
  }

  // Users and visibility

  /** The user with this mobile number, in any of its written forms. */
  userByMobile(mobile: string): UserRecord | undefined {
    const canonical = canonicalMobile(mobile);
    if (!canonical) return undefined;
    for (const user of this.users.values()) if (user.mobile === canonical) return user;
    return undefined;
  }

  createUser(canonical: string): UserRecord {
    const user: UserRecord = {
      id: `u${randomId(11)}`,
      mobile: canonical,
      name: "",
      province: "",
      city: "",
      job: "",
      fcmToken: null,
      plan: emptyPlan(),
      notifications: [],
      widgets: new Map(),
    };
    this.users.set(user.id, user);
    return user;
  }

  deleteUser(user: UserRecord): void {
    for (const device of this.devices.values()) {
      if (device.ownerId === user.id) {
        this.releaseDevice(device);
      } else if (device.guests.some((guest) => guest.phoneNumber === user.mobile)) {
        device.guests = device.guests.filter((guest) => guest.phoneNumber !== user.mobile);
      }
    }
    this.users.delete(user.id);
    for (const [token, session] of this.sessions) if (session.userId === user.id) this.sessions.delete(token);
    for (const [name, credential] of this.brokerCredentials) {
      if (credential.userId === user.id) this.brokerCredentials.delete(name);
    }
    this.emit({ type: "access", serialNumber: null });
  }

  /** Back to stock: no owner, no guests, factory names. */
  releaseDevice(device: DeviceRecord): void {
    device.ownerId = null;
    device.guests = [];
    for (const user of this.users.values()) user.widgets.delete(device.serialNumber);
    this.emit({ type: "removed", serialNumber: device.serialNumber });
  }

  accessOf(user: UserRecord, device: DeviceRecord): "owner" | "guest" | null {
    if (device.ownerId === user.id) return "owner";
    if (device.ownerId !== null && device.guests.some((g) => g.phoneNumber === user.mobile && g.enable)) {
      return "guest";
    }
    return null;
  }

  /** Owned devices first, then those the user is an enabled guest of. */
  visibleDevices(user: UserRecord): DeviceRecord[] {
    const all = [...this.devices.values()];
    return [
      ...all.filter((device) => this.accessOf(user, device) === "owner"),
      ...all.filter((device) => this.accessOf(user, device) === "guest"),
    ];
  }

  /** Serial numbers the user with this mobile number may see (owned and guest), for the broker. */
  serialsVisibleTo(mobile: string): string[] {
    const user = this.userByMobile(mobile);
    return user ? this.visibleDevices(user).map((device) => device.serialNumber) : [];
  }

  device(serialNumber: string): DeviceRecord | undefined {
    return this.devices.get(serialNumber);
  }

  /** The devices on the network: those somebody owns (stock devices are still in their boxes). */
  simulatedDevices(): DeviceRecord[] {
    return [...this.devices.values()].filter((device) => device.ownerId !== null);
  }

  ownedBy(user: UserRecord): DeviceRecord[] {
    return [...this.devices.values()].filter((device) => device.ownerId === user.id);
  }

  /** Guest places bought with the plan are shared by all of the owner's devices. */
  guestPlacesInUse(user: UserRecord): number {
    return this.ownedBy(user).reduce((count, device) => count + device.guests.length, 0);
  }

  categoriesOf(user: UserRecord): string[] {
    return [...new Set(this.visibleDevices(user).map((device) => device.category))];
  }

  guestName(phoneNumber: string): string {
    return this.userByMobile(phoneNumber)?.name ?? "";
  }

  /** Writes what a device reported (power, relays, mode…) so the next GET "user" shows it. */
  updateLive(serialNumber: string, patch: LivePatch): void {
    const device = this.devices.get(serialNumber);
    if (!device) return;
    if (patch.power !== undefined) device.power = patch.power;
    if (patch.isInternetConnection !== undefined) device.isInternetConnection = patch.isInternetConnection;
    if (patch.deviceOnline !== undefined) device.deviceOnline = patch.deviceOnline;
    if (patch.mode !== undefined) device.mode = patch.mode;
    if (patch.brightness !== undefined) device.brightness = patch.brightness;
    for (const [id, value] of Object.entries(patch.relays ?? {})) {
      const relay = device.relays.find((candidate) => candidate.id === id);
      if (relay) relay.value = value;
    }
    for (const [serial, online] of Object.entries(patch.innerDevicesOnline ?? {})) {
      const inner = device.innerDevices.find((candidate) => candidate.serialNumber === serial);
      if (inner) inner.deviceOnline = online;
    }
    device.lastConnectionAt = this.now();
    if (patch.joinNearbyDevices && joinNearbyDevices(device)) this.emit({ type: "updated", serialNumber });
  }

  // Sessions and broker credentials

  issueTokens(user: UserRecord): IssuedTokens {
    const accessToken = randomToken("at_");
    const refreshToken = randomToken("rt_");
    this.sessions.set(accessToken, {
      userId: user.id,
      refreshToken,
      expiresAt: this.now().getTime() + ACCESS_TOKEN_LIFETIME_MS,
      revoked: false,
    });
    // Fresh broker credentials per sign-in; earlier ones stay valid for the user's other phones.
    const username = `yelt_${randomId(8)}`;
    const password = randomToken("", 24);
    this.brokerCredentials.set(username, { userId: user.id, password });
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    const details = this.signer.sign({ sub: user.id, username, password, iat: issuedAt });
    return { accessToken, refreshToken, details };
  }

  /** The user behind an "x-auth-token", or the token error the client expects. */
  authenticate(token: string | undefined): Authentication {
    const session = token ? this.sessions.get(token) : undefined;
    const user = session ? this.users.get(session.userId) : undefined;
    if (!session || !user) return { statusCode: 3, message: "Token is not valid" };
    if (session.revoked || session.expiresAt <= this.now().getTime()) {
      return { statusCode: -3, message: "invalid token" };
    }
    return { user };
  }

  /** Makes the user's access tokens (or everybody's) answer as expired. */
  expireSessions(mobile?: string): void {
    const user = mobile === undefined ? undefined : this.userByMobile(mobile);
    for (const session of this.sessions.values()) {
      if (mobile === undefined || session.userId === user?.id) session.revoked = true;
    }
  }

  findUserByBrokerCredentials(username: string, password: string): UserRecord | null {
    const credential = this.brokerCredentials.get(username);
    if (!credential || !sameSecret(credential.password, password)) return null;
    return this.users.get(credential.userId) ?? null;
  }

  // SMS codes

  sendCode(
    canonical: string,
    purpose: CodePurpose,
    userId: string | null = null,
  ): { smsId: string; code: string } {
    const code = randomInt4();
    const smsId = randomId(16);
    this.codes.set(smsId, {
      mobile: canonical,
      code,
      purpose,
      userId,
      expiresAt: this.now().getTime() + SMS_CODE_LIFETIME_MS,
      attemptsLeft: SMS_CODE_ATTEMPTS,
    });
    this.lastCodes.set(canonical, code);
    return { smsId, code };
  }

  /** Checks a code once; a right code is used up, a wrong one costs an attempt. */
  checkCode(smsId: string, code: string, purpose: CodePurpose, userId: string | null = null): CodeCheck {
    const entry = this.codes.get(smsId);
    if (!entry || entry.purpose !== purpose || entry.userId !== userId) {
      return { refusal: "کد احراز هویت معتبر نیست؛ دوباره کد دریافت کنید" };
    }
    if (entry.expiresAt <= this.now().getTime()) {
      this.codes.delete(smsId);
      return { refusal: "زمان استفاده از کد به پایان رسیده است؛ دوباره کد دریافت کنید" };
    }
    if (!sameSecret(entry.code, code)) {
      entry.attemptsLeft -= 1;
      if (entry.attemptsLeft <= 0) {
        this.codes.delete(smsId);
        return { refusal: "تعداد تلاش ها بیش از حد مجاز است؛ دوباره کد دریافت کنید" };
      }
      return { refusal: "کد وارد شده اشتباه است" };
    }
    this.codes.delete(smsId);
    return { entry };
  }

  /** The last code sent to this number, for tests; undefined when none was sent. */
  lastCode(mobile: string): string | undefined {
    const canonical = canonicalMobile(mobile);
    return canonical ? this.lastCodes.get(canonical) : undefined;
  }

  /** Moves an account to a new number, taking its guest places along. */
  changeMobile(user: UserRecord, canonical: string): void {
    const previous = user.mobile;
    for (const device of this.devices.values()) {
      for (const guest of device.guests) if (guest.phoneNumber === previous) guest.phoneNumber = canonical;
    }
    user.mobile = canonical;
    this.emit({ type: "access", serialNumber: null });
  }
}
