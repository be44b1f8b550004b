import { runInAction } from "mobx";
import { DeviceModel } from "../../../../0_data/dataclass/device/device_model";
import { ServerNotResponse } from "../../../../1_domain/failure/failure";
import { left, right } from "../../../../common/either";
import { productLine } from "../../../../common/yelt_logger";
import { DebouncedCommit } from "../../../core/editing/debounced_commit";
import { FormState } from "../../../core/editing/form_state";
import type { MqttFactory } from "../../../core/service/mqtt/mqtt_factory";
import { QUIET_PERIOD_MS, refusesGuest, type SettingCardDeps } from "./setting_card";

/** The device's light level runs 0 to 250; the slider shows 0 to 100. */
export const BRIGHTNESS_MAX = 250;
export const LEVEL_MAX = 100;

export const LIGHT_CHANGED_LOG = "نور دستگاه دستگاه شما تغییر کرد";
export const LIGHT_CHANGE_FAILED = "خطا در تغییر نور دستگاه";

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

interface Light {
  isOn: boolean;
  level: number;
}

export interface LightDeps extends SettingCardDeps {
  broker: Pick<MqttFactory, "publishBrightness">;
}

/**
 * The light card, the owner's alone: its switch and level, published to the device once the
 * user has stopped changing them. The saved copy is what the device was last sent.
 */
export class LightEditor extends FormState<Light> {
  private readonly deps: LightDeps;
  // Never cancelled: a change made just before the screen closes is still sent.
  private readonly quiet = new DebouncedCommit({
    quietMs: QUIET_PERIOD_MS,
    commit: () => this.brightnessChange(),
  });

  constructor(deps: LightDeps) {
    const { device } = deps;
    // Only an air-quality device has a light the settings read; any other opens with it off.
    const isQuality = device.deviceModel === DeviceModel.iaqi;
    super({
      isOn: isQuality && device.brightness !== 0,
      level: isQuality ? levelOfBrightness(device.brightness) : 0,
    });
    this.deps = deps;
  }

  get isOn(): boolean {
    return this.edited.isOn;
  }

  get level(): number {
    return this.edited.level;
  }

  changeHasLight(isOn: boolean): void {
    if (refusesGuest(this.deps)) return;
    this.edit(isOn ? { isOn } : { isOn, level: 0 });
    this.sendChangeBrightnessRequest();
  }

  changeLightDegree(level: number): void {
    if (refusesGuest(this.deps)) return;
    this.edit({ level: Math.min(LEVEL_MAX, Math.max(0, Math.trunc(level))) });
    this.sendChangeBrightnessRequest();
  }

  /** The light is sent a second after the last of a burst of changes. */
  sendChangeBrightnessRequest(): void {
    this.quiet.schedule();
  }

  /** Publishes the light as it stands; the device's answer is not awaited. */
  async brightnessChange(): Promise<void> {
    const { device, snackBar, broker } = this.deps;
    await this.commit({
      save: async ({ isOn, level }) =>
        broker.publishBrightness(device.serialNumber, brightnessOfLight(isOn, level))
          ? right(undefined)
          : left(new ServerNotResponse(LIGHT_CHANGE_FAILED)),
      apply: ({ isOn, level }) => {
        runInAction(() => {
          device.brightness = brightnessOfLight(isOn, level);
        });
        productLine("blue", LIGHT_CHANGED_LOG);
      },
      onFailure: (failure) => snackBar.errorSnackBar(failure.message),
    });
  }
}
