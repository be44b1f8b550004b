import { format24Hour, type TimeOfDay } from "../../../../common/time_utils";
import {
  type JsonObject,
  JsonReadError,
  readObject,
  readOptionalString,
  readString,
} from "../../json_reader";

export interface ControllerTimeJson {
  dayStart: string | null;
  nightStart: string | null;
  dayEnd: string | null;
  nightEnd: string | null;
}

const TIME_TEXT = /^(\d{1,2}):(\d{1,2})$/;
const MISSING_TIME = "--:--";

/** The day and night ranges of a controller as "HH:mm" texts. */
export class ControllerTime {
  constructor(
    readonly dayStart: string | undefined,
    readonly nightStart: string | undefined,
    readonly dayEnd: string | undefined,
    readonly nightEnd: string | undefined,
  ) {}

  static fromJson(json: JsonObject): ControllerTime {
    return new ControllerTime(
      readOptionalString(json, "dayStart"),
      readOptionalString(json, "nightStart"),
      readOptionalString(json, "dayEnd"),
      readOptionalString(json, "nightEnd"),
    );
  }

  /** "H:m" as a time of day; `undefined` for a text that is not one. */
  static parseTime(text: string): TimeOfDay | undefined {
    const match = TIME_TEXT.exec(text.trim());
    if (match === null) return undefined;
    return { hour: Number(match[1]), minute: Number(match[2]) };
  }

  /**
   * The day or the night range as "HH:mm - HH:mm". A bound that is not stored, or not a time,
   * shows as "--:--": the stored ranges come from the service and may be partial.
   */
  getRange(isDay: boolean): string {
    const start = isDay ? this.dayStart : this.nightStart;
    const end = isDay ? this.dayEnd : this.nightEnd;
    return `${ControllerTime.formatBound(start)} - ${ControllerTime.formatBound(end)}`;
  }

  private static formatBound(text: string | undefined): string {
    const time = text === undefined ? undefined : ControllerTime.parseTime(text);
    return time === undefined ? MISSING_TIME : format24Hour(time);
  }

  toJson(): ControllerTimeJson {
    return {
      dayStart: this.dayStart ?? null,
      nightStart: this.nightStart ?? null,
      dayEnd: this.dayEnd ?? null,
      nightEnd: this.nightEnd ?? null,
    };
  }

  toString(): string {
    const show = (text: string | undefined) => text ?? "null";
    return `DAY : ${show(this.dayStart)}-${show(this.dayEnd)} NIGHT : ${show(this.nightStart)}-${show(this.nightEnd)}`;
  }
}

export type ControllerTimeSettingJson =
  | { mode: string; state: string | null; city: string | null }
  | { mode: string; manualSetting: ControllerTimeJson };

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function readDecimalCode(json: JsonObject, key: string): number {
  const text = readString(json, key);
  if (!DECIMAL_INTEGER.test(text)) throw new JsonReadError(`"${key}": expected a decimal integer text`);
  return Number.parseInt(text, 10);
}

/**
 * How a controller tells day from night: "manual" with its own ranges, or "auto" with the
 * ranges of a province and city (by their codes).
 */
export class ControllerTimeSetting {
  constructor(
    readonly mode: string,
    readonly state: string | undefined,
    readonly stateCode: number | undefined,
    readonly city: string | undefined,
    readonly cityCode: number | undefined,
    readonly religiousTime: ControllerTime,
  ) {}

  static fromJson(json: JsonObject): ControllerTimeSetting {
    const mode = readString(json, "mode", "manual");
    const isManual = mode === "manual";
    const stateCode = isManual ? undefined : readDecimalCode(json, "state");
    const cityCode = isManual ? undefined : readDecimalCode(json, "city");
    return new ControllerTimeSetting(
      mode,
      readOptionalString(json, "state"),
      stateCode,
      readOptionalString(json, "city"),
      cityCode,
      ControllerTime.fromJson(readObject(json, "religiousTime")),
    );
  }

  /** The body of the time-range request (after its "serialNumber"). */
  toJson(): ControllerTimeSettingJson {
    if (this.mode === "auto") {
      return {
        mode: this.mode,
        state: this.stateCode === undefined ? null : String(this.stateCode),
        city: this.cityCode === undefined ? null : String(this.cityCode),
      };
    }
    return { mode: this.mode, manualSetting: this.religiousTime.toJson() };
  }

  toString(): string {
    return `STATE : ${this.state ?? "null"} CITY : ${this.city ?? "null"}`;
  }
}
