import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { DeviceData } from "../../../0_data/dataclass/device/device_data";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { sleep } from "../../../common/clock";
import { getPollutantValueForIAQIWidget } from "../../../common/pollutant_display";
import { NOT_SET } from "../../../common/pollutant_status";
import { productLine } from "../../../common/yelt_logger";
import { tr } from "../../core/main/dictionary/language";
import { appNavigator, type Page } from "../../core/navigation/app_navigator";
import type { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { type DevicePopups, devicePopups } from "../device_shared/device_popups";
import { CANT_BE_REACH_WAIT_MS } from "../device_shared/device_screen_controller";
import { PollutantCategory } from "../device_shared/show_by_widget";
import type { OverlayHandle } from "../widgets/yelt_dialog";
import { showYeltLoading } from "../widgets/yelt_loading_overlay";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";

export interface QualityControllerDeps {
  page: Page<"/qualityDeviceScreen">;
  mqttFactory: Pick<MqttFactory, "changePower" | "publishReset">;
  snackBar?: YeltSnackBar;
  popups?: DevicePopups;
  showLoading?: () => OverlayHandle;
  wait?: (ms: number) => Promise<void>;
  openSettings?: (device: DeviceItem) => void;
}

/**
 * The air-quality screen, shown as the dashboard's first page for a single air-quality device.
 * It reads the device once when it becomes ready and does not follow live events.
 */
export class QualityController {
  pollutantCategory: PollutantCategory = PollutantCategory.value;
  /** No reply carries the level, so it stays not set for the screen's life. */
  readonly deviceData = new DeviceData(NOT_SET, []);
  device: DeviceItem;
  isOn = false;
  statusText = "";

  private readonly page: Page<"/qualityDeviceScreen">;
  private readonly mqttFactory: Pick<MqttFactory, "changePower" | "publishReset">;
  private readonly snackBar: YeltSnackBar;
  private readonly popups: DevicePopups;
  private readonly showLoading: () => OverlayHandle;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly openSettings: (device: DeviceItem) => void;
  private isClosed = false;

  constructor(deps: QualityControllerDeps) {
    this.page = deps.page;
    this.device = deps.page.args;
    this.mqttFactory = deps.mqttFactory;
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
    this.popups = deps.popups ?? devicePopups;
    this.showLoading = deps.showLoading ?? (() => showYeltLoading());
    this.wait = deps.wait ?? sleep;
    this.openSettings = deps.openSettings ?? ((device) => void appNavigator.open("/deviceSetting", device));
    makeObservable(this, {
      pollutantCategory: observable,
      device: observableRef,
      isOn: observable,
      statusText: observable,
    });
  }

  get level(): number {
    return this.deviceData.value;
  }

  /**
   * The state as it is now; then, on the home tab, the overlay for a device that is not on: for
   * one that is powered but unreachable it stays for the wait and gives way to the cannot-reach
   * dialog, for one switched off it closes at once. Nothing opens once the screen has closed.
   */
  async onReady(): Promise<void> {
    if (this.isClosed) return;
    const { power, isInternetConnection } = this.device;
    const isOn = power && isInternetConnection;
    let statusText: string;
    if (!isInternetConnection) statusText = tr("unknown");
    else if (power) statusText = getPollutantValueForIAQIWidget(this.level, tr);
    else statusText = tr("off");
    runInAction(() => {
      this.isOn = isOn;
      this.statusText = statusText;
    });
    // Shown as the dashboard's first page: the overlay belongs to the home tab only.
    if (isOn || !this.page.isShown()) return;
    const loading = this.showLoading();
    if (!power) {
      loading.close();
      return;
    }
    await this.wait(CANT_BE_REACH_WAIT_MS);
    loading.close();
    if (this.isClosed) return;
    this.popups.showCantBeReach();
  }

  onClose(): void {
    this.isClosed = true;
  }

  isPollutantCategorySelected(category: PollutantCategory): boolean {
    return this.pollutantCategory === category;
  }

  changeSelectedCategory(category: PollutantCategory): void {
    runInAction(() => {
      this.pollutantCategory = category;
    });
  }

  /** Sends the power command as the other device screens do; the answer comes back live. */
  async onPowerBtnClick(): Promise<void> {
    if (!this.device.isOwner) {
      this.snackBar.errorSnackBar(tr("notOwner"));
      return;
    }
    const loading = this.showLoading();
    try {
      this.mqttFactory.changePower(!this.device.power, this.device.serialNumber);
    } finally {
      loading.close();
    }
  }

  /** The air-quality details have no screen yet. */
  onDetailClick(): void {
    this.snackBar.notifySnackBar(tr("comingSoon"));
  }

  onGuestBtnClick(): void {
    productLine("yellow", "CLICK GUEST");
    if (!this.device.isOwner) {
      this.snackBar.notifySnackBar(tr("notOwner"));
      return;
    }
    this.popups.openGuests(this.device);
  }

  /** A command the broker link cannot send is dropped without a word. */
  async deviceReset(): Promise<void> {
    if (!this.device.isOwner) {
      this.snackBar.errorSnackBar(tr("notOwner"));
      return;
    }
    this.mqttFactory.publishReset(this.device.serialNumber);
  }

  onSettingClick(): void {
    this.openSettings(this.device);
  }
}
