import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import { SettingRepository } from "../../../1_domain/repository/setting_repository";
import { logMagenta } from "../../../common/yelt_logger";
import { type LifecycleEvent, onAppLifecycle } from "../../../platform/app_lifecycle";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { registry } from "../../../platform/registry";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { HomeController } from "../home/home_controller";

export const DASHBOARD_ROUTE = "/dashboard";
const SPLASH_ROUTE = "/splash";

/** 0 home, 1 notifications, 2 service plans, 3 settings. */
export const DashboardTab = { home: 0, notifications: 1, subscription: 2, settings: 3 } as const;

export interface DashboardControllerDeps {
  settingRepository?: SettingRepository;
  mqttFactory?: MqttFactory;
  /** Delivers pause and resume; returns the function that stops delivering. */
  lifecycle?: (listener: (event: LifecycleEvent) => void) => () => void;
  /** Runs once the first frame after start has been drawn. */
  afterFirstFrame?: (run: () => void) => void;
  /** Builds the home list's controller; it is registered for every screen that looks it up. */
  createHome?: (dashboard: DashboardController) => HomeController;
}

const nextFrame = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

/**
 * The dashboard's state: the GET "user" reply every tab reads, the selected tab and the
 * replace-home switch. It also rebuilds the broker connection when the client returns to the
 * foreground. It creates the home list's controller as soon as it holds the reply, whichever
 * first page is shown, because the add button and the device screens need that controller.
 */
export class DashboardController {
  deviceResponse: GetDeviceResponse | null = null;
  isReplaceHome = false;
  selectedIndex: number = DashboardTab.home;
  homeController: HomeController | null = null;

  private readonly _settingRepository: SettingRepository;
  private readonly _mqttFactory: MqttFactory;
  private readonly lifecycle: (listener: (event: LifecycleEvent) => void) => () => void;
  private readonly afterFirstFrame: (run: () => void) => void;
  private readonly createHome: (dashboard: DashboardController) => HomeController;
  private stopLifecycle: (() => void) | null = null;
  private isClosed = false;

  constructor(deps: DashboardControllerDeps = {}) {
    this._settingRepository = deps.settingRepository ?? registry.find(SettingRepository);
    this._mqttFactory = deps.mqttFactory ?? registry.find(MqttFactory);
    this.lifecycle = deps.lifecycle ?? onAppLifecycle;
    this.afterFirstFrame = deps.afterFirstFrame ?? nextFrame;
    this.createHome = deps.createHome ?? ((dashboard) => new HomeController({ dashboard }));
    makeObservable(this, {
      deviceResponse: observableRef,
      isReplaceHome: observable,
      selectedIndex: observable,
      homeController: observableRef,
      isOneDevice: computed,
      hasDeviceData: computed,
    });
  }

  /** Derived from the list, so an added or deleted device changes the first page at once. */
  get isOneDevice(): boolean {
    return this.deviceResponse?.devices.length === 1;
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

  onInit(): void {
    const argument = navigation.arguments;
    if (argument instanceof GetDeviceResponse) {
      this.takeDeviceResponse(argument);
    } else {
      this.afterFirstFrame(() => {
        if (this.isClosed || this.deviceResponse !== null) return;
        if (navigation.currentRoute === DASHBOARD_ROUTE) void navigation.offAllNamed(SPLASH_ROUTE);
      });
    }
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
    const home = this.homeController;
    if (home !== null && registry.isPrepared(HomeController) && registry.find(HomeController) === home) {
      registry.delete(HomeController);
    } else {
      home?.onClose();
    }
  }

  changeTabIndex(index: number): void {
    runInAction(() => {
      this.selectedIndex = index;
    });
  }

  onResumed(): void {
    if (this.isClosed || this.deviceResponse === null) return;
    logMagenta("ON RESUME CALL");
    void this._reconnectMqtt();
  }

  /** The client stays connected in the background but counts as disconnected, so resume rebuilds it. */
  onPaused(): void {
    if (this.isClosed || this.deviceResponse === null || this._isReconnecting) return;
    logMagenta("ON PAUSE CALL");
    this._mqttFactory.onAppPaused(this.reconnectOptions());
  }

  /**
   * One attempt: connect, listen and subscribe every device of the list, 200 ms after the return
   * when an older client exists. Nothing happens while a client is still connected or an attempt
   * runs; a failure is logged by the broker link and tried again only at the next resume.
   */
  async _reconnectMqtt(): Promise<boolean> {
    if (this.isClosed || this.deviceResponse === null || this._isReconnecting) return false;
    return this._mqttFactory.onAppResumed(this.reconnectOptions());
  }

  private reconnectOptions() {
    const reply = this.getDeviceResponse;
    return { mobile: reply.user.phoneNumber, devices: reply.devices };
  }

  private takeDeviceResponse(reply: GetDeviceResponse): void {
    // Observable lists, shared with the home list: additions and deletions show on every tab.
    const response = new GetDeviceResponse(
      reply.user,
      observable.array(reply.devices, { deep: false }),
      observable.array(reply.categories),
    );
    runInAction(() => {
      this.deviceResponse = response;
      this.isReplaceHome = this._settingRepository.getReplaceHome();
    });
    if (registry.isRegistered(HomeController)) registry.delete(HomeController);
    const home = registry.put(HomeController, this.createHome(this));
    runInAction(() => {
      this.homeController = home;
    });
  }
}
