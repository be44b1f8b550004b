import { type IObservableArray, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ControllerProfile } from "../../../../../0_data/dataclass/device/controller/controller_profile";
import type { DeviceItem } from "../../../../../0_data/dataclass/device/device_item";
import { asJsonObject, readObject } from "../../../../../0_data/dataclass/json_reader";
import { DEVELOPER_FAILURE_MESSAGE } from "../../../../../1_domain/failure/failure";
import type { ControllerDeviceRepository } from "../../../../../1_domain/repository/controller_device_repository";
import { productLine } from "../../../../../common/yelt_logger";
import { FormState } from "../../../../core/editing/form_state";
import { SingleFlight } from "../../../../core/editing/single_flight";
import { tr } from "../../../../core/main/dictionary/language";
import type { Page } from "../../../../core/navigation/app_navigator";
import type { DeviceStore } from "../../../../core/session/device_store";
import { YeltTextController } from "../../../widgets/text_field/yelt_text_controller";
import type { OverlayHandle } from "../../../widgets/yelt_dialog";
import { YeltSnackBar } from "../../../widgets/yelt_snack_bar";

export const PLACEHOLDER_PROFILE_ID = "0";
export const EMPTY_NAME_REFUSAL = "نمی تواند خالی باشد";
export const PROFILE_ADDED = "پروفایل شما با موفقیت ذخیره شده";
export const ADD_PROFILE_TITLE = "افزودن پروفایل جدید";

/** The name field of the add or rename sheet, and what the service holds as the name. */
export class ProfileNameEdit {
  readonly field: YeltTextController;
  readonly form: FormState<{ name: string }>;

  constructor(
    /** The profile renamed; null when adding one. */
    readonly profile: ControllerProfile | null,
  ) {
    const before = profile?.title ?? "";
    this.field = new YeltTextController(before);
    this.form = new FormState({ name: before });
  }

  get isAdding(): boolean {
    return this.profile === null;
  }

  get title(): string {
    return this.profile === null ? ADD_PROFILE_TITLE : `${tr("editName")} ${this.profile.title}`;
  }

  onTextControllerChange(text: string): void {
    productLine("cyan", `TEXT :${text}`);
    this.form.edit({ name: text });
  }
}

export interface NameSheetOptions {
  onConfirm: () => void;
  /** Runs once the sheet has gone, however it went. */
  onClosed: () => void;
}

export interface ConfirmDialogOptions {
  title: string;
  text: string;
  isLoading: () => boolean;
  onConfirm: () => void;
}

/** The sheet, dialogs and overlay of the screen; an interface so tests record them. */
export interface ProfileViews {
  openNameSheet(edit: ProfileNameEdit, options: NameSheetOptions): OverlayHandle;
  openDeleteDialog(options: ConfirmDialogOptions): OverlayHandle;
  openChangeDialog(options: ConfirmDialogOptions): OverlayHandle;
  showLoading(): OverlayHandle;
}

export interface ProfileSettingDeps {
  page: Page<"/controllerProfile">;
  devices: Pick<DeviceStore, "device">;
  repository: Pick<
    ControllerDeviceRepository,
    "profiles" | "addEditProfile" | "deleteProfile" | "activeProfile"
  >;
  views: ProfileViews;
  snackBar?: YeltSnackBar;
}

/** The new profile in the reply data of an addition; null when the reply holds none that reads. */
function readNewProfile(data: unknown): ControllerProfile | null {
  try {
    return ControllerProfile.fromJson(readObject(asJsonObject(data, "data"), "newProfile"));
  } catch {
    return null;
  }
}

/**
 * A controller's profiles: the active one and the others, adding one (it becomes the active one),
 * renaming, deleting an inactive one and activating another.
 *
 * Until the list has been read the active profile is a placeholder that the service does not
 * know, so it never joins the list of other profiles. A new name is written into the lists only
 * once the service has taken it. Each request ignores a second tap while it runs.
 */
export class ProfileSettingController {
  readonly otherProfiles: IObservableArray<ControllerProfile> = observable.array([], { deep: false });
  activeProfile: ControllerProfile;
  readonly device: DeviceItem;
  /** The add or rename sheet that is open. */
  nameEdit: ProfileNameEdit | null = null;

  private readonly placeholder = new ControllerProfile(PLACEHOLDER_PROFILE_ID, tr("defaultProfile"), true);
  private readonly repository: ProfileSettingDeps["repository"];
  private readonly views: ProfileViews;
  private readonly snackBar: YeltSnackBar;
  private readonly deleting = new SingleFlight();
  private readonly activating = new SingleFlight();

  constructor(deps: ProfileSettingDeps) {
    const opened = deps.page.args;
    this.device = deps.devices.device(opened.serialNumber) ?? opened;
    this.repository = deps.repository;
    this.views = deps.views;
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
    this.activeProfile = this.placeholder;
    makeObservable<this>(this, {
      activeProfile: observableRef,
      nameEdit: observableRef,
    });
  }

  get isDeleting(): boolean {
    return this.deleting.isRunning;
  }

  get isActivating(): boolean {
    return this.activating.isRunning;
  }

  /** True while an add or rename request runs. */
  get isBusy(): boolean {
    return this.nameEdit?.form.isBusy ?? false;
  }

  /** The active profile is one the service gave, not the placeholder. */
  get isActiveKnown(): boolean {
    return this.activeProfile !== this.placeholder;
  }

  async onReady(): Promise<void> {
    const loading = this.views.showLoading();
    let result: Awaited<ReturnType<ProfileSettingDeps["repository"]["profiles"]>>;
    try {
      result = await this.repository.profiles(this.device.serialNumber);
    } finally {
      loading.close();
    }
    result.fold(
      (failure) => this.snackBar.errorSnackBar(failure.message),
      (profiles) => this.takeList(profiles),
    );
  }

  onAddClick(): void {
    this.openNameSheet(null);
  }

  onRenameClick(profile: ControllerProfile): void {
    this.openNameSheet(profile);
  }

  /** Adds (no profile) or renames. The name is sent as typed, blanks and all; only "" is refused. */
  async addNewProfileClick(edit: ProfileNameEdit, sheet: OverlayHandle): Promise<void> {
    const name = edit.form.edited.name;
    if (name === "") {
      this.snackBar.errorSnackBar(EMPTY_NAME_REFUSAL);
      return;
    }
    const profile = edit.profile;
    await edit.form.commit({
      save: (edited) =>
        this.repository.addEditProfile(this.device.serialNumber, profile?.id ?? null, edited.name),
      apply: (saved, reply) => {
        if (profile === null) this.onAdded(reply, sheet);
        else
          this.editProfileCallback(
            new ControllerProfile(profile.id, saved.name, profile.isActive),
            reply,
            sheet,
          );
      },
      onFailure: (failure) => this.snackBar.errorSnackBar(failure.message),
    });
  }

  /** The added profile becomes the active one; the former active one joins the others. */
  addProfileCallback(profile: ControllerProfile): void {
    runInAction(() => {
      if (this.isActiveKnown) this.otherProfiles.push(this.activeProfile);
      this.activeProfile = profile;
    });
  }

  editProfileCallback(profile: ControllerProfile, message: unknown, sheet: OverlayHandle): void {
    runInAction(() => {
      if (profile.id === this.activeProfile.id) {
        this.activeProfile = profile;
      } else {
        const index = this.otherProfiles.findIndex((other) => other.id === profile.id);
        productLine("green", `INDEXXXXX :${index}`);
        if (index >= 0) this.otherProfiles[index] = profile;
      }
    });
    sheet.close();
    this.snackBar.successSnackBar(typeof message === "string" ? message : "");
  }

  showDeleteProfileDialog(profile: ControllerProfile): void {
    const dialog = this.views.openDeleteDialog({
      title: `${tr("deleteAlert")} “${profile.title}”`,
      text: tr("deleteProfileDialogDescription"),
      isLoading: () => this.isDeleting,
      onConfirm: () => void this.deleteProfileClick(profile, dialog),
    });
  }

  async deleteProfileClick(profile: ControllerProfile, dialog: OverlayHandle): Promise<void> {
    const result = await this.deleting.run(() => this.repository.deleteProfile(profile.id));
    if (result === null) return;
    result.fold(
      (failure) => this.snackBar.errorSnackBar(failure.message),
      (message) => {
        runInAction(() => {
          this.otherProfiles.remove(profile);
        });
        this.snackBar.successSnackBar(message);
        dialog.close();
      },
    );
  }

  showChangeNotifyDialog(profile: ControllerProfile): void {
    const dialog = this.views.openChangeDialog({
      title: tr("changeProfileDialogTitle"),
      text:
        `${tr("changeProfileDialogDescription1")} “${this.activeProfile.title}” ` +
        `${tr("changeProfileDialogDescription2")} “${profile.title}” ${tr("changeProfileDialogDescription3")}.`,
      isLoading: () => this.isActivating,
      onConfirm: () => void this.activate(profile, dialog),
    });
  }

  private async activate(profile: ControllerProfile, dialog: OverlayHandle): Promise<void> {
    const result = await this.activating.run(() => this.repository.activeProfile(profile.id));
    if (result === null) return;
    result.fold(
      (failure) => this.snackBar.errorSnackBar(failure.message),
      (message) => {
        runInAction(() => {
          if (this.isActiveKnown) this.otherProfiles.push(this.activeProfile);
          this.otherProfiles.remove(profile);
          this.activeProfile = profile;
        });
        this.snackBar.successSnackBar(message);
        dialog.close();
      },
    );
  }

  private openNameSheet(profile: ControllerProfile | null): void {
    const edit = new ProfileNameEdit(profile);
    runInAction(() => {
      this.nameEdit = edit;
    });
    const sheet = this.views.openNameSheet(edit, {
      onConfirm: () => void this.addNewProfileClick(edit, sheet),
      onClosed: () => {
        if (this.nameEdit === edit) {
          runInAction(() => {
            this.nameEdit = null;
          });
        }
      },
    });
  }

  private onAdded(reply: unknown, sheet: OverlayHandle): void {
    const profile = readNewProfile(reply);
    sheet.close();
    if (profile === null) {
      // Stored, but not readable here: read the list again rather than show a guess.
      this.snackBar.errorSnackBar(DEVELOPER_FAILURE_MESSAGE);
      void this.onReady();
      return;
    }
    this.addProfileCallback(profile);
    this.snackBar.successSnackBar(PROFILE_ADDED);
  }

  /** The active profile is the first that says so; any other is listed with the others. */
  private takeList(profiles: readonly ControllerProfile[]): void {
    const active = profiles.find((profile) => profile.isActive);
    runInAction(() => {
      this.otherProfiles.replace(profiles.filter((profile) => profile !== active));
      this.activeProfile = active ?? this.placeholder;
    });
    if (active !== undefined) productLine("magenta", active.title);
  }
}
