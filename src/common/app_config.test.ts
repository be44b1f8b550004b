// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DefaultFirebaseOptions } from "../firebase_options";
import { AppConfig, ConfigFormatError, type RawConfig } from "./app_config";

const VALID = {
  API_BASE_URL: "https://api.example.com/v2/",
  MQTT_WEBSOCKET_URL: "wss://broker.example.com/mqtt",
  ENABLE_PUSH_NOTIFICATIONS: "false",
  SUPPORT_PHONE_NUMBER: "+982191000000",
  PRODUCT_SITE_URL: "https://yelt.example/",
};
const ANDROID = {
  FIREBASE_ANDROID_API_KEY: "AIzaSyA-0123456789abcdefghijklmnopqrstu",
  FIREBASE_ANDROID_APP_ID: "1:123456789012:android:0123456789abcdef",
  FIREBASE_ANDROID_MESSAGING_SENDER_ID: "123456789012",
  FIREBASE_ANDROID_PROJECT_ID: "yelt-project",
  FIREBASE_ANDROID_STORAGE_BUCKET: "yelt-project.appspot.com",
};

const MISSING = "Missing required client configuration: ";
const ENDPOINT = "Invalid or insecure client endpoint: ";
const SLASH = "API_BASE_URL must end with /";
const FLAG = "ENABLE_PUSH_NOTIFICATIONS must be true or false";
const PHONE = "SUPPORT_PHONE_NUMBER must be digits with an optional leading +";

interface Case {
  name: string;
  change: RawConfig;
  /** Also build the Android push options, as start-up does when push is enabled. */
  withAndroid?: boolean;
  error?: string;
  check?: (config: AppConfig) => void;
}

const cases: Case[] = [
  {
    name: "a valid configuration",
    change: {},
    check: (c) => {
      expect(c.apiBaseUrl.href).toBe("https://api.example.com/v2/");
      expect(c.mqttWebSocketUrl.href).toBe("wss://broker.example.com/mqtt");
      expect(c.pushNotificationsEnabled).toBe(false);
    },
  },
  {
    name: "blanks around the API base URL are trimmed",
    change: { API_BASE_URL: "  https://api.example.com/v2/ \n" },
    check: (c) => expect(c.apiBaseUrl.href).toBe("https://api.example.com/v2/"),
  },
  { name: "API base URL absent", change: { API_BASE_URL: undefined }, error: `${MISSING}API_BASE_URL` },
  { name: "API base URL blank", change: { API_BASE_URL: "   " }, error: `${MISSING}API_BASE_URL` },
  { name: "path without the final /", change: { API_BASE_URL: "https://api.example.com/v2" }, error: SLASH },
  { name: "empty path", change: { API_BASE_URL: "https://api.example.com" }, error: SLASH },
  { name: "empty path after a port", change: { API_BASE_URL: "https://api.example.com:8443" }, error: SLASH },
  { name: "an escaped final /", change: { API_BASE_URL: "https://api.example.com/v2%2F" }, error: SLASH },
  ...[
    "http://localhost/v2/",
    "http://localhost:8787/v2/",
    "http://127.0.0.1:8787/v2/",
    "http://[::1]:8787/v2/",
  ].map(
    (url): Case => ({
      name: `plain http on the local host ${url}`,
      change: { API_BASE_URL: url },
      check: (c) => expect(c.apiBaseUrl.protocol).toBe("http:"),
    }),
  ),
  ...[
    "http://api.example.com/v2/",
    "http://192.168.1.10/v2/",
    "http://10.0.0.2:8787/v2/",
    "http://127.1/v2/",
    "http://[0:0:0:0:0:0:0:1]/v2/",
    "http://%6Cocalhost/v2/",
    "http://localhost.example.com/v2/",
    "ftp://api.example.com/v2/",
    "wss://api.example.com/v2/",
  ].map(
    (url): Case => ({
      name: `scheme or host refused: ${url}`,
      change: { API_BASE_URL: url },
      error: `${ENDPOINT}API_BASE_URL`,
    }),
  ),
  ...[
    "https://user:secret@api.example.com/v2/",
    "https://user@api.example.com/v2/",
    "https://@api.example.com/v2/",
    "https://api.example.com/v2/?a=1",
    "https://api.example.com/v2/?",
    "https://api.example.com/v2/#top",
    "https://api.example.com/v2/#",
    "https:///v2/",
    "https:/api.example.com/v2/",
    "https:api.example.com/v2/",
    "https:\\\\api.example.com\\v2\\",
    "https://api.exa mple.com/v2/",
    "https://[::1/v2/",
    "not a url",
  ].map(
    (url): Case => ({
      name: `malformed endpoint: ${url}`,
      change: { API_BASE_URL: url },
      error: `${ENDPOINT}API_BASE_URL`,
    }),
  ),
  {
    name: "the broker with https",
    change: { MQTT_WEBSOCKET_URL: "https://broker.example.com/mqtt" },
    error: `${ENDPOINT}MQTT_WEBSOCKET_URL`,
  },
  {
    name: "the broker with plain ws on a public host",
    change: { MQTT_WEBSOCKET_URL: "ws://broker.example.com/mqtt" },
    error: `${ENDPOINT}MQTT_WEBSOCKET_URL`,
  },
  {
    name: "the broker with a query",
    change: { MQTT_WEBSOCKET_URL: "wss://broker.example.com/mqtt?" },
    error: `${ENDPOINT}MQTT_WEBSOCKET_URL`,
  },
  {
    name: "the broker with plain ws on the local host",
    change: { MQTT_WEBSOCKET_URL: "ws://127.0.0.1:8788/mqtt" },
    check: (c) => expect(c.mqttWebSocketUrl.port).toBe("8788"),
  },
  {
    name: "the broker absent",
    change: { MQTT_WEBSOCKET_URL: undefined },
    error: `${MISSING}MQTT_WEBSOCKET_URL`,
  },
  {
    name: "the API URL is checked before the broker",
    change: { API_BASE_URL: "http://api.example.com/v2/", MQTT_WEBSOCKET_URL: "" },
    error: `${ENDPOINT}API_BASE_URL`,
  },
  { name: "push flag in capitals", change: { ENABLE_PUSH_NOTIFICATIONS: "TRUE" }, error: FLAG },
  { name: "push flag not a flag", change: { ENABLE_PUSH_NOTIFICATIONS: "yes" }, error: FLAG },
  {
    name: "push flag absent",
    change: { ENABLE_PUSH_NOTIFICATIONS: undefined },
    error: `${MISSING}ENABLE_PUSH_NOTIFICATIONS`,
  },
  {
    name: "push flag true with blanks",
    change: { ENABLE_PUSH_NOTIFICATIONS: " true ", ...ANDROID },
    withAndroid: true,
    check: (c) => expect(c.pushNotificationsEnabled).toBe(true),
  },
  {
    name: "push on, Android API key missing",
    change: { ENABLE_PUSH_NOTIFICATIONS: "true", ...ANDROID, FIREBASE_ANDROID_API_KEY: undefined },
    withAndroid: true,
    error: `${MISSING}FIREBASE_ANDROID_API_KEY`,
  },
  {
    name: "push on, the first missing Android key is reported",
    change: {
      ENABLE_PUSH_NOTIFICATIONS: "true",
      ...ANDROID,
      FIREBASE_ANDROID_APP_ID: " ",
      FIREBASE_ANDROID_PROJECT_ID: undefined,
    },
    withAndroid: true,
    error: `${MISSING}FIREBASE_ANDROID_APP_ID`,
  },
  {
    name: "push on, blank storage bucket: no bucket",
    change: { ENABLE_PUSH_NOTIFICATIONS: "true", ...ANDROID, FIREBASE_ANDROID_STORAGE_BUCKET: "  " },
    withAndroid: true,
    check: (c) => {
      const options = DefaultFirebaseOptions.androidOf(c);
      expect(options).not.toHaveProperty("storageBucket");
      expect(options.apiKey).toBe(ANDROID.FIREBASE_ANDROID_API_KEY);
    },
  },
  ...[
    ["+982191000000", "+982191000000"],
    ["02191000000", "02191000000"],
    [" 2191000000 ", "2191000000"],
  ].map(
    ([number, dialled]): Case => ({
      name: `support number ${JSON.stringify(number)}`,
      change: { SUPPORT_PHONE_NUMBER: number },
      check: (c) => expect(c.supportPhoneNumber).toBe(dialled),
    }),
  ),
  ...["021-9100-0000", "+98 21 9100 0000", "2191000000;tel:999", "*#06#", "++98219", "98+219", "12"].map(
    (number): Case => ({
      name: `support number ${JSON.stringify(number)} is refused`,
      change: { SUPPORT_PHONE_NUMBER: number },
      error: PHONE,
    }),
  ),
  ...[undefined, "", "   "].map(
    (number): Case => ({
      name: `support number ${JSON.stringify(number)}: none, and the build starts`,
      change: { SUPPORT_PHONE_NUMBER: number },
      check: (c) => expect(c.supportPhoneNumber).toBeNull(),
    }),
  ),
  ...[
    ["https://yelt.example/", "https://yelt.example/knowledge"],
    ["https://yelt.example", "https://yelt.example/knowledge"],
    ["https://yelt.example/fa/", "https://yelt.example/knowledge"],
    ["http://127.0.0.1:8787/", "http://127.0.0.1:8787/knowledge"],
    ["http://localhost:5173", "http://localhost:5173/knowledge"],
  ].map(
    ([site, knowledge]): Case => ({
      name: `product site ${site} has its knowledge page at ${knowledge}`,
      change: { PRODUCT_SITE_URL: site },
      check: (c) => expect(c.knowledgePageUrl).toBe(knowledge),
    }),
  ),
  ...[
    "http://yelt.example/",
    "https://user:pass@yelt.example/",
    "https://yelt.example/?from=app",
    "https://yelt.example/#top",
    "javascript:alert(1)",
    "https:///knowledge",
    "ftp://yelt.example/",
  ].map(
    (site): Case => ({
      name: `product site ${site} is refused`,
      change: { PRODUCT_SITE_URL: site },
      error: `${ENDPOINT}PRODUCT_SITE_URL`,
    }),
  ),
  ...[undefined, "", "   "].map(
    (site): Case => ({
      name: `product site ${JSON.stringify(site)}: none, no knowledge page, and the build starts`,
      change: { PRODUCT_SITE_URL: site },
      check: (c) => {
        expect(c.productSiteUrl).toBeNull();
        expect(c.knowledgePageUrl).toBeNull();
      },
    }),
  ),
  {
    name: "only the keys every deployment has",
    change: { SUPPORT_PHONE_NUMBER: undefined, PRODUCT_SITE_URL: undefined },
    check: (c) => {
      expect(c.apiBaseUrl.href).toBe(VALID.API_BASE_URL);
      expect(c.supportPhoneNumber).toBeNull();
      expect(c.knowledgePageUrl).toBeNull();
    },
  },
  {
    name: "push off, blank Android app id is never read",
    change: { ...ANDROID, FIREBASE_ANDROID_APP_ID: "" },
    check: (c) => expect(c.pushNotificationsEnabled).toBe(false),
  },
];

describe("AppConfig.fromValues", () => {
  it.each(cases)("$name", ({ change, withAndroid, error, check }) => {
    const raw: RawConfig = { ...VALID, ...change };
    const build = () => {
      const config = AppConfig.fromValues(raw);
      if (withAndroid) DefaultFirebaseOptions.androidOf(config);
      return config;
    };
    if (error !== undefined) {
      expect(build).toThrow(ConfigFormatError);
      expect(build).toThrow(new ConfigFormatError(error));
      return;
    }
    const config = build();
    check?.(config);
    expect(Object.isFrozen(config.values)).toBe(true);
    expect(config.values).toEqual(Object.fromEntries(Object.entries(raw).filter(([, v]) => v !== undefined)));
  });

  it("keeps its own copy of the raw map", () => {
    const raw: Record<string, string> = { ...VALID, FIREBASE_WEB_API_KEY: "web" };
    const config = AppConfig.fromValues(raw);
    raw.FIREBASE_WEB_API_KEY = "changed";
    expect(config.values.FIREBASE_WEB_API_KEY).toBe("web");
  });
});

describe("AppConfig.current", () => {
  it("builds the build's configuration once and keeps it", () => {
    const first = AppConfig.current;
    expect(first).toBe(AppConfig.current);
    expect(first.apiBaseUrl.href).toBe(__APP_CONFIG__.API_BASE_URL);
  });
});
