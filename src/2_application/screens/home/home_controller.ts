import { computed, type IObservableArray, makeObservable, observable, runInAction } from "mobx";
import { ControllerDeviceStatus } from "../../../0_data/dataclass/device/controller/controller_setting";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { DeviceModel } from "../../../0_data/dataclass/device/device_model";
import type { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import type { UserInformation } from "../../../0_data/dataclass/user/user_information";
import { tr } from "../../core/main/dictionary/language";
import { type AppNavigator, appNavigator } from "../../core/navigation/app_navigator";
import type { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import type { DeviceStore } from "../../core/session/device_store";
import type { HomeList } from "../../core/session/home_list";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";

/** The wheel's entry that selects every device; compared by text, like any category. */
export const SHOW_ALL = "نمایش همه";

export const DeviceRoutes = {
  controller: "/controllerDeviceScreen",
  gateway: "/gatewayDeviceScreen",
  detector: "/detectorDeviceScreen",
} as const;

export interface HomeControllerDeps {
  devices: DeviceStore;
  mqttFactory: Pick<MqttFactory, "changePower" | "isDroppingRepeatedly" | "publishMode">;
  navigator?: AppNavigator;
  snackBar?: YeltSnackBar;
}

/**
 * The home list: the session's devices by category, kept live from the broker's device events.
 * The records are the device store's, shared by reference with every device and settings screen,
 * and their fields are observable, so a live merge redraws only the card of the device that
 * changed; the list itself changes only when a device is added, removed or replaced.
 */
export class HomeController implements HomeList {
  selectedCategory = SHOW_ALL;

  private readonly store: DeviceStore;
  private readonly mqttFactory: HomeControllerDeps["mqttFactory"];
  private readonly navigator: AppNavigator;
  private readonly snackBar: YeltSnackBar;

  constructor(deps: HomeControllerDeps) {
    this.store = deps.devices;
    this.mqttFactory = deps.mqttFactory;
    this.navigator = deps.navigator ?? appNavigator;
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
    makeObservable<HomeController, "selectedDevices">(this, {
      selectedCategory: observable,
      isEmpty: computed,
      userInformation: computed,
      selectedDevices: computed,
    });
  }

  /** One list object for the whole session, the store's. */
  get devices(): IObservableArray<DeviceItem> {
    return this.store.devices;
  }

  get categories(): IObservableArray<string> {
    return this.store.categories;
  }

  /** Derived from the list, so the first addition and the last deletion show at once. */
  get isEmpty(): boolean {
    return this.store.devices.length === 0;
  }

  get userInformation(): UserInformation {
    return this.store.user;
  }

  onInit(): void {
    runInAction(() => {
      this.selectedCategory = SHOW_ALL;
    });
    this.fetchDataFromMqtt();
  }

  /** Takes a GET "user" reply into the store and selects every device. */
  setDataFromGetDeviceResponse(reply: GetDeviceResponse): void {
    this.store.load(reply);
    runInAction(() => {
      this.selectedCategory = SHOW_ALL;
    });
  }

  /** Starts the one live merge of the session's devices. */
  fetchDataFromMqtt(): void {
    this.store.startLive();
  }

  /** The wheel's list always holds the show-all entry; returns its index. */
  ensureShowAll(): number {
    return runInAction(() => addShowAllToCategory(this.categories));
  }

  changeSelectedCategoryIndexItem(category: string): void {
    runInAction(() => {
      this.selectedCategory = category;
    });
  }

  /** The devices of the selected category, in list order; the category must match exactly. */
  returnDeviceList(): readonly DeviceItem[] {
    return this.selectedDevices;
  }

  private get selectedDevices(): readonly DeviceItem[] {
    // A copy, so that an addition or removal is a new value for every view of the list.
    if (this.selectedCategory === SHOW_ALL) return this.devices.slice();
    return this.devices.filter((device) => device.category === this.selectedCategory);
  }

  onDeviceItemClick(hasQuality: boolean, device: DeviceItem): void {
    if (this.snackBar.current !== null) this.snackBar.dismissCurrent();
    switch (device.deviceModel) {
      case DeviceModel.controller:
        void this.navigator.open(DeviceRoutes.controller, device);
        return;
      case DeviceModel.Gateway:
        void this.navigator.open(DeviceRoutes.gateway, device);
        return;
      default:
        if (hasQuality) {
          this.snackBar.notifySnackBar(tr("comingSoon"));
          return;
        }
        void this.navigator.open(DeviceRoutes.detector, device);
    }
  }

  /** The card's menu button: the device's settings. */
  onDeviceSettingClick(device: DeviceItem): void {
    void this.navigator.open("/deviceSetting", device);
  }

  /** The switch moves only when the device's answer comes back as a live event. */
  onPowerToggleBtnClick(isOwner: boolean, serialNumber: string, isOn: boolean): void {
    if (!isOwner) {
      this.snackBar.errorSnackBar(tr("notOwner"));
      return;
    }
    this.mqttFactory.changePower(isOn, serialNumber);
  }

  /**
   * The controller-status card's switch: on is automatic mode. It sends the work mode as the
   * controller screen does, with the same refusal of a guest, so the card and the screen agree;
   * the switch moves when the device's mode reaches the record.
   */
  onControllerModeToggle(device: DeviceItem, isAuto: boolean): void {
    if (!device.isOwner) {
      this.snackBar.errorSnackBar(tr("notOwner"));
      return;
    }
    const mode = isAuto ? ControllerDeviceStatus.auto : ControllerDeviceStatus.manual;
    if (!this.mqttFactory.publishMode(device.serialNumber, mode)) {
      this.snackBar.errorSnackBar(COMMAND_NOT_SENT);
    }
  }

  /** The link keeps dropping soon after connecting: the cards' values may not be live. */
  get isLiveDroppingRepeatedly(): boolean {
    return this.mqttFactory.isDroppingRepeatedly;
  }
}

/** Shown when a command to a device could not go out (no broker connection). */
export const COMMAND_NOT_SENT =
  "فرمان به دستگاه ارسال نشد؛ از اتصال به اینترنت مطمئن شوید و دوباره تلاش کنید";

/**
 * Puts the show-all entry in the middle of the wheel's list (in place), unless it is there
 * already. Returns its index.
 */
export function addShowAllToCategory(categories: string[]): number {
  const existing = categories.indexOf(SHOW_ALL);
  if (existing >= 0) return existing;
  const index = Math.ceil(categories.length / 2);
  categories.splice(index, 0, SHOW_ALL);
  return index;
}
