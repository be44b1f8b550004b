import {
  computed,
  type IObservableArray,
  isObservableArray,
  makeObservable,
  observable,
  observableRef,
  observe,
  runInAction,
} from "mobx";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { DeviceModel } from "../../../0_data/dataclass/device/device_model";
import type { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import type { UserInformation } from "../../../0_data/dataclass/user/user_information";
import { logCyan } from "../../../common/yelt_logger";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { registry } from "../../../platform/registry";
import { tr } from "../../core/main/dictionary/language";
import { MainController } from "../../core/main/main_controller";
import type { StreamSubscription } from "../../core/service/mqtt/broadcast_stream";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";

/** The wheel's entry that selects every device; compared by text, like any category. */
export const SHOW_ALL = "نمایش همه";

export const DeviceRoutes = {
  controller: "/controllerDeviceScreen",
  gateway: "/gatewayDeviceScreen",
  detector: "/detectorDeviceScreen",
} as const;

/** Where the home list's data comes from: the dashboard's GET "user" reply. */
export interface HomeDataSource {
  readonly getDeviceResponse: GetDeviceResponse;
}

export interface HomeControllerDeps {
  dashboard: HomeDataSource;
  mainController?: MainController;
  mqttFactory?: MqttFactory;
  snackBar?: YeltSnackBar;
}

/** Makes a list observable without copying it when it already is. */
function observableList<T>(list: T[]): IObservableArray<T> {
  return isObservableArray(list) ? (list as IObservableArray<T>) : observable.array(list, { deep: false });
}

/**
 * The device list the whole client shows, kept live from the broker's device events. The records
 * in it are shared by reference with every device and settings screen, and their fields are
 * observable, so a live merge redraws only the card of the device that changed; the list itself
 * changes only when a device is added, removed or replaced.
 */
export class HomeController {
  /** One list object for the whole session: replies are copied into it, never swapped for it. */
  readonly devices: IObservableArray<DeviceItem>;
  readonly categories: IObservableArray<string>;
  selectedCategory = SHOW_ALL;
  isEmpty = true;
  userInformation!: UserInformation;
  deviceStreamController: StreamSubscription | null = null;

  readonly dashboard: HomeDataSource;
  private readonly mainController: MainController;
  private readonly mqttFactory: MqttFactory;
  private readonly snackBar: YeltSnackBar;
  /** Place of each device in `devices` for the live stream; dropped whenever the list changes. */
  private placeBySerial: Map<string, number> | null = null;
  private stopWatchingList: (() => void) | null = null;

  constructor(deps: HomeControllerDeps) {
    this.dashboard = deps.dashboard;
    this.mainController = deps.mainController ?? registry.find(MainController);
    this.mqttFactory = deps.mqttFactory ?? registry.find(MqttFactory);
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
    const reply = deps.dashboard.getDeviceResponse;
    // The dashboard's reply holds these very lists, so its reconnection sees every addition.
    this.devices = observableList(reply.devices);
    this.categories = observableList(reply.categories);
    makeObservable<HomeController, "selectedDevices">(this, {
      selectedCategory: observable,
      isEmpty: observable,
      userInformation: observableRef,
      selectedDevices: computed,
    });
  }

  onInit(): void {
    this.setDataFromGetDeviceResponse(this.dashboard.getDeviceResponse);
    this.fetchDataFromMqtt();
  }

  /** Ends the live subscription: a later sign-in in the same run must not add a second one. */
  onClose(): void {
    this.deviceStreamController?.cancel();
    this.deviceStreamController = null;
    this.stopWatchingList?.();
    this.stopWatchingList = null;
  }

  /** Every message looks its device up: a map, not a walk over the observable list each time. */
  private placeOf(serialNumber: string): number {
    if (this.placeBySerial === null) {
      this.placeBySerial = new Map();
      const devices = this.devices.slice();
      for (let i = devices.length - 1; i >= 0; i--) this.placeBySerial.set(devices[i].serialNumber, i);
    }
    const index = this.placeBySerial.get(serialNumber);
    if (index !== undefined && this.devices[index].serialNumber === serialNumber) return index;
    // Not where the map says: walk the list, and rebuild the map if it was stale.
    const found = this.devices.findIndex((device) => device.serialNumber === serialNumber);
    if (found >= 0 || index !== undefined) this.placeBySerial = null;
    return found;
  }

  setDataFromGetDeviceResponse(reply: GetDeviceResponse): void {
    runInAction(() => {
      if (reply.categories !== this.categories) this.categories.replace(reply.categories);
      if (reply.devices !== this.devices) this.devices.replace(reply.devices);
      this.isEmpty = this.devices.length === 0;
      this.userInformation = reply.user;
      this.selectedCategory = SHOW_ALL;
    });
  }

  fetchDataFromMqtt(): void {
    this.deviceStreamController?.cancel();
    // Anyone holding the list may change it, so the index follows the list itself.
    this.stopWatchingList?.();
    this.placeBySerial = null;
    this.stopWatchingList = observe(this.devices, () => {
      this.placeBySerial = null;
    });
    this.deviceStreamController = this.mqttFactory.deviceData.listen((event) => {
      const index = this.placeOf(event.serialNumber);
      if (index < 0) return;
      const merged = this.mainController.updateDev(this.devices[index], event);
      if (merged !== this.devices[index]) runInAction(() => this.devices.splice(index, 1, merged));
    });
  }

  updateOneDevice(device: DeviceItem): void {
    for (const sensor of device.sensors) logCyan(sensor.toString());
    const index = this.devices.findIndex((item) => item.serialNumber === device.serialNumber);
    // The same record edited in place needs nothing: its observable fields redraw its card.
    if (index >= 0 && this.devices[index] !== device) {
      runInAction(() => this.devices.splice(index, 1, device));
    }
  }

  updateCategories(categories: readonly string[]): void {
    runInAction(() => this.categories.replace([...categories]));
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
        void navigation.toNamed(DeviceRoutes.controller, device);
        return;
      case DeviceModel.Gateway:
        void navigation.toNamed(DeviceRoutes.gateway, device);
        return;
      default:
        if (hasQuality) {
          this.snackBar.notifySnackBar(tr("comingSoon"));
          return;
        }
        void navigation.toNamed(DeviceRoutes.detector, device);
    }
  }

  /** The switch moves only when the device's answer comes back as a live event. */
  onPowerToggleBtnClick(isOwner: boolean, serialNumber: string, isOn: boolean): void {
    if (!isOwner) {
      this.snackBar.errorSnackBar(tr("notOwner"));
      return;
    }
    this.mqttFactory.changePower(isOn, serialNumber);
  }
}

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
