/**
 * Coloured console lines, printed in release builds too. In a browser the colour travels as %c
 * CSS (the console shows no ANSI codes); under Node the line carries the ANSI sequence itself.
 *
 * The logger takes messages and plain values, never a request: object values are printed with
 * known secret members (tokens, credentials, SMS codes and bodies, payment links, headers and
 * request configurations) redacted, and anything shaped like a JWT is cut out of every line.
 */

const ESC = "\u001b";
const RESET = `${ESC}[0m`;

export const ERROR_PREFIX = "🔞🍑";
export const SUCCESS_PREFIX = "✅🗽";
export const WARNING_PREFIX = "⚠️🍌";
export const INFO_PREFIX = "🧿";

const REDACTED = "[redacted]";

/** Member names compared without case, "-" or "_". */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  "accesstoken",
  "refreshtoken",
  "xauthtoken",
  "token",
  "detail",
  "details",
  "authorization",
  "cookie",
  "username",
  "password",
  "secret",
  "apikey",
  "code",
  "otp",
  "otpcode",
  "smscode",
  "body",
  "smsbody",
  "link",
  "url",
  "paymentlink",
  "paymenturl",
  "headers",
  "config",
  "request",
]);

const JWT = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase().replace(/[-_]/g, ""));
}

function scrub(text: string): string {
  return text.replace(JWT, REDACTED);
}

function errorText(error: Error): string {
  return error.message ? `${error.name}: ${error.message}` : error.name;
}

function redactedJson(value: object): string {
  const seen = new WeakSet<object>();
  try {
    return JSON.stringify(value, (key: string, member: unknown) => {
      if (key !== "" && isSecretKey(key)) return REDACTED;
      if (typeof member === "bigint") return member.toString();
      if (typeof member === "function" || typeof member === "symbol") return undefined;
      if (member instanceof Error) return errorText(member);
      if (member instanceof Map) return Object.fromEntries(member);
      if (member instanceof Set) return [...member];
      if (typeof member === "object" && member !== null) {
        if (seen.has(member)) return "[circular]";
        seen.add(member);
      }
      return member;
    });
  } catch {
    return "[unprintable]";
  }
}

/** The text form of any value, as the log line shows it. */
export function logText(value: unknown): string {
  if (typeof value === "string") return scrub(value);
  if (value === null || value === undefined) return String(value);
  if (typeof value !== "object") return typeof value === "function" ? "[function]" : String(value);
  if (value instanceof Error) return scrub(errorText(value));
  const ownToString = (value as { toString?: unknown }).toString;
  if (
    !Array.isArray(value) &&
    typeof ownToString === "function" &&
    ownToString !== Object.prototype.toString
  ) {
    return scrub(String(value));
  }
  const json = redactedJson(value);
  const name = Object.getPrototypeOf(value)?.constructor?.name;
  const isPlain = Array.isArray(value) || !name || name === "Object";
  return scrub(isPlain ? json : `${name}(${json})`);
}

/** The name of a value's type, never its content (an HTTP error carries the request's headers). */
export function errorTypeName(error: unknown): string {
  if (error instanceof Error) {
    if (error.name && error.name !== "Error") return error.name;
    return error.constructor?.name || "Error";
  }
  if (error === null) return "null";
  if (typeof error !== "object") return typeof error;
  return Object.getPrototypeOf(error)?.constructor?.name || "Object";
}

const RED = "31";
const GREEN = "32";
const YELLOW = "33";
const BLUE = "34";
const MAGENTA = "35";
const CYAN = "36";

const CSS_COLOURS: Readonly<Record<string, string>> = {
  [RED]: "#E74645",
  [GREEN]: "#3F9E48",
  [YELLOW]: "#E09200",
  [BLUE]: "#5868E0",
  [MAGENTA]: "#B03BB8",
  [CYAN]: "#1B9AAA",
};

function isNode(): boolean {
  return typeof document === "undefined" && typeof process !== "undefined" && !!process.versions?.node;
}

// "%s" keeps the message out of the format string: a "%c" or "%o" inside a message is printed,
// not interpreted.
function printColoured(prefix: string, code: string, message: unknown): void {
  const text = logText(message);
  if (isNode()) console.log("%s", `${prefix}${ESC}[${code}m${text}${RESET}`);
  else console.log("%s%c%s", prefix, `color: ${CSS_COLOURS[code]}`, text);
}

// The members are marked pure and `values` is a getter, so that a bundle in which nothing logs
// through the class (the product's lines go through `productLine`) can leave the class out.
export class YeltLogger {
  static readonly red = /* @__PURE__ */ new YeltLogger("red", RED);
  static readonly green = /* @__PURE__ */ new YeltLogger("green", GREEN);
  static readonly yellow = /* @__PURE__ */ new YeltLogger("yellow", YELLOW);
  static readonly blue = /* @__PURE__ */ new YeltLogger("blue", BLUE);
  static readonly magenta = /* @__PURE__ */ new YeltLogger("magenta", MAGENTA);
  static readonly cyan = /* @__PURE__ */ new YeltLogger("cyan", CYAN);

  /** The six colours in their order. */
  static get values(): readonly YeltLogger[] {
    return [
      YeltLogger.red,
      YeltLogger.green,
      YeltLogger.yellow,
      YeltLogger.blue,
      YeltLogger.magenta,
      YeltLogger.cyan,
    ];
  }

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /** `YeltLogger.log(YeltLogger.cyan, text)`, the same as `YeltLogger.cyan.log(text)`. */
  static log(colour: YeltLogger, message: unknown): void {
    colour.log(message);
  }

  log(message: unknown): void {
    printColoured("", this.code, message);
  }

  redLog(message: unknown): void {
    printColoured(ERROR_PREFIX, RED, message);
  }

  successLog(message: unknown): void {
    printColoured(SUCCESS_PREFIX, GREEN, message);
  }

  warningLog(message: unknown): void {
    printColoured(WARNING_PREFIX, YELLOW, message);
  }
}

export const logGreen = (message: unknown): void => YeltLogger.green.log(message);
export const logYellow = (message: unknown): void => YeltLogger.yellow.log(message);
export const logBlue = (message: unknown): void => YeltLogger.blue.log(message);
export const logMagenta = (message: unknown): void => YeltLogger.magenta.log(message);
export const logCyan = (message: unknown): void => YeltLogger.cyan.log(message);
export const logError = (message: unknown): void => YeltLogger.red.redLog(message);
export const logSuccess = (message: unknown): void => YeltLogger.green.successLog(message);
export const logWarning = (message: unknown): void => YeltLogger.yellow.warningLog(message);

/** An uncoloured line through the same printer. */
export function logPlain(message: unknown): void {
  console.log("%s", logText(message));
}

/** The one line a caught request failure leaves: its type, nothing of its content. */
export function requestFailed(error: unknown): void {
  productLine("plain", `Request failed (${errorTypeName(error)})`);
}

export class YeltPrint {
  private constructor() {}

  static errorPrint(value: unknown): void {
    printColoured(ERROR_PREFIX, RED, value);
  }

  static bluePrint(value: unknown): void {
    printColoured(INFO_PREFIX, BLUE, value);
  }

  static greenPrint(value: unknown): void {
    printColoured(SUCCESS_PREFIX, GREEN, value);
  }
}

/** How a line of `productLine` is printed: one of the six colours, a prefixed kind, or plain. */
export type ProductLineStyle =
  | "red"
  | "green"
  | "yellow"
  | "blue"
  | "magenta"
  | "cyan"
  | "error"
  | "success"
  | "warning"
  | "info"
  | "plain";

/**
 * The prefix and colour each style prints with, as its function above does ("red" as `log` of
 * red, "error" as `logError`, "info" as `YeltPrint.bluePrint`); "plain" is `logPlain`. Printed
 * directly rather than through those functions, so the first screen carries no more of the
 * logger than it prints with.
 */
const PRODUCT_LINE_STYLES: Readonly<Record<Exclude<ProductLineStyle, "plain">, readonly [string, string]>> = {
  red: ["", RED],
  green: ["", GREEN],
  yellow: ["", YELLOW],
  blue: ["", BLUE],
  magenta: ["", MAGENTA],
  cyan: ["", CYAN],
  error: [ERROR_PREFIX, RED],
  success: [SUCCESS_PREFIX, GREEN],
  warning: [WARNING_PREFIX, YELLOW],
  info: [INFO_PREFIX, BLUE],
};

/**
 * A console line that the product itself prints. Whoever follows a phone's console (support,
 * testers, the device team) knows this client by these lines, word for word and misspellings
 * included, at the moments they mark ("ON RESUME CALL", "DIALOG IS OPEN SO GET.BACK"), in release
 * builds too; so each stays exactly where and as the product prints it. Only those lines come
 * through here. A fault that the code noticed and got past goes to `logFault`; any other log call
 * in a screen is a leftover of debugging, and review refuses it.
 */
export function productLine(style: ProductLineStyle, message: unknown): void {
  if (style === "plain") logPlain(message);
  else printColoured(...PRODUCT_LINE_STYLES[style], message);
}

/**
 * A fault that the code noticed and got past (a live message that is no JSON object, a list
 * that could not be read, a plugin that refused at start-up): one error line for whoever reads
 * the console, with the value's text form and never a secret.
 */
export function logFault(message: unknown): void {
  printColoured(ERROR_PREFIX, RED, message);
}
