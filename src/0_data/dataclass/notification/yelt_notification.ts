import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  JsonReadError,
  readInt,
  readOptionalList,
} from "../json_reader";

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** A notification's title: structured, or a plain text kept as `fullText`. */
export class YeltNotificationTitle {
  constructor(
    readonly fullText: string,
    readonly main: string,
    readonly situation: string,
  ) {}

  static fromJson(value: unknown): YeltNotificationTitle {
    if (typeof value === "string") return new YeltNotificationTitle(value, "", "");
    if (!isJsonObject(value)) return new YeltNotificationTitle("", "", "");
    return new YeltNotificationTitle(textOf(value.fullText), textOf(value.main), textOf(value.situation));
  }
}

const LEVEL_COLORS: Readonly<Record<string, string>> = {
  good: "var(--yelt-global-blue, #5868E0)",
  middle: "var(--yelt-global-green, #65B36C)",
  bad: "var(--yelt-global-yellow, #FFA600)",
  danger: "var(--yelt-global-red, #E74645)",
};

/**
 * One notification that the service keeps. Its members are texts shown as they are; an odd
 * member reads as the empty text, so one bad notification never hides a whole page.
 */
export class YeltNotification {
  constructor(
    readonly id: string,
    readonly date: string,
    readonly deviceName: string,
    readonly healthCare: string,
    readonly sourceEmission: string,
    readonly suggestSolutions: string,
    /** "good", "middle", "bad" or "danger". */
    readonly indexText: string,
    readonly link: string,
    /** "System", "Quality" or "Detector". */
    readonly notificationType: string,
    readonly period: string,
    readonly pollutant: string,
    readonly read: boolean,
    readonly text: string,
    readonly title: YeltNotificationTitle,
  ) {}

  static fromJson(json: JsonObject): YeltNotification {
    const id = json._id;
    return new YeltNotification(
      id === undefined || id === null ? "" : String(id),
      textOf(json.date),
      textOf(json.deviceName),
      textOf(json.healthCare),
      textOf(json.sourceEmission),
      textOf(json.suggestSolutions),
      textOf(json.indexText),
      textOf(json.link),
      typeof json.notificationType === "string" ? json.notificationType : "System",
      textOf(json.period),
      textOf(json.pollutant),
      json.read === true,
      textOf(json.text),
      YeltNotificationTitle.fromJson(json.title),
    );
  }

  /** The colour of the air-quality level; exact, case-sensitive match, else transparent. */
  getNotificationColor(): string {
    return Object.hasOwn(LEVEL_COLORS, this.indexText) ? LEVEL_COLORS[this.indexText] : "transparent";
  }
}

/** One page of notifications of one kind (unread or read). */
export class YeltNotificationResponse {
  constructor(
    readonly notifications: YeltNotification[],
    /** All notifications of this kind, over every page. */
    readonly countAll: number,
  ) {}

  static fromJson(value: unknown): YeltNotificationResponse {
    const json = asJsonObject(value, "data");
    const list = readOptionalList(json, "notifications");
    if (list === undefined) throw new JsonReadError(`"notifications": expected a list, got nothing`);
    const notifications = list.map((item, i) => {
      if (!isJsonObject(item)) throw new JsonReadError(`"notifications[${i}]": expected an object`);
      return YeltNotification.fromJson(item);
    });
    return new YeltNotificationResponse(notifications, readInt(json, "countAll"));
  }
}
