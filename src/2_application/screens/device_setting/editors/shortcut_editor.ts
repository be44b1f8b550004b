import { type IReactionDisposer, reaction, runInAction } from "mobx";
import type { DeviceItem } from "../../../../0_data/dataclass/device/device_item";
import {
  ShortcutType,
  type WidgetOfDeviceSetting,
} from "../../../../0_data/dataclass/device/widget_of_device_setting";
import type { DeviceRepository } from "../../../../1_domain/repository/device_repository";
import { productLine } from "../../../../common/yelt_logger";
import { DebouncedCommit } from "../../../core/editing/debounced_commit";
import { FormState } from "../../../core/editing/form_state";
import { QUIET_PERIOD_MS, type SettingCardDeps } from "./setting_card";

interface Shortcut {
  isOn: boolean;
  choice: WidgetOfDeviceSetting;
}

export interface ShortcutDeps extends SettingCardDeps {
  repository: Pick<DeviceRepository, "changeActivePollutantWidget">;
  haptic: () => void;
}

/** Two choices are one when they name the same kind and sensor: a rename rebuilds the objects. */
function isSameChoice(a: WidgetOfDeviceSetting, b: WidgetOfDeviceSetting): boolean {
  return a.type === b.type && a.sensorName === b.sensorName;
}

const isSameShortcut = (a: Shortcut, b: Shortcut) => a.isOn === b.isOn && isSameChoice(a.choice, b.choice);

function storedShortcutOf(device: DeviceItem): Shortcut {
  const current = device.widgetOfDevice;
  return { isOn: current.type !== ShortcutType.none, choice: current };
}

/**
 * The home-shortcut card, open to owners and guests: what the device's home card offers besides
 * its name. What the card shows is the edit; what the device stores is the saved copy, sent once
 * the user has stopped pressing. A burst that ends while the previous one is being sent goes
 * out after it, so the service takes the two in the order they were made.
 */
export class ShortcutEditor extends FormState<Shortcut> {
  private readonly deps: ShortcutDeps;
  // Never cancelled: a change made just before the screen closes is still sent.
  private readonly quiet = new DebouncedCommit({
    quietMs: QUIET_PERIOD_MS,
    commit: () => this.onDeviceWidgetChange(),
  });

  constructor(deps: ShortcutDeps) {
    super(storedShortcutOf(deps.device), isSameShortcut);
    this.deps = deps;
  }

  get choices(): readonly WidgetOfDeviceSetting[] {
    return this.deps.device.widgetsOfDevice;
  }

  get selected(): WidgetOfDeviceSetting {
    return this.edited.choice;
  }

  get isOn(): boolean {
    return this.edited.isOn;
  }

  /** Switching on or off starts again from "no shortcut". */
  toggle(isOn: boolean): void {
    const first = this.choices[0] ?? this.deps.device.widgetOfDevice;
    this.onSwitchShortCutCallback(isOn, first);
  }

  next(): void {
    this.step(1);
  }

  previous(): void {
    this.step(-1);
  }

  /** The card's change: shown at once, sent after a second without another. */
  onSwitchShortCutCallback(isOn: boolean, choice: WidgetOfDeviceSetting): void {
    this.edit({ isOn, choice });
    this.quiet.schedule();
  }

  /** Sends the card's state; a failure is said, and the device keeps its old shortcut. */
  async onDeviceWidgetChange(): Promise<void> {
    const { device, snackBar, repository } = this.deps;
    await this.commit({
      save: ({ isOn, choice }) =>
        repository.changeActivePollutantWidget(
          device.serialNumber,
          isOn ? choice.type : ShortcutType.none,
          choice.type === ShortcutType.pollutant ? (choice.sensorName ?? "") : "",
        ),
      apply: ({ isOn, choice }) => {
        runInAction(() => {
          device.widgetOfDevice = isOn ? choice : (this.choices[0] ?? choice);
        });
      },
      onFailure: (failure) => snackBar.errorSnackBar(failure.message),
    });
  }

  /** The device's choices were rebuilt (its sensors renamed): the card keeps its place in them. */
  updateShortcutsValuesFromDevice(device: DeviceItem): void {
    const choices = device.widgetsOfDevice;
    const edited = this.edited;
    const same = choices.find((choice) => isSameChoice(choice, edited.choice));
    const wasChanged = this.changed;
    this.load(storedShortcutOf(device));
    if (wasChanged) this.edit({ isOn: edited.isOn, choice: same ?? choices[0] ?? edited.choice });
    productLine("green", `UPDATE SETTING : ${device.widgetOfDevice.toString()}`);
  }

  /** Follows the record's choices while the screen stands; returns the function that stops. */
  followDevice(): IReactionDisposer {
    const device = this.deps.device;
    return reaction(
      () => [device.widgetsOfDevice, device.widgetOfDevice],
      () => this.updateShortcutsValuesFromDevice(device),
    );
  }

  private step(step: 1 | -1): void {
    if (!this.isOn) return;
    const choices = this.choices;
    if (choices.length === 0) return;
    this.deps.haptic();
    const index = choices.findIndex((choice) => isSameChoice(choice, this.selected));
    let next: number;
    if (index < 0) next = step > 0 ? 0 : choices.length - 1;
    else next = (index + step + choices.length) % choices.length;
    this.onSwitchShortCutCallback(true, choices[next]);
  }
}
