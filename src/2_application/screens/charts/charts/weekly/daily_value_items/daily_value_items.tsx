/*
 * Turns one statistic into three DailyValueItem rows, returned in a fragment so that the caller
 * supplies the surrounding list element.
 */
import type { DayStatistic } from "../../../../../../0_data/dataclass/chart/chart_data";
import type { Sensor } from "../../../../../../0_data/dataclass/device/sensor/sensor";
import { productLine } from "../../../../../../common/yelt_logger";
import { tr } from "../../../../../core/main/dictionary/language";
import { DailyValueItem } from "./daily_value_item";

/** The period's average, highest and lowest values, as rows of the caller's list. */
export function DailyValueItems({ sensor, statistic }: { sensor: Sensor; statistic: DayStatistic }) {
  productLine("blue", "ITEMSSSS");
  // Each key serves both as the React key and as the dictionary key of the title, so renaming one
  // also changes which text is looked up.
  const rows = [
    { key: "avgValue", value: statistic.avgValue, index: statistic.avgIndex },
    { key: "maxValue", value: statistic.maxValue, index: statistic.maxIndex },
    { key: "minValue", value: statistic.minValue, index: statistic.minIndex },
  ];
  return (
    <>
      {rows.map((row) => (
        <DailyValueItem
          index={row.index}
          key={row.key}
          sensor={sensor}
          title={tr(row.key)}
          unit={sensor.unit}
          value={row.value}
        />
      ))}
    </>
  );
}
