import type { DailyData } from "../../../../../../0_data/dataclass/chart/chart_data";
import { SituationRows } from "../../../widgets/situation_item";
import { dayAt } from "../weekly_days";

/** The picked day's split into the four statuses. */
export function WeeklySituationWidget({ index, weekly }: { index: number; weekly: readonly DailyData[] }) {
  return <SituationRows percent={dayAt(weekly, index).percentForDay} />;
}
