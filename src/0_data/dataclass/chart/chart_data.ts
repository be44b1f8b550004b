import { NO_VALUE, NOT_SET, PollutantColorStatus } from "../../../common/pollutant_status";
import { productLine } from "../../../common/yelt_logger";
import {
  asJsonObject,
  type JsonObject,
  readBool,
  readInt,
  readNumber,
  readObject,
  readObjectList,
  readOptionalList,
  readOptionalObject,
  readString,
} from "../json_reader";
import { RealTimeData } from "./real_time_data";

/** A comparison with an earlier period that the service could not make. */
export const NOT_COMPARABLE = -9999;

function typeName(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return Array.isArray(value) ? "list" : typeof value;
}

/** Averages, extremes and changes of one sensor over a period; -100, -200 and -9999 stand for missing. */
export class DayStatistic {
  constructor(
    readonly avgValue: number,
    readonly avgIndex: number,
    readonly maxValue: number,
    readonly maxIndex: number,
    readonly minValue: number,
    readonly minIndex: number,
    readonly percentOfChange: number,
    readonly percentOfChangeToPreviousInterval: number,
    readonly percentOfChangeToYesterday: number,
  ) {}

  static fromJson(json: JsonObject): DayStatistic {
    const rawAverage = json.avgValue;
    productLine("blue", `VALUE : ${rawAverage ?? "null"} -> ${typeName(rawAverage)}`);
    return new DayStatistic(
      readNumber(json, "avgValue", NO_VALUE),
      readInt(json, "avgIndex", NO_VALUE),
      readNumber(json, "maxValue", NO_VALUE),
      readInt(json, "maxIndex", NO_VALUE),
      readNumber(json, "minValue", NO_VALUE),
      readInt(json, "minIndex", NO_VALUE),
      readNumber(json, "percentOfChange", NOT_SET),
      readNumber(json, "getPercentOfChangeToPreviusInterval", NOT_COMPARABLE),
      readNumber(json, "percentOfChangeToYesterday", NOT_COMPARABLE),
    );
  }

  /**
   * The colour of a status in the weekly view. `isDark` is the theme's dark flag at the time of
   * the call: records sit below the theme, so the caller hands it in.
   */
  getDetectorColor(status: PollutantColorStatus, isDark: boolean): string {
    switch (status) {
      case PollutantColorStatus.danger:
        return "var(--yelt-global-red, #E74645)";
      case PollutantColorStatus.good:
        return "var(--yelt-global-blue, #5868E0)";
      case PollutantColorStatus.off:
        return isDark ? "rgba(112, 112, 112, 0.8)" : "#4D5A66";
      default:
        return "transparent";
    }
  }

  toString(): string {
    return `{AVG VALUE: ${this.avgValue}, AVG INDEX: ${this.avgIndex}}`;
  }
}

/** The share of a period spent in each level, in percent: blue good, green middle, yellow bad, red danger. */
export class DayPercent {
  constructor(
    readonly bluePercent: number,
    readonly greenPercent: number,
    readonly redPercent: number,
    readonly yellowPercent: number,
  ) {}

  static fromJson(json: JsonObject): DayPercent {
    return new DayPercent(
      readInt(json, "bluePercent"),
      readInt(json, "greenPercent"),
      readInt(json, "redPercent"),
      readInt(json, "yellowPercent"),
    );
  }
}

/** A pollutant that dominated a day. */
export class MostPollutant {
  constructor(
    readonly percent: number,
    readonly title: string,
  ) {}

  static fromJson(json: JsonObject): MostPollutant {
    return new MostPollutant(readInt(json, "percent"), readString(json, "title"));
  }
}

/** One day of the weekly view. */
export class DailyData {
  constructor(
    readonly minMaxAvgForDAy: DayStatistic,
    readonly percentForDay: DayPercent,
    /** `undefined` when the service sent none, which the view tells apart from an empty list. */
    readonly mostPollutantForDay: readonly MostPollutant[] | undefined,
    /** The weekday's name, written by the chart screen. */
    public dayLabel: string = "",
  ) {}

  static fromJson(json: JsonObject): DailyData {
    readBool(json, "hasData");
    return new DailyData(
      DayStatistic.fromJson(readObject(json, "minMaxAvgForDAy")),
      DayPercent.fromJson(readObject(json, "percentForDay")),
      readOptionalList(json, "mostPollutantForDay") === undefined
        ? undefined
        : readObjectList(json, "mostPollutantForDay", MostPollutant.fromJson),
    );
  }
}

/** The statistics of the current period; its statistic members sit beside "getPieChartData". */
export class PollutantData {
  constructor(
    readonly getPieChartData: DayPercent | undefined,
    readonly dayStatistic: DayStatistic,
  ) {}

  static fromJson(json: JsonObject): PollutantData {
    const pie = readOptionalObject(json, "getPieChartData");
    return new PollutantData(
      pie === undefined ? undefined : DayPercent.fromJson(pie),
      DayStatistic.fromJson(json),
    );
  }
}

/** The reply data of the chart request: one sensor's recent points, statistics and week. */
export class ChartData {
  constructor(
    readonly pollutantData: PollutantData,
    /** Newest first. */
    readonly history: RealTimeData[],
    /** Yesterday first. */
    readonly weekly: DailyData[],
  ) {}

  static fromJson(value: unknown): ChartData {
    const json = asJsonObject(value, "data");
    return new ChartData(
      PollutantData.fromJson(readObject(json, "pollutantData")),
      readObjectList(json, "history", RealTimeData.fromJson),
      readObjectList(json, "weekly", DailyData.fromJson),
    );
  }
}
