import { makeObservable, observableRef, runInAction } from "mobx";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Role } from "../../../0_data/dataclass/roles/role";
import type { RoleRepository } from "../../../1_domain/repository/role_repository";
import { sleep } from "../../../common/clock";
import { showFailure, YeltFold } from "../../../common/yelt_fold";
import { productLine } from "../../../common/yelt_logger";
import { SingleFlight } from "../../core/editing/single_flight";
import type { Page } from "../../core/navigation/app_navigator";
import type { OverlayHandle } from "../widgets/yelt_dialog";
import { showYeltLoading } from "../widgets/yelt_loading_overlay";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { type RoleScreens, roleScreens } from "./role_sheets";

/** How long the loading overlay stays after the list's reply, so that a quick reply does not flash it. */
export const LIST_SETTLE_MS = 100;

export const DELETE_DESCRIPTION =
  "همه تنظیمات و شروط این قانون به همراه آن حذف خواهند شد، لطفا ابتدا از تصمیم خود اطمینان حاصل فرمایید.";
/** Shown for a rule whose relay the controller no longer has. */
export const UNKNOWN_RELAY_TITLE = "رله نامشخص";

export interface RolesControllerDeps {
  page: Page<"/roles">;
  repository: Pick<RoleRepository, "roles" | "upsertRole" | "deleteRole">;
  screens?: RoleScreens;
  showLoading?: () => OverlayHandle;
  snackBar?: Pick<YeltSnackBar, "successSnackBar">;
  wait?: (ms: number) => Promise<void>;
}

/** The rule list of one controller: loading it, switching a rule, and the ways to the editor and deletion. */
export class RolesController {
  readonly device: DeviceItem;
  /** The rules in the order of the last reply; the list is replaced whole, its records never changed. */
  rules: Role[] = [];

  private readonly page: Page<"/roles">;
  private readonly repository: RolesControllerDeps["repository"];
  private readonly screens: RoleScreens;
  private readonly showLoading: () => OverlayHandle;
  private readonly snackBar: Pick<YeltSnackBar, "successSnackBar">;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly deleting = new SingleFlight();

  constructor(deps: RolesControllerDeps) {
    this.page = deps.page;
    this.device = deps.page.args;
    this.repository = deps.repository;
    this.screens = deps.screens ?? roleScreens;
    this.showLoading = deps.showLoading ?? (() => showYeltLoading());
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
    this.wait = deps.wait ?? sleep;
    makeObservable(this, { rules: observableRef });
  }

  /** A deletion runs. */
  get isBusy(): boolean {
    return this.deleting.isRunning;
  }

  get title(): string {
    return `قوانین کار “${this.device.deviceName}”`;
  }

  onReady(): Promise<void> {
    return this.initCall();
  }

  onBack(): void {
    this.page.close();
  }

  /** Loads the rules; a failure says why and leaves the list as it was. */
  async initCall(): Promise<void> {
    const loading = this.showLoading();
    const result = await this.repository.roles(this.device.serialNumber);
    await this.wait(LIST_SETTLE_MS);
    loading.close();
    YeltFold(result, (rules) => {
      runInAction(() => {
        this.rules = rules;
      });
    });
  }

  roleListItemDescription(rule: Role): string {
    const relay = this.device.controllerSetting.relays.find((candidate) => candidate.id === rule.relayId);
    return `تاثیر بر ${relay?.title ?? UNKNOWN_RELAY_TITLE}`;
  }

  /**
   * Switches a rule on or off. The switch moves at once; when the service refuses, the rule goes
   * back to what the service still holds, so the list never shows a state that was not saved.
   */
  async onRolePowerBtnClick(rule: Role): Promise<void> {
    const switched = rule.withActive(!rule.isActive);
    if (!this.replace(rule, switched)) return;
    const loading = this.showLoading();
    const result = await this.repository.upsertRole(this.device.serialNumber, switched);
    loading.close();
    result.fold(
      (failure) => {
        this.replace(switched, rule);
        showFailure(failure);
      },
      () => undefined,
    );
  }

  /** Opens the editor; after a save the list is read again and the editor's message shown. */
  async openCustomizeRoleScreen(isNew: boolean, rule: Role | null): Promise<void> {
    const result = await this.screens.openEditor(this.device, isNew ? null : rule);
    if (result?.status !== "ok") return;
    productLine("magenta", "STATUS OK INIT CALL...");
    await this.initCall();
    this.snackBar.successSnackBar(result.message);
  }

  /** The row's menu: edit or delete, each closing the menu first. */
  onRoleClick(rule: Role): void {
    const menu = this.screens.openMenu({
      title: `ویرایش “${rule.title}”`,
      isLoading: this.isBusy,
      onEdit: () => {
        menu.close();
        void this.openCustomizeRoleScreen(false, rule);
      },
      onDelete: () => {
        menu.close();
        this.onDeleteClick(rule);
      },
    });
  }

  onDeleteClick(rule: Role): void {
    const dialog = this.screens.openDeleteDialog({
      title: `اخطار حذف “${rule.title}”`,
      description: DELETE_DESCRIPTION,
      isLoading: () => this.isBusy,
      onDelete: () => void this.deleteRole(rule, dialog),
    });
  }

  /** A press while a deletion runs is ignored. On failure the dialog stays for another try. */
  async deleteRole(rule: Role, dialog: OverlayHandle): Promise<void> {
    const id = rule.id;
    if (id === undefined) return;
    const result = await this.deleting.run(() => this.repository.deleteRole(this.device.serialNumber, id));
    if (result === null) return;
    YeltFold(result, (message) => {
      runInAction(() => {
        this.rules = this.rules.filter((listed) => listed !== rule);
      });
      dialog.close();
      this.snackBar.successSnackBar(message);
    });
  }

  /** Puts `next` where `current` stands; false when `current` is no longer listed. */
  private replace(current: Role, next: Role): boolean {
    const index = this.rules.indexOf(current);
    if (index < 0) return false;
    runInAction(() => {
      this.rules = this.rules.map((listed, i) => (i === index ? next : listed));
    });
    return true;
  }
}
