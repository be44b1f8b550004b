/*
 * Contract for fetching one pollutant's chart data of a device, with errors returned as failures.
 */
import type { ChartData } from "../../0_data/dataclass/chart/chart_data";
import type { RequestResult } from "../failure/failure";

export abstract class ChartRepository {
  abstract getPollutantChartDataNew(
    serialNumber: string,
    pollutant: string,
  ): Promise<RequestResult<ChartData>>;
}
