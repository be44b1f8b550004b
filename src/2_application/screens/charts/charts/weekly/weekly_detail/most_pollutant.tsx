import type { MostPollutant } from "../../../../../../0_data/dataclass/chart/chart_data";
import { tr } from "../../../../../core/main/dictionary/language";
import rowStyles from "../../../widgets/daily_rows.module.css";
import { MostPollutantItem } from "../../../widgets/most_pollutant_item";
import styles from "../../chart_parts.module.css";

/** The pollutants that dominated the picked day, in the service's order. */
export function MostPollutantItems({ items, dayName }: { items: readonly MostPollutant[]; dayName: string }) {
  return (
    <div className={styles.rows}>
      <div className={rowStyles.header}>
        <h3 className={rowStyles.headerTitle}>{`${tr("mostPollutantIn")} ${dayName}`}</h3>
        <p className={rowStyles.headerLine}>{` ${items.length} ${tr("mostPollutantInSelectedDay")}`}</p>
      </div>
      {items.map((item, index) => (
        // The service may name a pollutant twice; its place in the list is what is unique.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <MostPollutantItem key={index} percent={item.percent} title={item.title} />
      ))}
    </div>
  );
}
