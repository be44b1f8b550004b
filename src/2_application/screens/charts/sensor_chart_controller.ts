import { type IObservableArray, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ChartData } from "../../../0_data/dataclass/chart/chart_data";
import type { RealTimeData } from "../../../0_data/dataclass/chart/real_time_data";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { type Sensor, VirtualSensor } from "../../../0_data/dataclass/device/sensor/sensor";
import type { ChartRepository } from "../../../1_domain/repository/chart_repository";
import { YeltFold } from "../../../common/yelt_fold";
import { productLine } from "../../../common/yelt_logger";
import type { MainController } from "../../core/main/main_controller";
import type { Page } from "../../core/navigation/app_navigator";
import type { SelectedPollutantType } from "../../core/navigation/route_table";
import { type DeviceEvent, MqttDataType } from "../../core/service/mqtt/wire/topic_classifier";
import type { DeviceStore } from "../../core/session/device_store";
import { sensorKey } from "../device_shared/sensor_place";
import { PollutantCategory } from "../device_shared/show_by_widget";
import type { OverlayHandle } from "../widgets/yelt_dialog";
import { showYeltLoading } from "../widgets/yelt_loading_overlay";
import { createWeekStringName } from "./charts/widgets/date_tools";

/** The chart under the header; the order is the order of the buttons. */
export const PollutantChartType = { realTime: "realTime", eightHour: "eightHour", weekly: "weekly" } as const;
export type PollutantChartType = (typeof PollutantChartType)[keyof typeof PollutantChartType];

/** The drawn line series, told of each point appended after it was built. */
export interface LiveSeries {
  pointAdded(index: number): void;
}

export interface SensorChartDeps {
  page: Page<"/pollutantDetailScreen">;
  repository: Pick<ChartRepository, "getPollutantChartDataNew">;
  mainController: Pick<MainController, "updateRealTime3">;
  devices: Pick<DeviceStore, "follow">;
  showLoading?: () => OverlayHandle;
}

/**
 * One sensor's chart screen: the history and statistics loaded once, then a point for every live
 * reading of the sensor while the screen is open. The sensor and device are the shared records of
 * the screen that opened it; nothing here writes into them.
 */
export class SensorChartController {
  readonly pollutantType: SelectedPollutantType;
  readonly sensor: Sensor;
  readonly deviceItem: DeviceItem;
  selectedChartType: PollutantChartType = PollutantChartType.realTime;
  selectedCategory: PollutantCategory = PollutantCategory.value;
  chartData: ChartData | undefined = undefined;
  /** Oldest first. Shallow: points are appended, never changed. */
  readonly realTimePoints: IObservableArray<RealTimeData> = observable.array([], { deep: false });
  currentValue = -100;
  seriesController: LiveSeries | null = null;

  private readonly repository: SensorChartDeps["repository"];
  private readonly mainController: SensorChartDeps["mainController"];
  private readonly devices: SensorChartDeps["devices"];
  private readonly showLoading: () => OverlayHandle;
  private deviceStreamController: (() => void) | null = null;
  private isClosed = false;

  constructor(deps: SensorChartDeps) {
    const [type, sensor, device] = deps.page.args;
    this.pollutantType = type;
    this.sensor = sensor;
    this.deviceItem = device;
    this.repository = deps.repository;
    this.mainController = deps.mainController;
    this.devices = deps.devices;
    this.showLoading = deps.showLoading ?? (() => showYeltLoading());
    makeObservable<SensorChartController>(this, {
      selectedChartType: observable,
      selectedCategory: observable,
      chartData: observableRef,
      currentValue: observable,
    });
  }

  /** True while the screen hears the device's live readings. */
  get isFollowing(): boolean {
    return this.deviceStreamController !== null;
  }

  /** The history first, then the live readings, so that live points always follow the history. */
  async onReady(): Promise<void> {
    if (this.isClosed || this.isFollowing) return;
    const loading = this.showLoading();
    const result = await this.repository.getPollutantChartDataNew(
      this.deviceItem.serialNumber,
      sensorKey(this.deviceItem, this.sensor),
    );
    loading.close();
    if (this.isClosed) return;
    YeltFold(result, (data) => this.takeReply(data));
    this.deviceStreamController = this.devices.follow(this.deviceItem.serialNumber, (event) =>
      this.onDeviceEvent(event),
    );
  }

  onClose(): void {
    productLine("error", "ON CLOSE CALL");
    productLine("red", "xx");
    this.isClosed = true;
    this.deviceStreamController?.();
    this.deviceStreamController = null;
    this.seriesController = null;
  }

  changeSelectedChart(type: PollutantChartType): void {
    runInAction(() => {
      this.selectedChartType = type;
    });
  }

  /** Only the value view exists on this screen, whichever pill is tapped. */
  changeSelectedCategory(category: PollutantCategory): void {
    runInAction(() => {
      this.selectedCategory = category;
    });
  }

  private takeReply(data: ChartData): void {
    const names = createWeekStringName();
    data.weekly.forEach((day, index) => {
      day.dayLabel = names[index] ?? "";
    });
    runInAction(() => {
      this.chartData = data;
      if (data.history.length === 0) return;
      this.currentValue = data.history[0].yValue;
      this.realTimePoints.replace([...data.history].reverse());
    });
  }

  /** Custom data arrive on the custom-data topic, every other sensor's readings on the device's. */
  private onDeviceEvent(event: DeviceEvent): void {
    const topic = this.sensor instanceof VirtualSensor ? MqttDataType.Virtual : MqttDataType.device;
    if (event.type !== topic) return;
    const point = this.mainController.updateRealTime3(this.sensor, event.data);
    if (point === null) return;
    runInAction(() => {
      this.currentValue = point.getRealTimeValue(this.sensor);
      this.realTimePoints.push(point);
    });
    this.seriesController?.pointAdded(this.realTimePoints.length - 1);
  }
}
