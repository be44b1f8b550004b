import { type IReactionDisposer, makeObservable, observable, reaction, runInAction } from "mobx";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { DeviceModel } from "../../../0_data/dataclass/device/device_model";
import {
  ShortcutType,
  type WidgetOfDeviceSetting,
} from "../../../0_data/dataclass/device/widget_of_device_setting";
import { ServerNotResponse } from "../../../1_domain/failure/failure";
import type { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { left, right } from "../../../common/either";
import { productLine } from "../../../common/yelt_logger";
import { selectionClick } from "../../../platform/haptics";
import { FormState } from "../../core/editing/form_state";
import type { Page } from "../../core/main/app_navigator";
import { tr } from "../../core/main/dictionary/language";
import type { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import type { DeviceStore } from "../../core/session/device_store";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import type { ControllerSettingRoute } from "./data/setting_screen_items";

/** A burst of changes on the shortcut or light card is sent this long after its last change. */
export const QUIET_PERIOD_MS = 1000;
/** The device's light level runs 0 to 250; the slider shows 0 to 100. */
export const BRIGHTNESS_MAX = 250;
export const LEVEL_MAX = 100;

export const WARRANTY_OVER = "گارانتی شما تمام شده است.";
export const LIGHT_CHANGED_LOG = "نور دستگاه دستگاه شما تغییر کرد";
export const LIGHT_CHANGE_FAILED = "خطا در تغییر نور دستگاه";
export const ALARMS_SAVED = "تغییرات با موفقیت ثبت شد.";
export const DEVICE_DELETED = "دستگاه شما با موفقیت حذف شد.";

/** Rounds halves away from zero, as the level and brightness conversions are specified. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The slider's level for a stored brightness. A device that never reported one is stored as 1000,
 * which would put the thumb far past the track's end, so the level is kept within 0..100.
 */
export function levelOfBrightness(brightness: number): number {
  const level = roundHalfAway((brightness * LEVEL_MAX) / BRIGHTNESS_MAX);
  return Math.min(LEVEL_MAX, Math.max(0, level));
}

/** What the light command carries: 0 for off, else the level scaled to 0..250. */
export function brightnessOfLight(isOn: boolean, level: number): number {
  return isOn ? roundHalfAway((level * BRIGHTNESS_MAX) / LEVEL_MAX) : 0;
}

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
  devices: Pick<DeviceStore, "updateOneDevice" | "updateCategories" | "remove">;
  broker: Pick<MqttFactory, "publishBrightness" | "unSubscribe">;
  screens: DeviceSettingScreens;
  snackBar?: YeltSnackBar;
  haptic?: () => void;
}

interface QualityAlarms {
  sms: boolean;
  app: boolean;
  buzzer: boolean;
}

interface Shortcut {
  isOn: boolean;
  choice: WidgetOfDeviceSetting;
}

interface Light {
  isOn: boolean;
  level: number;
}

/** Two choices are one when they name the same kind and sensor: a rename rebuilds the objects. */
function isSameChoice(a: WidgetOfDeviceSetting, b: WidgetOfDeviceSetting): boolean {
  return a.type === b.type && a.sensorName === b.sensorName;
}

const isSameShortcut = (a: Shortcut, b: Shortcut) => a.isOn === b.isOn && isSameChoice(a.choice, b.choice);

/**
 * The settings of one device: what the screen shows of it, and the editors of its alarms, home
 * shortcut and light, and its deletion. Every change is written into the shared device record,
 * which the home list and the device screens hold too.
 */
export class DeviceSettingController {
  readonly device: DeviceItem;
  readonly warrantyText: string;
  /** The air-quality device's alarm channels. */
  readonly qualityAlarms: FormState<QualityAlarms>;
  /** The detector's alarms as a whole. */
  readonly detectorAlarm: FormState<{ alarm: boolean }>;
  /** What the shortcut card shows; what the device stores is its saved copy. */
  readonly shortcut: FormState<Shortcut>;
  /** The light card; its saved copy is what the device was last sent. */
  readonly light: FormState<Light>;
  isDeleting = false;

  private readonly repository: DeviceSettingDeps["repository"];
  private readonly devices: DeviceSettingDeps["devices"];
  private readonly broker: DeviceSettingDeps["broker"];
  private readonly screens: DeviceSettingScreens;
  private readonly snackBar: YeltSnackBar;
  private readonly haptic: () => void;
  // Plain timers on purpose: a change made just before the screen closes is still sent.
  private shortcutTimer: ReturnType<typeof setTimeout> | null = null;
  private lightTimer: ReturnType<typeof setTimeout> | null = null;
  /** A burst ended while the previous shortcut request ran; it goes out when that one is done. */
  private isShortcutQueued = false;
  private stopFollowingChoices: IReactionDisposer | null = null;

  constructor(deps: DeviceSettingDeps) {
    this.device = deps.page.args;
    this.repository = deps.repository;
    this.devices = deps.devices;
    this.broker = deps.broker;
    this.screens = deps.screens;
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
    this.haptic = deps.haptic ?? selectionClick;
    const device = this.device;
    this.warrantyText = warrantyTextOf(device.daysLeftUntilEndGuarantee);

    const isQuality = device.deviceModel === DeviceModel.iaqi;
    this.qualityAlarms = new FormState<QualityAlarms>({
      sms: isQuality && device.alarms.sms,
      app: isQuality && device.alarms.notifications,
      buzzer: isQuality && device.hasBuzzer && device.alarms.buzzer,
    });
    // Only an air-quality device has a light the settings read; any other opens with it off.
    this.light = new FormState<Light>({
      isOn: isQuality && device.brightness !== 0,
      level: isQuality ? levelOfBrightness(device.brightness) : 0,
    });
    this.detectorAlarm = new FormState({ alarm: !isQuality && device.hasAlarm });
    this.shortcut = new FormState<Shortcut>(this.storedShortcut(), isSameShortcut);
    makeObservable(this, { isDeleting: observable });
  }

  /** The device name in the top bar: the record's own, so a rename shows at once. */
  get shownName(): string {
    return this.device.deviceName;
  }

  get isOwner(): boolean {
    return this.device.isOwner;
  }

  get shortcutChoices(): readonly WidgetOfDeviceSetting[] {
    return this.device.widgetsOfDevice;
  }

  get currentShortcut(): WidgetOfDeviceSetting {
    return this.device.widgetOfDevice;
  }

  onInit(): void {
    // A sensor rename rebuilds the device's choices; the card follows the record.
    this.stopFollowingChoices = reaction(
      () => [this.device.widgetsOfDevice, this.device.widgetOfDevice],
      () => this.updateShortcutsValuesFromDevice(this.device),
    );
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
    if (this.refusesGuest()) return;
    this.screens.openSensorNames(this.device);
  }

  onNameAndCategoryClick(): void {
    if (this.refusesGuest()) return;
    this.screens.openNameAndCategory(this.device);
  }

  /** An air-quality device's channels are every user's; a detector's alarms are the owner's. */
  onNotificationClick(): void {
    if (this.device.hasQuality) {
      this.screens.openQualityAlarms(this);
      return;
    }
    if (this.refusesGuest()) return;
    this.screens.openDetectorAlarms(this);
  }

  onControllerSettingClick(route: ControllerSettingRoute): void {
    this.screens.openControllerSetting(route, this.device);
  }

  // Alarm notifications

  setSmsAlarm(wanted: boolean): void {
    this.qualityAlarms.edit({ sms: wanted });
  }

  setAppAlarm(wanted: boolean): void {
    this.qualityAlarms.edit({ app: wanted });
  }

  /** The buzzer sounds for everyone in the room: only the owner decides it. */
  setBuzzerAlarm(wanted: boolean): void {
    if (this.refusesGuest()) return;
    this.qualityAlarms.edit({ buzzer: wanted });
  }

  /**
   * Sends the three channels. What is written on success is what was sent: switches moved while
   * the request ran stay an edit for the next save.
   */
  async changeQualityNotification(): Promise<void> {
    await this.qualityAlarms.commit({
      save: (sent) =>
        this.repository.changeQualityAlarm({
          serialNumber: this.device.serialNumber,
          notification: sent.app,
          buzzer: sent.buzzer,
          sms: sent.sms,
        }),
      apply: (sent) => {
        const alarms = this.device.alarms;
        runInAction(() => {
          alarms.sms = sent.sms;
          alarms.buzzer = sent.buzzer;
          alarms.notifications = sent.app;
        });
        this.devices.updateOneDevice(this.device);
        this.snackBar.successSnackBar(ALARMS_SAVED);
      },
      onFailure: (failure) => this.snackBar.errorSnackBar(failure.message),
    });
  }

  /**
   * Alarms active or not for the whole device. A tap while a change runs does nothing: two
   * requests whose replies cross could leave the sheet showing what the service does not hold.
   */
  async changeDetectorNotification(requested: boolean): Promise<void> {
    if (this.detectorAlarm.isBusy) return;
    this.detectorAlarm.edit({ alarm: requested });
    const saved = await this.detectorAlarm.commit({
      save: (sent) => this.repository.changeDetectorAlarm(this.device.serialNumber, sent.alarm),
      apply: (sent) => {
        runInAction(() => {
          this.device.hasAlarm = sent.alarm;
        });
        this.devices.updateOneDevice(this.device);
      },
      onFailure: (failure) => this.snackBar.errorSnackBar(failure.message),
    });
    if (saved === null) this.detectorAlarm.revert();
  }

  // Home shortcut

  get selectedShortcut(): WidgetOfDeviceSetting {
    return this.shortcut.edited.choice;
  }

  get isShortcutOn(): boolean {
    return this.shortcut.edited.isOn;
  }

  /** Switching on or off starts again from "no shortcut". */
  toggleShortcut(isOn: boolean): void {
    const first = this.shortcutChoices[0] ?? this.currentShortcut;
    this.onSwitchShortCutCallback(isOn, first);
  }

  nextShortcut(): void {
    this.stepShortcut(1);
  }

  previousShortcut(): void {
    this.stepShortcut(-1);
  }

  private stepShortcut(step: 1 | -1): void {
    if (!this.isShortcutOn) return;
    const choices = this.shortcutChoices;
    if (choices.length === 0) return;
    this.haptic();
    const index = choices.findIndex((choice) => isSameChoice(choice, this.selectedShortcut));
    let next: number;
    if (index < 0) next = step > 0 ? 0 : choices.length - 1;
    else next = (index + step + choices.length) % choices.length;
    this.onSwitchShortCutCallback(true, choices[next]);
  }

  /** The card's change: shown at once, sent after a second without another. */
  onSwitchShortCutCallback(isOn: boolean, choice: WidgetOfDeviceSetting): void {
    this.shortcut.edit({ isOn, choice });
    if (this.shortcutTimer !== null) clearTimeout(this.shortcutTimer);
    this.shortcutTimer = setTimeout(() => {
      this.shortcutTimer = null;
      void this.onDeviceWidgetChange();
    }, QUIET_PERIOD_MS);
  }

  /** Sends the card's state; a failure is said, and the device keeps its old shortcut. */
  async onDeviceWidgetChange(): Promise<void> {
    if (this.shortcut.isBusy) {
      this.isShortcutQueued = true;
      return;
    }
    await this.shortcut.commit({
      save: ({ isOn, choice }) =>
        this.repository.changeActivePollutantWidget(
          this.device.serialNumber,
          isOn ? choice.type : ShortcutType.none,
          choice.type === ShortcutType.pollutant ? (choice.sensorName ?? "") : "",
        ),
      apply: ({ isOn, choice }) => {
        runInAction(() => {
          this.device.widgetOfDevice = isOn ? choice : (this.shortcutChoices[0] ?? choice);
        });
        this.devices.updateOneDevice(this.device);
      },
      onFailure: (failure) => this.snackBar.errorSnackBar(failure.message),
    });
    if (this.isShortcutQueued) {
      this.isShortcutQueued = false;
      if (this.shortcut.changed) await this.onDeviceWidgetChange();
    }
  }

  /** The device's choices were rebuilt (its sensors renamed): the card keeps its place in them. */
  updateShortcutsValuesFromDevice(device: DeviceItem): void {
    const choices = device.widgetsOfDevice;
    const edited = this.shortcut.edited;
    const same = choices.find((choice) => isSameChoice(choice, edited.choice));
    const wasChanged = this.shortcut.changed;
    this.shortcut.load(this.storedShortcut());
    if (wasChanged) this.shortcut.edit({ isOn: edited.isOn, choice: same ?? choices[0] ?? edited.choice });
    productLine("green", `UPDATE SETTING : ${device.widgetOfDevice.toString()}`);
  }

  private storedShortcut(): Shortcut {
    const current = this.device.widgetOfDevice;
    return { isOn: current.type !== ShortcutType.none, choice: current };
  }

  // Light

  get isLightOn(): boolean {
    return this.light.edited.isOn;
  }

  get lightLevel(): number {
    return this.light.edited.level;
  }

  changeHasLight(isOn: boolean): void {
    if (this.refusesGuest()) return;
    this.light.edit(isOn ? { isOn } : { isOn, level: 0 });
    this.sendChangeBrightnessRequest();
  }

  changeLightDegree(level: number): void {
    if (this.refusesGuest()) return;
    this.light.edit({ level: Math.min(LEVEL_MAX, Math.max(0, Math.trunc(level))) });
    this.sendChangeBrightnessRequest();
  }

  sendChangeBrightnessRequest(): void {
    if (this.lightTimer !== null) clearTimeout(this.lightTimer);
    this.lightTimer = setTimeout(() => {
      this.lightTimer = null;
      void this.brightnessChange();
    }, QUIET_PERIOD_MS);
  }

  /** Publishes the light as it stands; the device's answer is not awaited. */
  async brightnessChange(): Promise<void> {
    await this.light.commit({
      save: async ({ isOn, level }) =>
        this.broker.publishBrightness(this.device.serialNumber, brightnessOfLight(isOn, level))
          ? right(undefined)
          : left(new ServerNotResponse(LIGHT_CHANGE_FAILED)),
      apply: ({ isOn, level }) => {
        runInAction(() => {
          this.device.brightness = brightnessOfLight(isOn, level);
        });
        this.devices.updateOneDevice(this.device);
        productLine("blue", LIGHT_CHANGED_LOG);
      },
      onFailure: (failure) => this.snackBar.errorSnackBar(failure.message),
    });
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
    if (this.isDeleting) return;
    const serialNumber = this.device.serialNumber;
    runInAction(() => {
      this.isDeleting = true;
    });
    const result = await this.repository.deleteDevice(serialNumber);
    runInAction(() => {
      this.isDeleting = false;
    });
    if (result.isLeft()) {
      this.snackBar.errorSnackBar(result.value.message);
      return;
    }
    this.devices.remove(serialNumber);
    void this.broker.unSubscribe(serialNumber);
    this.devices.updateCategories(result.value);
    this.screens.leaveToDashboard();
    this.snackBar.successSnackBar(DEVICE_DELETED);
  }

  private refusesGuest(): boolean {
    if (this.device.isOwner) return false;
    this.snackBar.errorSnackBar(tr("notOwner"));
    return true;
  }
}
