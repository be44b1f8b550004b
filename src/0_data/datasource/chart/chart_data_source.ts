import type { ChartData } from "../../dataclass/chart/chart_data";

/** History and statistics of one sensor. */
export abstract class ChartDataSource {
  abstract getPollutantChartDataNew(serialNumber: string, pollutant: string): Promise<ChartData>;
}
