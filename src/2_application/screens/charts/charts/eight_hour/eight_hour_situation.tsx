import type { DayPercent } from "../../../../../0_data/dataclass/chart/chart_data";
import { SituationRows } from "../../widgets/situation_item";

/** The eight hours' split into the four statuses. */
export function EightHourSituation({ percent }: { percent: DayPercent }) {
  return <SituationRows percent={percent} />;
}
