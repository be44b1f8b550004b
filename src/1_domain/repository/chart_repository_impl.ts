/*
 * Passes the chart request to its data source and lets YeltTryCatch.handleTry turn a rejection
 * into a Failure, so callers inspect the result instead of catching errors.
 */
import type { ChartData } from "../../0_data/dataclass/chart/chart_data";
import type { ChartDataSource } from "../../0_data/datasource/chart/chart_data_source";
import type { RequestResult } from "../failure/failure";
import { YeltTryCatch } from "../failure/yelt_try_catch";
import { ChartRepository } from "./chart_repository";

export class ChartRepositoryImpl extends ChartRepository {
  constructor(private readonly source: ChartDataSource) {
    super();
  }

  getPollutantChartDataNew(serialNumber: string, pollutant: string): Promise<RequestResult<ChartData>> {
    return YeltTryCatch.handleTry(this.source.getPollutantChartDataNew(serialNumber, pollutant));
  }
}
