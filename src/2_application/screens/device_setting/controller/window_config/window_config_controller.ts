import { runInAction } from "mobx";
import { WindowConfig } from "../../../../../0_data/dataclass/device/controller/window_config";
import type { DeviceItem } from "../../../../../0_data/dataclass/device/device_item";
import { type Relay, WINDOW_RELAY_ID } from "../../../../../0_data/dataclass/relay/relay";
import type { ControllerDeviceRepository } from "../../../../../1_domain/repository/controller_device_repository";
import { productLine } from "../../../../../common/yelt_logger";
import { FormState } from "../../../../core/editing/form_state";
import type { Page } from "../../../../core/navigation/app_navigator";
import type { DeviceStore } from "../../../../core/session/device_store";
import { parseWholeNumber } from "../../../widgets/text_field/suffix_text_field";
import type { OverlayHandle } from "../../../widgets/yelt_dialog";
import { YeltSnackBar } from "../../../widgets/yelt_snack_bar";

export const INCOMPLETE_REFUSAL = "لطفا همه مقادیر را پر کنید.";
// Not the rule editor's "more than zero": the window takes a run time of zero, and the device may
// rely on it, so the refusal names what is accepted.
const WORK_TIME_REFUSAL = "زمان را به ثانیه، صفر یا بیشتر، وارد کنید";

/** Which relay of the window a picker chooses. */
export const SettingRelayType = {
  open: "open",
  close: "close",
} as const;
export type SettingRelayType = (typeof SettingRelayType)[keyof typeof SettingRelayType];

/** What the screen edits: whether the controller drives the window, its two relays and their run time. */
interface WindowEdit {
  isEnabled: boolean;
  openRelayId: string | undefined;
  closeRelayId: string | undefined;
  seconds: number | undefined;
}

/** A run time the device can use: whole seconds, zero or more. */
const isWorkTime = (seconds: number) => Number.isSafeInteger(seconds) && seconds >= 0;

export interface RelayPickerOptions {
  relays: readonly Relay[];
  /** The relay of the other role, shown but not to be chosen. */
  taken: Relay | undefined;
  onSelect: (relay: Relay) => void;
}

export interface WorkTimeSheetOptions {
  seconds: number | undefined;
  /** The field's text as typed. */
  onConfirm: (text: string) => void;
}

/** The two sheets of the screen; an interface so tests record them. */
export interface WindowViews {
  openRelayPicker(options: RelayPickerOptions): OverlayHandle;
  openWorkTimeSheet(options: WorkTimeSheetOptions): OverlayHandle;
}

export interface GateConfigDeps {
  page: Page<"/controllerWindow">;
  devices: Pick<DeviceStore, "device">;
  repository: Pick<ControllerDeviceRepository, "setWindowSetting">;
  views: WindowViews;
  snackBar?: YeltSnackBar;
}

/**
 * The window a controller drives through two of its relays. The screen edits a copy; once the
 * service saved it, the device's record takes the window setting and its relays their kinds, and
 * the controller screen and the rule editor, which read that record, follow.
 */
export class GateConfigController {
  readonly device: DeviceItem;
  readonly form: FormState<WindowEdit>;

  private readonly repository: GateConfigDeps["repository"];
  private readonly views: WindowViews;
  private readonly snackBar: YeltSnackBar;

  constructor(deps: GateConfigDeps) {
    const opened = deps.page.args;
    this.device = deps.devices.device(opened.serialNumber) ?? opened;
    this.repository = deps.repository;
    this.views = deps.views;
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
    const stored = this.device.controllerSetting.windowSetting;
    this.form = new FormState<WindowEdit>({
      isEnabled: stored !== undefined,
      openRelayId: stored?.openRelay,
      closeRelayId: stored?.closeRelay,
      seconds: stored?.time,
    });
  }

  onInit(): void {
    productLine("magenta", this.device.controllerSetting.windowSetting?.toString() ?? "null");
  }

  get isEnabled(): boolean {
    return this.form.edited.isEnabled;
  }

  /** The stored relay, when the controller still has one of that id. */
  get openRelay(): Relay | undefined {
    return this.relayOf(this.form.edited.openRelayId);
  }

  get closeRelay(): Relay | undefined {
    return this.relayOf(this.form.edited.closeRelayId);
  }

  get workSeconds(): number | undefined {
    return this.form.edited.seconds;
  }

  get isChanged(): boolean {
    return this.form.changed;
  }

  get isBusy(): boolean {
    return this.form.isBusy;
  }

  /** Every relay but the window's own state. */
  get relayChoices(): Relay[] {
    return this.device.controllerSetting.relays.filter((relay) => relay.id !== WINDOW_RELAY_ID);
  }

  /** Off forgets the relays and the run time at once. */
  toggleWindowBool(value: boolean): void {
    if (value) this.form.edit({ isEnabled: true });
    else
      this.form.edit({
        isEnabled: false,
        openRelayId: undefined,
        closeRelayId: undefined,
        seconds: undefined,
      });
  }

  showSelectRelayBottomSheet(role: SettingRelayType): void {
    const sheet = this.views.openRelayPicker({
      relays: this.relayChoices,
      taken: role === SettingRelayType.open ? this.closeRelay : this.openRelay,
      onSelect: (relay) => {
        this.form.edit(
          role === SettingRelayType.open ? { openRelayId: relay.id } : { closeRelayId: relay.id },
        );
        sheet.close();
      },
    });
  }

  /** An emptied field clears the run time; anything but whole seconds of zero or more is refused. */
  showSelectTimeBottomSheet(): void {
    const sheet = this.views.openWorkTimeSheet({
      seconds: this.workSeconds,
      onConfirm: (text) => {
        if (text.trim() === "") {
          this.form.edit({ seconds: undefined });
          sheet.close();
          return;
        }
        const seconds = parseWholeNumber(text);
        if (seconds === null || !isWorkTime(seconds)) {
          this.snackBar.errorSnackBar(WORK_TIME_REFUSAL);
          return;
        }
        this.form.edit({ seconds });
        sheet.close();
      },
    });
  }

  async onSubmitClick(): Promise<void> {
    const edit = this.form.edited;
    const open = this.openRelay;
    const close = this.closeRelay;
    if (edit.isEnabled && (edit.seconds === undefined || open === undefined || close === undefined)) {
      this.snackBar.errorSnackBar(INCOMPLETE_REFUSAL);
      return;
    }
    // A run time stored at the service is checked too: nothing but a usable one is sent.
    if (edit.seconds !== undefined && !isWorkTime(edit.seconds)) {
      this.snackBar.errorSnackBar(WORK_TIME_REFUSAL);
      return;
    }
    await this.form.commit({
      save: (taken) => this.repository.setWindowSetting(this.configOf(taken).toJson()),
      apply: (saved) => this.applySaved(this.configOf(saved)),
      onFailure: (failure) => this.snackBar.errorSnackBar(failure.message),
    });
  }

  private configOf(edit: WindowEdit): WindowConfig {
    return new WindowConfig(
      this.device.serialNumber,
      this.relayOf(edit.openRelayId)?.id,
      this.relayOf(edit.closeRelayId)?.id,
      edit.seconds,
      edit.isEnabled,
    );
  }

  private applySaved(config: WindowConfig): void {
    const setting = this.device.controllerSetting;
    runInAction(() => {
      setting.windowSetting = config.hasWindows ? config : undefined;
      setting.changeWindowRelayStatus(config);
    });
  }

  private relayOf(id: string | undefined): Relay | undefined {
    if (id === undefined) return undefined;
    return this.relayChoices.find((relay) => relay.id === id);
  }
}
