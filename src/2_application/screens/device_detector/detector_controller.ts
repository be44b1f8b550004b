import {
  type IReactionDisposer,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from "mobx";
import { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { DevicePowerStatus } from "../../../0_data/dataclass/device/device_model";
import type { Sensor } from "../../../0_data/dataclass/device/sensor/sensor";
import { logYellow } from "../../../common/yelt_logger";
import { registry, type Token } from "../../../platform/registry";
import { tr } from "../../core/main/dictionary/language";
import type { StreamSubscription } from "../../core/service/mqtt/broadcast_stream";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import type { DeviceEvent } from "../../core/service/mqtt/topic_classifier";
import { DashboardController } from "../dashboard/dashboard_controller";
import { HomeController } from "../home/home_controller";
import type { OverlayHandle } from "../widgets/yelt_dialog";
import { showYeltLoading } from "../widgets/yelt_loading_overlay";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { type DevicePopups, devicePopups } from "./device_popups";
import { onAlarmChannels, type SensorScreens, sensorScreens } from "./device_sensor_actions";

/** How long an unreachable device shows the loading overlay before the cannot-reach dialog. */
export const CANT_BE_REACH_WAIT_MS = 1500;
export const TEMPORARILY_DISABLED_MESSAGE = "موقتا غیر فعال است!";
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

/** What the device screens' controllers take; tests pass plain objects for the registry's parts. */
export interface DeviceScreenDeps {
  /** The route argument of the screen: the device record. */
  routeArgument: unknown;
  mqttFactory?: Pick<MqttFactory, "deviceData" | "changePower">;
  dashboard?: Pick<DashboardController, "isReplaceHome" | "isOneDevice"> | null;
  home?: Pick<HomeController, "devices" | "updateOneDevice"> | null;
  snackBar?: YeltSnackBar;
  screens?: SensorScreens;
  popups?: DevicePopups;
  showLoading?: () => OverlayHandle;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function findIfRegistered<T>(token: Token<T>): T | null {
  return registry.isRegistered(token) ? registry.find(token) : null;
}

/**
 * What the detector and gateway screens share: the device record from the route, the status line,
 * the live listener, and the power, guests and sensor actions.
 */
export abstract class DeviceScreenController {
  device: DeviceItem = DeviceItem.init();
  statusTitle = "";
  isShowBack = false;
  deviceStreamController: StreamSubscription | null = null;

  protected readonly routeArgument: unknown;
  protected readonly mqttFactory: Pick<MqttFactory, "deviceData" | "changePower">;
  protected readonly dashboard: Pick<DashboardController, "isReplaceHome" | "isOneDevice"> | null;
  protected readonly home: Pick<HomeController, "devices" | "updateOneDevice"> | null;
  protected readonly snackBar: YeltSnackBar;
  protected readonly screens: SensorScreens;
  protected readonly popups: DevicePopups;
  protected readonly showLoading: () => OverlayHandle;
  protected readonly wait: (ms: number) => Promise<void>;
  protected isClosed = false;
  private stopTitleReaction: IReactionDisposer | null = null;

  constructor(deps: DeviceScreenDeps) {
    this.routeArgument = deps.routeArgument;
    this.mqttFactory = deps.mqttFactory ?? registry.find(MqttFactory);
    this.dashboard = deps.dashboard === undefined ? findIfRegistered(DashboardController) : deps.dashboard;
    this.home = deps.home === undefined ? findIfRegistered(HomeController) : deps.home;
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
    this.screens = deps.screens ?? sensorScreens;
    this.popups = deps.popups ?? devicePopups;
    this.showLoading = deps.showLoading ?? (() => showYeltLoading());
    this.wait = deps.wait ?? sleep;
    makeObservable<DeviceScreenController>(this, {
      device: observableRef,
      statusTitle: observable,
      isShowBack: observable,
    });
  }

  get isOpen(): boolean {
    return !this.isClosed;
  }

  onInit(): void {
    const dashboard = this.dashboard;
    const argument = this.routeArgument;
    runInAction(() => {
      // The only device shown as the dashboard's first page has nowhere to go back to.
      this.isShowBack = !(dashboard?.isReplaceHome && dashboard.isOneDevice);
      if (argument instanceof DeviceItem) this.device = argument;
    });
  }

  onClose(): void {
    this.isClosed = true;
    this.deviceStreamController?.cancel();
    this.deviceStreamController = null;
    this.stopTitleReaction?.();
    this.stopTitleReaction = null;
  }

  setScreenTitle(): void {
    const title = screenTitleOf(this.device.powerStatus);
    runInAction(() => {
      this.statusTitle = title;
    });
  }

  /**
   * Live updates. The home list's listener subscribed first and has already merged the event
   * into the shared record, so this one only re-reads it. After a sub-device search the home list
   * holds fresh records and listens after this screen: the record is then taken over from the
   * list by serial number, and the title follows the record's status by itself rather than by
   * listener order.
   */
  protected startListening(): void {
    if (this.isClosed || this.deviceStreamController !== null) return;
    this.deviceStreamController = this.mqttFactory.deviceData.listen((event) => this.onDeviceEvent(event));
    this.stopTitleReaction = reaction(
      () => this.device.powerStatus,
      () => this.setScreenTitle(),
    );
  }

  protected onDeviceEvent(event: DeviceEvent): void {
    if (event.serialNumber !== this.device.serialNumber) return;
    this.refreshDevice();
    this.setScreenTitle();
  }

  /**
   * Takes the home list's record for this device when the list holds a newer one. Editors that
   * change the device elsewhere (sensor names) call it too.
   */
  refreshDevice(): void {
    const serialNumber = this.device.serialNumber;
    const latest = this.home?.devices.find((device) => device.serialNumber === serialNumber);
    if (latest !== undefined && latest !== this.device) {
      runInAction(() => {
        this.device = latest;
      });
    }
  }

  callbackFromSetSensitive(device: DeviceItem): void {
    this.home?.updateOneDevice(device);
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

  onGuestBtnClick(): void {
    logYellow("CLICK GUEST");
    if (!this.device.isOwner) {
      this.snackBar.notifySnackBar(tr("notOwner"));
      return;
    }
    this.popups.openGuests(this.device);
  }

  onPollutantItemClick(sensor: Sensor, extra?: readonly unknown[]): void {
    this.screens.openChart(this.device, sensor, extra);
  }

  async onSensitiveClick(sensor: Sensor): Promise<void> {
    await this.screens.openAlarmRange(this.device, sensor, (device) => this.callbackFromSetSensitive(device));
  }

  onNotificationClick(sensor: Sensor): void {
    onAlarmChannels(this.screens, this.snackBar, this.device, sensor);
  }
}

/** The detector screen: one card per sensor, and a warning when the device cannot be reached. */
export class DetectorController extends DeviceScreenController {
  /**
   * The title, then for an unreachable device the overlay and the cannot-reach dialog, then the
   * listener. A screen closed during the wait opens neither the dialog nor the listener.
   */
  async onReady(): Promise<void> {
    if (this.isClosed) return;
    this.setScreenTitle();
    if (this.device.powerStatus === DevicePowerStatus.noConnection) {
      const loading = this.showLoading();
      await this.wait(CANT_BE_REACH_WAIT_MS);
      loading.close();
      if (this.isClosed) return;
      this.popups.showCantBeReach();
    }
    this.startListening();
  }

  /** The door contact's buttons have no screens yet. */
  onDisabledSensorAction(): void {
    this.snackBar.notifySnackBar(TEMPORARILY_DISABLED_MESSAGE);
  }
}
