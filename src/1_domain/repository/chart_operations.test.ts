// @vitest-environment node
import { afterAll, beforeAll, describe, expect } from "vitest";
import { ChartData } from "../../0_data/dataclass/chart/chart_data";
import { ChartDataSourceImpl } from "../../0_data/datasource/chart/chart_data_source_impl";
import { itSpeaksTheContract, type OperationCase } from "../../test_support/operation_contract";
import { type ScriptedService, startScriptedService } from "../../test_support/scripted_service";
import { ChartRepositoryImpl } from "./chart_repository_impl";

/**
 * Both are filled in beforeAll, so the case table and the contract run below reach them through
 * functions that are called later.
 */
let service: ScriptedService;
let repository: ChartRepositoryImpl;

beforeAll(async () => {
  service = await startScriptedService();
  repository = new ChartRepositoryImpl(new ChartDataSourceImpl(service.client));
});
afterAll(() => service.close());

/**
 * The second history point deliberately has no yIndex, and there is no weekly list, so the check
 * can see what replaces absent values.
 */
const chart = {
  pollutantData: {
    avgValue: 612.5,
    maxValue: 900,
    minValue: 420,
    getPieChartData: { bluePercent: 60, greenPercent: 20, redPercent: 5, yellowPercent: 15 },
  },
  history: [
    { x: "14:05:00", yValue: 640, yIndex: 3 },
    { x: "14:00:00", yValue: 630 },
  ],
};

const operations: OperationCase[] = [
  {
    name: "getPollutantChartDataNew",
    call: () => repository.getPollutantChartDataNew("D-1", "CO2"),
    method: "POST",
    path: "/v2/device/device-data",
    body: '{"serialNumber":"D-1","pollutant":"CO2"}',
    data: chart,
    // The flat avgValue must turn up under dayStatistic. The points keep the order of the reply,
    // the missing yIndex reads as -100, and the absent weekly list becomes an empty one.
    check: (value) => {
      expect(value).toBeInstanceOf(ChartData);
      const data = value as ChartData;
      expect(data.pollutantData.dayStatistic.avgValue).toBe(612.5);
      expect(data.history.map((point) => [point.x, point.yIndex])).toEqual([
        ["14:05:00", 3],
        ["14:00:00", -100],
      ]);
      expect(data.weekly).toEqual([]);
    },
    unreadableData: { history: [] },
  },
];

describe("chart operation", () => {
  itSpeaksTheContract(() => service, operations);
});
