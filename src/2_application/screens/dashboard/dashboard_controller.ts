import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import type { SettingRepository } from "../../../1_domain/repository/setting_repository";
import { productLine } from "../../../common/yelt_logger";
import { type LifecycleEvent, onAppLifecycle } from "../../../platform/app_lifecycle";
import type { Page } from "../../core/navigation/app_navigator";
import type { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import type { DeviceStore } from "../../core/session/device_store";

/** 0 home, 1 notifications, 2 service plans, 3 settings. */
export const DashboardTab = { home: 0, notifications: 1, subscription: 2, settings: 3 } as const;

export interface DashboardControllerDeps {
  page: Page<"/dashboard">;
  settingRepository: Pick<SettingRepository, "getReplaceHome">;
  mqttFactory: Pick<MqttFactory, "isReconnecting" | "onAppPaused" | "onAppResumed">;
  devices: DeviceStore;
  /** Delivers pause and resume; returns the function that stops delivering. */
  lifecycle?: (listener: (event: LifecycleEvent) => void) => () => void;
}

/**
 * The dashboard's state: the GET "user" reply every tab reads (kept in the session's device
 * store), the selected tab and the replace-home switch. It also rebuilds the broker connection
 * when the client returns to the foreground.
 */
export class DashboardController {
  deviceResponse: GetDeviceResponse | null = null;
  isReplaceHome = false;
  selectedIndex: number = DashboardTab.home;

  private readonly page: Page<"/dashboard">;
  private readonly _settingRepository: DashboardControllerDeps["settingRepository"];
  private readonly _mqttFactory: DashboardControllerDeps["mqttFactory"];
  private readonly devices: DeviceStore;
  private readonly lifecycle: (listener: (event: LifecycleEvent) => void) => () => void;
  private stopLifecycle: (() => void) | null = null;
  private isClosed = false;

  constructor(deps: DashboardControllerDeps) {
    this.page = deps.page;
    this._settingRepository = deps.settingRepository;
    this._mqttFactory = deps.mqttFactory;
    this.devices = deps.devices;
    this.lifecycle = deps.lifecycle ?? onAppLifecycle;
    makeObservable(this, {
      deviceResponse: observableRef,
      isReplaceHome: observable,
      selectedIndex: observable,
      isOneDevice: computed,
      hasDeviceData: computed,
    });
  }

  /** Derived from the list, so an added or deleted device changes the first page at once. */
  get isOneDevice(): boolean {
    return this.deviceResponse !== null && this.devices.devices.length === 1;
  }

  get hasDeviceData(): boolean {
    return this.deviceResponse !== null;
  }

  get getDeviceResponse(): GetDeviceResponse {
    if (this.deviceResponse === null) throw new Error("the dashboard holds no device list");
    return this.deviceResponse;
  }

  /** A broker reconnection is running (the broker link keeps at most one). */
  get _isReconnecting(): boolean {
    return this._mqttFactory.isReconnecting;
  }

  /**
   * Takes the reply into the session's device store: every tab, the home list and the device
   * screens read the same lists from there.
   */
  onInit(): void {
    this.devices.load(this.page.args);
    // The merge belongs to the dashboard, not to the home list: with the only device shown in
    // the home list's place, its screen still follows the device.
    this.devices.startLive();
    runInAction(() => {
      this.deviceResponse = this.devices.response;
      this.isReplaceHome = this._settingRepository.getReplaceHome();
    });
    this.stopLifecycle = this.lifecycle((event) => {
      if (event === "pause") this.onPaused();
      else this.onResumed();
    });
  }

  onClose(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.devices.stopLive();
  }

  changeTabIndex(index: number): void {
    runInAction(() => {
      this.selectedIndex = index;
    });
  }

  /** The replace-home switch as the settings tab sets it; the first tab follows at once. */
  changeReplaceHome(isOn: boolean): void {
    runInAction(() => {
      this.isReplaceHome = isOn;
    });
  }

  onResumed(): void {
    if (this.isClosed || this.deviceResponse === null) return;
    productLine("magenta", "ON RESUME CALL");
    void this._reconnectMqtt();
  }

  /** The client stays connected in the background but counts as disconnected, so resume rebuilds it. */
  onPaused(): void {
    if (this.isClosed || this.deviceResponse === null || this._isReconnecting) return;
    productLine("magenta", "ON PAUSE CALL");
    this._mqttFactory.onAppPaused(this.reconnectOptions());
  }

  /**
   * One attempt: connect, listen and subscribe every device of the list, 200 ms after the return
   * when an older client exists. Nothing happens while a client is still connected or an attempt
   * runs; a failure is logged by the broker link, which tries again by itself while in front.
   */
  async _reconnectMqtt(): Promise<boolean> {
    if (this.isClosed || this.deviceResponse === null || this._isReconnecting) return false;
    return this._mqttFactory.onAppResumed(this.reconnectOptions());
  }

  private reconnectOptions() {
    return { mobile: this.devices.user.phoneNumber, devices: this.devices.devices };
  }
}
