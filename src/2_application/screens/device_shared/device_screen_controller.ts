import {
  type IReactionDisposer,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from "mobx";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { DevicePowerStatus } from "../../../0_data/dataclass/device/device_model";
import type { Sensor } from "../../../0_data/dataclass/device/sensor/sensor";
import { sleep } from "../../../common/clock";
import { productLine } from "../../../common/yelt_logger";
import { SingleFlight } from "../../core/editing/single_flight";
import { tr } from "../../core/main/dictionary/language";
import { appNavigator, type Page } from "../../core/navigation/app_navigator";
import type { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import type { DeviceStore } from "../../core/session/device_store";
import type { OverlayHandle } from "../widgets/yelt_dialog";
import { showYeltLoading } from "../widgets/yelt_loading_overlay";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { type DevicePopups, devicePopups } from "./device_popups";
import { onAlarmChannels, type SensorScreens, sensorScreens } from "./device_sensor_actions";

/** How long an unreachable device shows the loading overlay before the cannot-reach dialog. */
export const CANT_BE_REACH_WAIT_MS = 1500;
export const CONNECTED_TITLE = "متصل به سرور";

/** The status line of a device screen's top panel. */
export function screenTitleOf(status: DevicePowerStatus): string {
  switch (status) {
    case DevicePowerStatus.off:
      return tr("off");
    case DevicePowerStatus.on:
      return CONNECTED_TITLE;
    case DevicePowerStatus.noConnection:
      return tr("unknown");
  }
}

/** The routes whose screens are device screens with the shared top panel. */
export type DeviceScreenRoute = "/detectorDeviceScreen" | "/gatewayDeviceScreen" | "/controllerDeviceScreen";

/** What the device screens' controllers take; tests pass plain objects. */
export interface DeviceScreenDeps {
  page: Page<DeviceScreenRoute>;
  devices: Pick<DeviceStore, "device" | "follow">;
  mqttFactory: Pick<MqttFactory, "changePower" | "isDroppingRepeatedly" | "reconnectOnRequest">;
  snackBar?: YeltSnackBar;
  screens?: SensorScreens;
  popups?: DevicePopups;
  openSettings?: (device: DeviceItem) => void;
  showLoading?: () => OverlayHandle;
  wait?: (ms: number) => Promise<void>;
}

/**
 * What the detector and gateway screens share: the device record of the page, the status line,
 * following the device live through the session's store, and the power, guests and sensor
 * actions.
 */
export abstract class DeviceScreenController {
  device: DeviceItem;
  statusTitle = "";
  isShowBack: boolean;

  protected readonly devices: DeviceScreenDeps["devices"];
  protected readonly mqttFactory: DeviceScreenDeps["mqttFactory"];
  protected readonly snackBar: YeltSnackBar;
  protected readonly screens: SensorScreens;
  protected readonly popups: DevicePopups;
  private readonly openSettings: (device: DeviceItem) => void;
  protected readonly showLoading: () => OverlayHandle;
  protected readonly wait: (ms: number) => Promise<void>;
  protected isClosed = false;
  private stopFollowing: (() => void) | null = null;
  private stopTitleReaction: IReactionDisposer | null = null;
  private stopRecordReaction: IReactionDisposer | null = null;
  private readonly retryingLive = new SingleFlight();

  constructor(deps: DeviceScreenDeps) {
    this.device = deps.page.args;
    // The only device shown as the dashboard's first page has nowhere to go back to.
    this.isShowBack = !deps.page.isEmbedded;
    this.devices = deps.devices;
    this.mqttFactory = deps.mqttFactory;
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
    this.screens = deps.screens ?? sensorScreens;
    this.popups = deps.popups ?? devicePopups;
    this.openSettings = deps.openSettings ?? ((device) => void appNavigator.open("/deviceSetting", device));
    this.showLoading = deps.showLoading ?? (() => showYeltLoading());
    this.wait = deps.wait ?? sleep;
    makeObservable<DeviceScreenController>(this, {
      device: observableRef,
      statusTitle: observable,
      isShowBack: observable,
    });
    // A fresh record put in the store (a confirmed sub-device search) is shown at once, also by
    // a screen that follows no live event, rather than at the device's next message.
    this.stopRecordReaction = reaction(
      () => this.devices.device(this.device.serialNumber),
      () => this.refreshDevice(),
    );
  }

  get isOpen(): boolean {
    return !this.isClosed;
  }

  onClose(): void {
    this.isClosed = true;
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.stopTitleReaction?.();
    this.stopTitleReaction = null;
    this.stopRecordReaction?.();
    this.stopRecordReaction = null;
  }

  setScreenTitle(): void {
    const title = screenTitleOf(this.device.powerStatus);
    runInAction(() => {
      this.statusTitle = title;
    });
  }

  /**
   * Live updates. The store has merged each event into the shared record before it tells this
   * screen, so the screen only re-reads the record (a sub-device search may have put a fresh
   * one in its place) and its title follows the record's status.
   */
  protected startListening(): void {
    if (this.isClosed || this.stopFollowing !== null) return;
    this.stopFollowing = this.devices.follow(this.device.serialNumber, () => {
      this.refreshDevice();
      this.setScreenTitle();
    });
    this.stopTitleReaction = reaction(
      () => this.device.powerStatus,
      () => this.setScreenTitle(),
    );
  }

  /** Takes the store's record for this device when it holds a newer one (after a search, a rename). */
  refreshDevice(): void {
    const latest = this.devices.device(this.device.serialNumber);
    if (latest !== undefined && latest !== this.device) {
      runInAction(() => {
        this.device = latest;
      });
    }
  }

  /** The link keeps dropping soon after connecting: the values shown may not be live. */
  get isLiveDroppingRepeatedly(): boolean {
    return this.mqttFactory.isDroppingRepeatedly;
  }

  /** The retry of the live values runs. */
  get isRetryingLive(): boolean {
    return this.retryingLive.isRunning;
  }

  /** The user tries the live connection at once; a second tap while it runs does nothing. */
  async onRetryLive(): Promise<void> {
    await this.retryingLive.run(() => this.mqttFactory.reconnectOnRequest());
  }

  callbackFromSetSensitive(device: DeviceItem): void {
    runInAction(() => {
      this.device = device;
    });
  }

  /** The device's new state comes back as a live message; nothing changes here. */
  async onPowerBtnClick(): Promise<void> {
    const device = this.device;
    if (!device.isOwner) {
      this.snackBar.errorSnackBar(tr("notOwner"));
      return;
    }
    const loading = this.showLoading();
    try {
      this.mqttFactory.changePower(!device.power, device.serialNumber);
    } finally {
      loading.close();
    }
  }

  onSettingClick(): void {
    this.openSettings(this.device);
  }

  onGuestBtnClick(): void {
    productLine("yellow", "CLICK GUEST");
    if (!this.device.isOwner) {
      this.snackBar.notifySnackBar(tr("notOwner"));
      return;
    }
    this.popups.openGuests(this.device);
  }

  onPollutantItemClick(sensor: Sensor, onSaved?: (device: DeviceItem) => unknown): void {
    this.screens.openChart(this.device, sensor, onSaved);
  }

  async onSensitiveClick(sensor: Sensor): Promise<void> {
    await this.screens.openAlarmRange(this.device, sensor, (device) => this.callbackFromSetSensitive(device));
  }

  onNotificationClick(sensor: Sensor): void {
    onAlarmChannels(this.screens, this.snackBar, this.device, sensor);
  }
}
