import { computed, makeObservable, observable, runInAction } from "mobx";
import { ControllerDeviceStatus } from "../../../0_data/dataclass/device/controller/controller_setting";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Relay } from "../../../0_data/dataclass/relay/relay";
import { isCommandSafeRelayId } from "../../../common/mqtt_topics";
import { logFault } from "../../../common/yelt_logger";
import { CommandInFlight } from "../../core/editing/command_in_flight";
import { tr } from "../../core/main/dictionary/language";
import { appNavigator } from "../../core/navigation/app_navigator";
import type { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { ControllerDeviceListType } from "../device_shared/controller_device_list_type";
import { HubScreenController, type HubScreenDeps } from "../device_shared/hub_screen_controller";

export const AUTO_MODE_REFUSAL = "در حالت اتوماتیک رله ها را نمیتوان تغییر داد";
export const GUEST_RELAY_REFUSAL = "شما کاربر مهمان هستید.";
export const COMMAND_NOT_SENT =
  "فرمان به دستگاه ارسال نشد؛ از اتصال به اینترنت مطمئن شوید و دوباره تلاش کنید";

/** The pages the controller screen opens with its device; an interface so tests record them. */
export interface ControllerScreens {
  openRoles(device: DeviceItem): void;
  openSettings(device: DeviceItem): void;
  openRelayNames(device: DeviceItem): void;
}

export const controllerScreens: ControllerScreens = {
  openRoles: (device) => void appNavigator.open("/roles", device),
  openSettings: (device) => void appNavigator.open("/deviceSetting", device),
  openRelayNames: (device) => void appNavigator.open("/editRelayName", device),
};

export interface ControllerDeviceDeps extends HubScreenDeps {
  mqttFactory: HubScreenDeps["mqttFactory"] & Pick<MqttFactory, "publishRelayPower" | "publishMode">;
  pages?: ControllerScreens;
}

/**
 * The controller screen: relays switched and the work mode changed by broker commands, the inner
 * devices with their sensors, and the custom data. It follows no live stream of its own: it shows
 * the shared record, which the session's live merge keeps current, and both the mode title and
 * the relay refusal read the record's mode at the moment they are drawn or tapped.
 */
export class ControllerDeviceController extends HubScreenController {
  selectedTab: ControllerDeviceListType = ControllerDeviceListType.devices;

  private readonly commands: Pick<MqttFactory, "publishRelayPower" | "publishMode">;
  private readonly pages: ControllerScreens;
  private readonly relayCommands = new Map<Relay, CommandInFlight<boolean>>();

  constructor(deps: ControllerDeviceDeps) {
    super(deps);
    this.commands = deps.mqttFactory;
    this.pages = deps.pages ?? controllerScreens;
    makeObservable(this, {
      selectedTab: observable,
      modeTitle: computed,
      visibleRelays: computed,
      isAutoMode: computed,
    });
  }

  get isAutoMode(): boolean {
    return this.device.controllerSetting.mode === ControllerDeviceStatus.auto;
  }

  /** Follows the record: a mode the device reports shows at once. */
  get modeTitle(): string {
    return tr(this.isAutoMode ? "auto" : "manual");
  }

  /**
   * The window relay and the ordinary ones, in order; the window's own pair stays hidden. Derived
   * from the record, so a window configuration saved meanwhile shows when this screen is back.
   */
  get visibleRelays(): Relay[] {
    return this.device.controllerSetting.filterRelayListForRelayListWidget();
  }

  override onClose(): void {
    for (const command of this.relayCommands.values()) command.end();
    this.relayCommands.clear();
    super.onClose();
  }

  onDeviceListFilterChange(type: ControllerDeviceListType): void {
    runInAction(() => {
      this.selectedTab = type;
    });
  }

  /** The relay's switch: it shows what the device reported and whether a command waits for it. */
  relayCommand(relay: Relay): CommandInFlight<boolean> {
    let command = this.relayCommands.get(relay);
    if (command === undefined) {
      command = new CommandInFlight<boolean>({
        reported: () => relay.value,
        send: (isOn) => this.commands.publishRelayPower(this.device.serialNumber, relay.id, isOn),
      });
      this.relayCommands.set(relay, command);
    }
    return command;
  }

  /**
   * Automatic mode refuses everyone first (the owner too), then a guest is refused. The relay
   * keeps its value: the switch moves when the device's Relay message reaches the record.
   */
  onRelayPowerItemClick(relay: Relay, isOn: boolean): void {
    if (this.isAutoMode) {
      this.snackBar.errorSnackBar(AUTO_MODE_REFUSAL);
      return;
    }
    if (!this.device.isOwner) {
      this.snackBar.errorSnackBar(GUEST_RELAY_REFUSAL);
      return;
    }
    if (!isCommandSafeRelayId(relay.id)) {
      logFault(`relay ${JSON.stringify(relay.id)} cannot be named in a command`);
      return;
    }
    if (!this.relayCommand(relay).request(isOn)) this.snackBar.errorSnackBar(COMMAND_NOT_SENT);
  }

  /** Sends the other mode; the title changes when the device's mode reaches the record. */
  onChangeModeClick(): void {
    const device = this.device;
    if (!device.isOwner) {
      this.snackBar.errorSnackBar(tr("notOwner"));
      return;
    }
    const target = this.isAutoMode ? ControllerDeviceStatus.manual : ControllerDeviceStatus.auto;
    const loading = this.showLoading();
    let isSent: boolean;
    try {
      isSent = this.commands.publishMode(device.serialNumber, target);
    } finally {
      loading.close();
    }
    if (!isSent) this.snackBar.errorSnackBar(COMMAND_NOT_SENT);
  }

  onRolesClick(): void {
    this.pages.openRoles(this.device);
  }

  onSettingClick(): void {
    this.pages.openSettings(this.device);
  }

  onEditRelayNamesClick(): void {
    this.pages.openRelayNames(this.device);
  }
}
