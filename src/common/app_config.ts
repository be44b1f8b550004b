/**
 * The build configuration: service endpoints and push settings, supplied at build time as a raw
 * text map (`__APP_CONFIG__`) and validated once, before the client does anything else.
 */

/** The configuration's own error kind, so start-up can tell a bad build apart from a crash. */
export class ConfigFormatError extends Error {
  override name = "ConfigFormatError";
}

export type RawConfig = Readonly<Record<string, string | undefined>>;

const LOCAL_HOSTS: ReadonlySet<string> = new Set(["localhost", "127.0.0.1", "::1"]);

/**
 * scheme "://" authority path [?query] [#fragment], as written. The WHATWG parser forgives too
 * much to be the only judge: it turns an empty path into "/", drops an empty "?" or "#", reads
 * "https:///v2/" as the host "v2" and takes "\" for "/". Validation looks at this raw split as
 * well as at the parsed URL.
 */
const RAW_URL = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;
/**
 * What the phone's dialler is handed: nothing but digits (an international number may lead with
 * "+"), so the configured text can never turn the "tel:" link into another one.
 */
const PHONE_NUMBER = /^\+?[0-9]{3,15}$/;
/** Blanks, control characters and backslashes never belong in an endpoint. */
const FORBIDDEN_CHARACTERS = /[\s\p{Cc}\\]/u;

interface RawParts {
  scheme: string;
  host: string;
  path: string;
  hasUserInfo: boolean;
  hasQuery: boolean;
  hasFragment: boolean;
}

function splitRaw(text: string): RawParts | null {
  if (FORBIDDEN_CHARACTERS.test(text)) return null;
  const match = RAW_URL.exec(text);
  if (!match) return null;
  const [, scheme, authority, path, query, fragment] = match;
  const hasUserInfo = authority.includes("@");
  const hostAndPort = authority.slice(authority.lastIndexOf("@") + 1);
  let host: string;
  if (hostAndPort.startsWith("[")) {
    const end = hostAndPort.indexOf("]");
    if (end < 0) return null;
    host = hostAndPort.slice(1, end);
  } else {
    const colon = hostAndPort.indexOf(":");
    host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
  }
  return {
    scheme: scheme.toLowerCase(),
    host: host.toLowerCase(),
    path,
    hasUserInfo,
    hasQuery: query !== undefined,
    hasFragment: fragment !== undefined,
  };
}

function parsedHost(url: URL): string {
  const host = url.hostname.toLowerCase();
  return host.startsWith("[") && host.endsWith("]") ? host.slice(1, -1) : host;
}

export class AppConfig {
  private static instance: AppConfig | null = null;

  private constructor(
    readonly apiBaseUrl: URL,
    readonly mqttWebSocketUrl: URL,
    readonly pushNotificationsEnabled: boolean,
    /** Digits with an optional leading "+", ready for a "tel:" link; null when the build names none. */
    readonly supportPhoneNumber: string | null,
    /**
     * The product site; its pages (the knowledge page) are addressed from its origin. Null when
     * the build names none.
     */
    readonly productSiteUrl: URL | null,
    readonly values: Readonly<Record<string, string>>,
  ) {}

  /** Built on first use; a failed build stores nothing, so the next use tries again. */
  static get current(): AppConfig {
    if (AppConfig.instance === null) AppConfig.instance = AppConfig.fromValues(__APP_CONFIG__);
    return AppConfig.instance;
  }

  static fromValues(raw: RawConfig): AppConfig {
    const apiBaseUrl = AppConfig._endpoint(raw, "API_BASE_URL", "https", "http");
    const rawApiPath = splitRaw(AppConfig._required(raw, "API_BASE_URL"))?.path ?? "";
    if (!rawApiPath.endsWith("/") || !apiBaseUrl.pathname.endsWith("/")) {
      throw new ConfigFormatError("API_BASE_URL must end with /");
    }
    const mqttWebSocketUrl = AppConfig._endpoint(raw, "MQTT_WEBSOCKET_URL", "wss", "ws");
    const pushFlag = AppConfig._required(raw, "ENABLE_PUSH_NOTIFICATIONS");
    if (pushFlag !== "true" && pushFlag !== "false") {
      throw new ConfigFormatError("ENABLE_PUSH_NOTIFICATIONS must be true or false");
    }
    // The support number and the product site are ours, beyond the keys every deployment has: a
    // build without them starts all the same, and only their rows say the feature is coming.
    const supportPhoneNumber = AppConfig._optional(raw, "SUPPORT_PHONE_NUMBER");
    if (supportPhoneNumber !== null && !PHONE_NUMBER.test(supportPhoneNumber)) {
      throw new ConfigFormatError("SUPPORT_PHONE_NUMBER must be digits with an optional leading +");
    }
    const productSiteUrl =
      AppConfig._optional(raw, "PRODUCT_SITE_URL") === null
        ? null
        : AppConfig._endpoint(raw, "PRODUCT_SITE_URL", "https", "http");
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(raw)) {
      if (typeof value === "string") values[key] = value;
    }
    return new AppConfig(
      apiBaseUrl,
      mqttWebSocketUrl,
      pushFlag === "true",
      supportPhoneNumber,
      productSiteUrl,
      Object.freeze(values),
    );
  }

  /** The product site's knowledge page: "/knowledge" on the site's own origin; null without a site. */
  get knowledgePageUrl(): string | null {
    return this.productSiteUrl === null ? null : new URL("/knowledge", this.productSiteUrl).href;
  }

  static _required(raw: RawConfig, key: string): string {
    const value = AppConfig._optional(raw, key);
    if (value === null) throw new ConfigFormatError(`Missing required client configuration: ${key}`);
    return value;
  }

  /** The key's value, trimmed; null when it is absent or blank. */
  static _optional(raw: RawConfig, key: string): string | null {
    const value = raw[key];
    const trimmed = typeof value === "string" ? value.trim() : "";
    return trimmed === "" ? null : trimmed;
  }

  static _endpoint(raw: RawConfig, key: string, secureScheme: string, plainScheme: string): URL {
    const text = AppConfig._required(raw, key);
    const invalid = () => new ConfigFormatError(`Invalid or insecure client endpoint: ${key}`);
    const parts = splitRaw(text);
    if (parts === null || !URL.canParse(text)) throw invalid();
    const url = new URL(text);
    const scheme = url.protocol.slice(0, -1);
    const host = parsedHost(url);
    if (
      parts.host === "" ||
      host === "" ||
      parts.hasUserInfo ||
      url.username !== "" ||
      url.password !== "" ||
      parts.hasQuery ||
      url.search !== "" ||
      parts.hasFragment ||
      url.hash !== "" ||
      parts.scheme !== scheme
    ) {
      throw invalid();
    }
    // The parser rewrites hosts ("127.1" becomes "127.0.0.1"), so a plain scheme needs the
    // loopback name exactly as written, not just after normalisation.
    const isLocal = LOCAL_HOSTS.has(host) && parts.host === host;
    const isAccepted = scheme === secureScheme || (isLocal && scheme === plainScheme);
    if (!isAccepted) throw invalid();
    return url;
  }

  firebaseValue(key: string): string {
    return AppConfig._required(this.values, key);
  }

  get optionalFirebaseValue(): string | undefined {
    const bucket = this.values.FIREBASE_ANDROID_STORAGE_BUCKET?.trim();
    return bucket ? bucket : undefined;
  }
}
