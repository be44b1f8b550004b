import type { ChartData } from "../../dataclass/chart/chart_data";
import type { HttpClient } from "../http_client";
import { validReply } from "../reply_reader";
import { ChartDataSource } from "./chart_data_source";

// The record readers of later screens load with their first request, not with the first screen.
export class ChartDataSourceImpl extends ChartDataSource {
  constructor(private readonly client: HttpClient) {
    super();
  }

  async getPollutantChartDataNew(serialNumber: string, pollutant: string): Promise<ChartData> {
    const reply = await this.client.post("device/device-data", { serialNumber, pollutant });
    const { ChartData } = await import("../../dataclass/chart/chart_data");
    return ChartData.fromJson(validReply.rawData(reply));
  }
}
