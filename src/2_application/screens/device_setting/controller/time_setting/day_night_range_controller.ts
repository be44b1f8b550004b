import { makeObservable, observableRef, runInAction } from "mobx";
import type { Location } from "../../../../../0_data/dataclass/city_state/location";
import {
  ControllerTime,
  ControllerTimeSetting,
} from "../../../../../0_data/dataclass/device/controller/controller_time_setting";
import type { DeviceItem } from "../../../../../0_data/dataclass/device/device_item";
import type { ControllerDeviceRepository } from "../../../../../1_domain/repository/controller_device_repository";
import type { TimeOfDay } from "../../../../../common/time_utils";
import { logFault, productLine } from "../../../../../common/yelt_logger";
import { FormState, shallowEqual } from "../../../../core/editing/form_state";
import type { Page } from "../../../../core/navigation/app_navigator";
import type { DeviceStore } from "../../../../core/session/device_store";
import type { OverlayHandle } from "../../../widgets/yelt_dialog";
import { YeltSnackBar } from "../../../widgets/yelt_snack_bar";

export const NO_SETTING_REFUSAL = "همه مقادیر را پر کنید.";
export const AUTO_INCOMPLETE = "همه مقادیر تنظیم خودکار را پر کنید.";
export const MANUAL_INCOMPLETE = "همه مقادیر تنظیم دستی را پر کنید.";
export const LOCATION_INCOMPLETE = "هر دو را انتخاب کنید";
export const RANGE_INCOMPLETE = "لطفا همه مقادیر را پر کنید";
export const SAVED = "تنظیمات با موفقیت ذخیره شد";

export type RangeKind = "day" | "night";

/** The part of the day and night setting that the screen edits, flat so that it compares field by field. */
export interface TimeEdit {
  mode: string;
  stateCode: number | undefined;
  cityCode: number | undefined;
  dayStart: string | undefined;
  dayEnd: string | undefined;
  nightStart: string | undefined;
  nightEnd: string | undefined;
}

const AUTO = "auto";
const MANUAL = "manual";

function editOf(setting: ControllerTimeSetting | undefined): TimeEdit {
  const time = setting?.religiousTime;
  return {
    mode: setting?.mode ?? MANUAL,
    stateCode: setting?.stateCode,
    cityCode: setting?.cityCode,
    dayStart: time?.dayStart,
    dayEnd: time?.dayEnd,
    nightStart: time?.nightStart,
    nightEnd: time?.nightEnd,
  };
}

function timeOf(edit: TimeEdit): ControllerTime {
  return new ControllerTime(edit.dayStart, edit.nightStart, edit.dayEnd, edit.nightEnd);
}

function settingOf(edit: TimeEdit): ControllerTimeSetting {
  const isAuto = edit.mode === AUTO;
  const code = (value: number | undefined) => (isAuto && value !== undefined ? String(value) : undefined);
  return new ControllerTimeSetting(
    edit.mode,
    code(edit.stateCode),
    isAuto ? edit.stateCode : undefined,
    code(edit.cityCode),
    isAuto ? edit.cityCode : undefined,
    timeOf(edit),
  );
}

/**
 * Where a range sheet starts: the stored start and end of that range, only when all four stored
 * times read as hour:minute; otherwise both fields start empty.
 */
export function initialRange(
  time: ControllerTime,
  kind: RangeKind,
): { start: TimeOfDay; end: TimeOfDay } | null {
  const all = [time.dayStart, time.dayEnd, time.nightStart, time.nightEnd].map((text) =>
    text === undefined ? undefined : ControllerTime.parseTime(text),
  );
  if (all.some((parsed) => parsed === undefined)) return null;
  const [dayStart, dayEnd, nightStart, nightEnd] = all as TimeOfDay[];
  return kind === "day" ? { start: dayStart, end: dayEnd } : { start: nightStart, end: nightEnd };
}

export interface LocationPickerOptions {
  provinces: readonly Location[];
  cities: readonly Location[];
  province: Location | null;
  city: Location | null;
  onSubmit: (province: Location | null, city: Location | null) => void;
}

export interface RangeSheetOptions {
  kind: RangeKind;
  title: string;
  time: ControllerTime;
  /** The two field texts, "" for a field left empty. */
  onConfirm: (start: string, end: string) => void;
}

/** The picker and sheet of the screen; an interface so tests record them. */
export interface DayNightViews {
  openLocationPicker(options: LocationPickerOptions): OverlayHandle;
  openRangeSheet(options: RangeSheetOptions): OverlayHandle;
}

export interface DayNightRangeDeps {
  page: Page<"/controllerTimeRange">;
  devices: Pick<DeviceStore, "device">;
  repository: Pick<ControllerDeviceRepository, "changeTimeRange" | "getCitiesAndStatesList">;
  views: DayNightViews;
  snackBar?: YeltSnackBar;
}

/**
 * A controller's day and night ranges, set from a province and city (the service works the times
 * out) or by hand.
 *
 * The screen edits a copy. The device's own setting, which the rule editor reads, takes what the
 * service saved and returned, and only then; an unsaved edit dies with the screen. `changed`
 * compares the copy with what is saved, so a failed save stays enabled for another try and a
 * successful one becomes the new starting point.
 */
export class DayNightRangeController {
  readonly device: DeviceItem;
  readonly form: FormState<TimeEdit>;
  cities: readonly Location[] = [];
  provinces: readonly Location[] = [];

  private readonly repository: DayNightRangeDeps["repository"];
  private readonly views: DayNightViews;
  private readonly snackBar: YeltSnackBar;

  constructor(deps: DayNightRangeDeps) {
    const opened = deps.page.args;
    this.device = deps.devices.device(opened.serialNumber) ?? opened;
    this.repository = deps.repository;
    this.views = deps.views;
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
    this.form = new FormState(editOf(this.device.controllerSetting.controllerTimeSetting));
    makeObservable<this>(this, { cities: observableRef, provinces: observableRef });
  }

  get hasSetting(): boolean {
    return this.device.controllerSetting.controllerTimeSetting !== undefined;
  }

  get isAutomatic(): boolean {
    return this.form.edited.mode === AUTO;
  }

  get dayRangeText(): string {
    return timeOf(this.form.edited).getRange(true);
  }

  get nightRangeText(): string {
    return timeOf(this.form.edited).getRange(false);
  }

  get chosenProvince(): Location | null {
    const code = this.form.edited.stateCode;
    return this.provinces.find((province) => province.id === code) ?? null;
  }

  get chosenCity(): Location | null {
    const code = this.form.edited.cityCode;
    return this.cities.find((city) => city.id === code) ?? null;
  }

  /** "province , city"; empty while either is not chosen or not in the lists. */
  get locationText(): string {
    const province = this.chosenProvince;
    const city = this.chosenCity;
    return province !== null && city !== null ? `${province.name} , ${city.name}` : "";
  }

  get isChanged(): boolean {
    return this.form.changed;
  }

  get isBusy(): boolean {
    return this.form.isBusy;
  }

  async onReady(): Promise<void> {
    productLine("yellow", `SELECT MODE : ${this.form.saved.mode === AUTO}`);
    try {
      const { cities, states } = await this.repository.getCitiesAndStatesList();
      runInAction(() => {
        this.cities = cities;
        this.provinces = states;
      });
    } catch (error) {
      logFault(
        `the province and city lists could not be read: ${error instanceof Error ? error.message : error}`,
      );
    }
  }

  /** Off forgets the location at once; the four times stay as they were. */
  onAutoSwitchBtnClick(isAuto: boolean): void {
    productLine("magenta", `PREV MODE : ${this.form.saved.mode === AUTO}`);
    productLine("magenta", `TOGGLE : ${isAuto}`);
    if (isAuto) this.form.edit({ mode: AUTO });
    else this.form.edit({ mode: MANUAL, stateCode: undefined, cityCode: undefined });
  }

  onSelectLocationBtnClick(): void {
    const picker = this.views.openLocationPicker({
      provinces: this.provinces,
      cities: this.cities,
      province: this.chosenProvince,
      city: this.chosenCity,
      onSubmit: (province, city) => {
        if (province === null || city === null) {
          this.snackBar.errorSnackBar(LOCATION_INCOMPLETE);
          return;
        }
        this.form.edit({ stateCode: province.id, cityCode: city.id });
        picker.close();
      },
    });
  }

  /** Start and end are not compared: a range may run past midnight, and the two may overlap. */
  onSelectTimeBtnClick(kind: RangeKind): void {
    const sheet = this.views.openRangeSheet({
      kind,
      title: kind === "day" ? "انتخاب بازه روز" : "انتخاب بازه شب",
      time: timeOf(this.form.edited),
      onConfirm: (start, end) => {
        if (start === "" || end === "") {
          this.snackBar.errorSnackBar(RANGE_INCOMPLETE);
          return;
        }
        this.form.edit(
          kind === "day" ? { dayStart: start, dayEnd: end } : { nightStart: start, nightEnd: end },
        );
        sheet.close();
      },
    });
  }

  async onSendApiRequestCallback(): Promise<void> {
    const refusal = this.refusal();
    if (refusal !== null) {
      this.snackBar.errorSnackBar(refusal);
      return;
    }
    await this.form.commit({
      save: (edit) => this.repository.changeTimeRange(this.device.serialNumber, settingOf(edit)),
      apply: (saved, time) => this.applySaved(saved, time),
      onFailure: (failure) => this.snackBar.errorSnackBar(failure.message),
    });
  }

  private refusal(): string | null {
    if (!this.hasSetting) return NO_SETTING_REFUSAL;
    const edit = this.form.edited;
    if (edit.mode === AUTO) {
      return edit.stateCode === undefined || edit.cityCode === undefined ? AUTO_INCOMPLETE : null;
    }
    const times = [edit.dayEnd, edit.dayStart, edit.nightEnd, edit.nightStart];
    return times.some((time) => time === undefined) ? MANUAL_INCOMPLETE : null;
  }

  /** What the service saved, with the times it now applies, is the device's and the new start. */
  private applySaved(saved: TimeEdit, time: ControllerTime): void {
    const stored: TimeEdit = {
      ...saved,
      dayStart: time.dayStart,
      dayEnd: time.dayEnd,
      nightStart: time.nightStart,
      nightEnd: time.nightEnd,
    };
    runInAction(() => {
      this.device.controllerSetting.controllerTimeSetting = settingOf(stored);
    });
    // An edit made while the request ran stays an edit.
    if (shallowEqual(this.form.edited, saved)) this.form.load(stored);
    this.snackBar.successSnackBar(SAVED);
  }
}
