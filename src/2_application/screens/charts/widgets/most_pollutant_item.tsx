import { getColorWithStatus } from "../../../../common/color_utils";
import { DeviceRichText } from "../../widgets/device_rich_text";
import { indexBandStatus } from "../charts/widgets/index_bands";
import styles from "./daily_rows.module.css";

/** One pollutant that dominated the day, with its share and a dot of that share's band. */
export function MostPollutantItem({ title, percent }: { title: string; percent: number }) {
  return (
    <div className={styles.row}>
      <span className={styles.title}>{title}</span>
      <span className={styles.value}>
        <DeviceRichText unit="%" value={percent} />
      </span>
      <span
        aria-hidden
        className={styles.dot}
        data-status={indexBandStatus(percent)}
        style={{ backgroundColor: getColorWithStatus(indexBandStatus(percent)) }}
      />
    </div>
  );
}
