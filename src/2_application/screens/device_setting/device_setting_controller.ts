import type { IReactionDisposer } from "mobx";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { WidgetOfDeviceSetting } from "../../../0_data/dataclass/device/widget_of_device_setting";
import type { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { selectionClick } from "../../../platform/haptics";
import { SingleFlight } from "../../core/editing/single_flight";
import type { Page } from "../../core/navigation/app_navigator";
import type { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import type { DeviceStore } from "../../core/session/device_store";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import type { ControllerSettingRoute, SettingItemActions } from "./data/setting_screen_items";
import { DetectorAlarmEditor } from "./editors/detector_alarm_editor";
import { LightEditor } from "./editors/light_editor";
import { QualityAlarmsEditor } from "./editors/quality_alarms_editor";
import { refusesGuest, type SettingCardDeps } from "./editors/setting_card";
import { ShortcutEditor } from "./editors/shortcut_editor";

export const WARRANTY_OVER = "گارانتی شما تمام شده است.";
export const DEVICE_DELETED = "دستگاه شما با موفقیت حذف شد.";

export function warrantyTextOf(daysLeft: number): string {
  return daysLeft > 0 ? ` تا ${daysLeft} روز دیگر` : WARRANTY_OVER;
}

/** The sheets, dialog and pages the settings screen opens; an interface so tests record them. */
export interface DeviceSettingScreens {
  openInformation(controller: DeviceSettingController): void;
  openNameAndCategory(device: DeviceItem): void;
  openQualityAlarms(controller: DeviceSettingController): void;
  openDetectorAlarms(controller: DeviceSettingController): void;
  openSensorNames(device: DeviceItem): void;
  openControllerSetting(route: ControllerSettingRoute, device: DeviceItem): void;
  confirmDeletion(controller: DeviceSettingController): void;
  /** Closes the confirmation and every page above the dashboard, which is shown again. */
  leaveToDashboard(): void;
}

export interface DeviceSettingDeps {
  page: Page<"/deviceSetting">;
  repository: Pick<
    DeviceRepository,
    "deleteDevice" | "changeQualityAlarm" | "changeDetectorAlarm" | "changeActivePollutantWidget"
  >;
  devices: Pick<DeviceStore, "updateCategories" | "remove">;
  broker: Pick<MqttFactory, "publishBrightness" | "unSubscribe">;
  screens: DeviceSettingScreens;
  snackBar?: YeltSnackBar;
  haptic?: () => void;
}

/**
 * The settings of one device: what the screen shows of it, its rows, its deletion, and the
 * editors of its cards and sheets, one each (the alarm channels, the detector's alarms, the home
 * shortcut, the light). The operations below are the screen's; each is its editor's. Every change
 * is written into the shared device record, which the home list and the device screens hold too.
 */
export class DeviceSettingController implements SettingItemActions {
  readonly device: DeviceItem;
  readonly warrantyText: string;
  /** The air-quality device's alarm channels. */
  readonly qualityAlarms: QualityAlarmsEditor;
  /** The detector's alarms as a whole. */
  readonly detectorAlarm: DetectorAlarmEditor;
  /** What the shortcut card shows; what the device stores is its saved copy. */
  readonly shortcut: ShortcutEditor;
  /** The light card; its saved copy is what the device was last sent. */
  readonly light: LightEditor;

  private readonly repository: DeviceSettingDeps["repository"];
  private readonly devices: DeviceSettingDeps["devices"];
  private readonly broker: DeviceSettingDeps["broker"];
  private readonly screens: DeviceSettingScreens;
  private readonly card: SettingCardDeps;
  private readonly deleting = new SingleFlight();
  private stopFollowingChoices: IReactionDisposer | null = null;

  constructor(deps: DeviceSettingDeps) {
    this.device = deps.page.args;
    this.repository = deps.repository;
    this.devices = deps.devices;
    this.broker = deps.broker;
    this.screens = deps.screens;
    this.warrantyText = warrantyTextOf(this.device.daysLeftUntilEndGuarantee);
    const card: SettingCardDeps = {
      device: this.device,
      snackBar: deps.snackBar ?? YeltSnackBar.instance,
    };
    this.card = card;
    this.qualityAlarms = new QualityAlarmsEditor({ ...card, repository: deps.repository });
    this.detectorAlarm = new DetectorAlarmEditor({ ...card, repository: deps.repository });
    this.shortcut = new ShortcutEditor({
      ...card,
      repository: deps.repository,
      haptic: deps.haptic ?? selectionClick,
    });
    this.light = new LightEditor({ ...card, broker: deps.broker });
  }

  /** The device name in the top bar: the record's own, so a rename shows at once. */
  get shownName(): string {
    return this.device.deviceName;
  }

  get isOwner(): boolean {
    return this.device.isOwner;
  }

  get isDeleting(): boolean {
    return this.deleting.isRunning;
  }

  onInit(): void {
    // A sensor rename rebuilds the device's choices; the card follows the record.
    this.stopFollowingChoices = this.shortcut.followDevice();
  }

  onClose(): void {
    this.stopFollowingChoices?.();
    this.stopFollowingChoices = null;
  }

  // Rows of the screen

  onInformationClick(): void {
    this.screens.openInformation(this);
  }

  onSensorNamesClick(): void {
    if (refusesGuest(this.card)) return;
    this.screens.openSensorNames(this.device);
  }

  onNameAndCategoryClick(): void {
    if (refusesGuest(this.card)) return;
    this.screens.openNameAndCategory(this.device);
  }

  /** An air-quality device's channels are every user's; a detector's alarms are the owner's. */
  onNotificationClick(): void {
    if (this.device.hasQuality) {
      this.screens.openQualityAlarms(this);
      return;
    }
    if (refusesGuest(this.card)) return;
    this.screens.openDetectorAlarms(this);
  }

  onControllerSettingClick(route: ControllerSettingRoute): void {
    this.screens.openControllerSetting(route, this.device);
  }

  // Alarm notifications

  setSmsAlarm(wanted: boolean): void {
    this.qualityAlarms.setSms(wanted);
  }

  setAppAlarm(wanted: boolean): void {
    this.qualityAlarms.setApp(wanted);
  }

  setBuzzerAlarm(wanted: boolean): void {
    this.qualityAlarms.setBuzzer(wanted);
  }

  changeQualityNotification(): Promise<void> {
    return this.qualityAlarms.save();
  }

  changeDetectorNotification(requested: boolean): Promise<void> {
    return this.detectorAlarm.change(requested);
  }

  // Home shortcut

  get shortcutChoices(): readonly WidgetOfDeviceSetting[] {
    return this.shortcut.choices;
  }

  get selectedShortcut(): WidgetOfDeviceSetting {
    return this.shortcut.selected;
  }

  get isShortcutOn(): boolean {
    return this.shortcut.isOn;
  }

  toggleShortcut(isOn: boolean): void {
    this.shortcut.toggle(isOn);
  }

  nextShortcut(): void {
    this.shortcut.next();
  }

  previousShortcut(): void {
    this.shortcut.previous();
  }

  // Light

  get isLightOn(): boolean {
    return this.light.isOn;
  }

  get lightLevel(): number {
    return this.light.level;
  }

  changeHasLight(isOn: boolean): void {
    this.light.changeHasLight(isOn);
  }

  changeLightDegree(level: number): void {
    this.light.changeLightDegree(level);
  }

  // Deletion

  onDeleteClick(): void {
    this.screens.confirmDeletion(this);
  }

  /**
   * Deletes the device on the service, then everywhere in the client, and goes back to the
   * dashboard the user came from. A tap while the request runs does nothing.
   */
  async deleteDeviceClick(): Promise<void> {
    const serialNumber = this.device.serialNumber;
    const result = await this.deleting.run(() => this.repository.deleteDevice(serialNumber));
    if (result === null) return;
    if (result.isLeft()) {
      this.card.snackBar.errorSnackBar(result.value.message);
      return;
    }
    this.devices.remove(serialNumber);
    void this.broker.unSubscribe(serialNumber);
    this.devices.updateCategories(result.value);
    this.screens.leaveToDashboard();
    this.card.snackBar.successSnackBar(DEVICE_DELETED);
  }
}
