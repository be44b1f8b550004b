import { makeAutoObservable } from "mobx";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { type Relay, RelayType } from "../../../0_data/dataclass/relay/relay";
import { Role, RoleOperation } from "../../../0_data/dataclass/roles/role";
import {
  ConditionType,
  GateCondition,
  RelayCondition,
  type RoleCondition,
  SensorCondition,
  TimeCondition,
} from "../../../0_data/dataclass/roles/role_condition";
import type { RoleRepository } from "../../../1_domain/repository/role_repository";
import { showFailure } from "../../../common/yelt_fold";
import { productLine } from "../../../common/yelt_logger";
import { FormState } from "../../core/editing/form_state";
import type { Page } from "../../core/navigation/app_navigator";
import type { AddedCondition, SheetCondition } from "../../core/navigation/sheet_table";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { timesRefusal } from "./rule_times";

/** The operation's name in the editor's selector row. */
export function getRoleOperationTitle(operation: RoleOperation | undefined): string {
  switch (operation) {
    case RoleOperation.off:
      return "خاموش شدن";
    case RoleOperation.on:
      return "روشن شدن";
    case RoleOperation.interval:
      return "روشن ماندن متناوب";
    case RoleOperation.push:
      return "روشن شدن ادامه دار";
    default:
      return "";
  }
}

/** The rule as the editor holds it while it is edited. */
export interface RoleDraft {
  title: string;
  relay: Relay | undefined;
  operation: RoleOperation | undefined;
  workTime: number | undefined;
  restTime: number | undefined;
  pushTime: number | undefined;
  conditions: readonly RoleCondition[];
}

/** What the operation sheet reports: the operation and its three times, absent ones included. */
export type OperationReport = Pick<RoleDraft, "workTime" | "restTime" | "pushTime"> & {
  operation: RoleOperation;
};

/** Closes one sheet; closing it twice, or after it was dragged away, does nothing. */
export interface SheetHandle {
  close(): void;
}

/**
 * What the editor opens; an interface so tests record it. Each condition sheet and screen
 * resolves with the condition confirmed there, or undefined when it was left without one.
 */
export interface RoleEditorSheets {
  openRelaySheet(options: {
    relays: readonly Relay[];
    selected: Relay | undefined;
    onSelect(relay: Relay): void;
  }): SheetHandle;
  openOperationSheet(
    options: Omit<RoleDraft, "title" | "relay" | "conditions"> & { onReport(report: OperationReport): void },
  ): void;
  openAddCondition(device: DeviceItem): Promise<AddedCondition | undefined>;
  openEditCondition(device: DeviceItem, condition: SheetCondition): Promise<SheetCondition | undefined>;
  openRelayCondition(
    device: DeviceItem,
    condition: RelayCondition | null,
    index: number | null,
  ): Promise<RelayCondition | undefined>;
  openSensorCondition(
    route: "/selectSensors" | "/selectVirtual",
    device: DeviceItem,
    sensorType: string,
    sensorTitle: string,
    condition: SensorCondition | null,
    index: number | null,
  ): Promise<SensorCondition | undefined>;
}

export interface AddNewRoleControllerDeps {
  page: Page<"/addRole">;
  repository: Pick<RoleRepository, "upsertRole">;
  sheets: RoleEditorSheets;
  showError?: (message: string) => void;
}

/** The screen of a range condition: of the inner devices' sensors, or of the custom data. */
function sensorScreenOf(type: ConditionType): "/selectSensors" | "/selectVirtual" {
  return type === ConditionType.virtualCheckPoint ? "/selectVirtual" : "/selectSensors";
}

function draftOf(role: Role | null, relays: readonly Relay[]): RoleDraft {
  if (role === null) {
    return {
      title: "",
      relay: undefined,
      operation: undefined,
      workTime: undefined,
      restTime: undefined,
      pushTime: undefined,
      conditions: [],
    };
  }
  return {
    title: role.title,
    relay: relays.find((relay) => relay.id === role.relayId),
    operation: role.roleOperation,
    workTime: role.workTime,
    restTime: role.restTime,
    pushTime: role.pushTime,
    // A copy: what is not saved leaves the listed rule as it was.
    conditions: [...role.conditions],
  };
}

/**
 * The rule editor: title, relay, operation with its times, and the conditions, which the
 * condition sheets and screens hand back to it when confirmed. The whole rule goes to the
 * service in one save; the editor closes with the service's message only when it was stored.
 */
export class AddNewRoleController {
  readonly device: DeviceItem;
  /** The relays a rule may drive: every relay but the window's synthetic one. */
  readonly selectableRelays: readonly Relay[];
  readonly form: FormState<RoleDraft>;
  readonly ruleId: string | undefined;

  private readonly page: Page<"/addRole">;
  private readonly repository: AddNewRoleControllerDeps["repository"];
  private readonly sheets: RoleEditorSheets;
  private readonly showError: (message: string) => void;
  private relaySheet: SheetHandle | null = null;

  constructor(deps: AddNewRoleControllerDeps) {
    const [device, role] = deps.page.args;
    this.page = deps.page;
    this.device = device;
    this.repository = deps.repository;
    this.sheets = deps.sheets;
    this.showError = deps.showError ?? ((message) => YeltSnackBar.instance.errorSnackBar(message));
    this.selectableRelays = device.controllerSetting.relays.filter((relay) => relay.type !== RelayType.gate);
    this.ruleId = role?.id;
    this.form = new FormState<RoleDraft>(draftOf(role, this.selectableRelays));
    makeAutoObservable<this, "page" | "repository" | "sheets" | "showError" | "relaySheet">(
      this,
      {
        device: false,
        selectableRelays: false,
        form: false,
        ruleId: false,
        page: false,
        repository: false,
        sheets: false,
        showError: false,
        relaySheet: false,
      },
      { autoBind: true },
    );
  }

  get draft(): RoleDraft {
    return this.form.edited;
  }

  get conditions(): readonly RoleCondition[] {
    return this.form.edited.conditions;
  }

  get operationTitle(): string {
    return getRoleOperationTitle(this.draft.operation);
  }

  onTitleChanged(title: string): void {
    this.form.edit({ title });
  }

  onBack(): void {
    this.page.close();
  }

  onSelectRelayClick(): void {
    this.relaySheet = this.sheets.openRelaySheet({
      relays: this.selectableRelays,
      selected: this.draft.relay,
      onSelect: this.onRelayItemClick,
    });
  }

  onRelayItemClick(relay: Relay): void {
    this.form.edit({ relay });
    this.relaySheet?.close();
    this.relaySheet = null;
  }

  operationSelectBottomSheet(): void {
    const { operation, workTime, restTime, pushTime } = this.draft;
    this.sheets.openOperationSheet({
      operation,
      workTime,
      restTime,
      pushTime,
      onReport: (report) => this.form.edit(report),
    });
  }

  /** Appends the condition that the add sheet, or the condition screen it leads to, hands back. */
  async onAddNewConditionClick(): Promise<void> {
    const added = await this.sheets.openAddCondition(this.device);
    if (added === undefined) return;
    const condition = "built" in added ? added.built : await this.builtOnScreen(added);
    if (condition !== undefined) this.addCondition(condition);
  }

  /**
   * Opens the place where a condition of its kind is edited, and puts what it hands back at the
   * condition's place.
   */
  async onEditConditionClick(condition: RoleCondition, index: number): Promise<void> {
    const edited = await this.editedWhereItBelongs(condition, index);
    if (edited !== undefined) this.replaceCondition(index, edited);
  }

  addCondition(condition: RoleCondition): void {
    this.form.edit({ conditions: [...this.conditions, condition] });
  }

  replaceCondition(index: number, condition: RoleCondition): void {
    if (index < 0 || index >= this.conditions.length) return;
    this.form.edit({ conditions: this.conditions.map((listed, i) => (i === index ? condition : listed)) });
  }

  onDeleteConditionClick(index: number): void {
    this.form.edit({ conditions: this.conditions.filter((_, i) => i !== index) });
  }

  /**
   * Saves the rule, always as active. Without an operation, a relay or a title it does nothing;
   * a press while a save runs does nothing either. A failure keeps everything entered.
   */
  async onAddNewRoleClick(): Promise<void> {
    const draft = this.draft;
    if (draft.operation === undefined || draft.relay === undefined || draft.title === "") return;
    const refusal = timesRefusal(draft.operation, draft);
    if (refusal !== null) {
      this.showError(refusal);
      return;
    }
    const message = await this.form.commit({
      save: (saved) => this.repository.upsertRole(this.device.serialNumber, this.roleOf(saved)),
      onFailure: showFailure,
    });
    if (message === null) return;
    productLine("magenta", `R : ${message}`);
    this.page.close({ status: "ok", message });
  }

  private builtOnScreen(
    added: Exclude<AddedCondition, { built: unknown }>,
  ): Promise<RoleCondition | undefined> {
    if (added.screen === ConditionType.relayDependent) {
      return this.sheets.openRelayCondition(this.device, null, null);
    }
    const { type, title } = added.sensor;
    return this.sheets.openSensorCondition(
      sensorScreenOf(added.screen),
      this.device,
      type,
      title,
      null,
      null,
    );
  }

  private editedWhereItBelongs(condition: RoleCondition, index: number): Promise<RoleCondition | undefined> {
    if (condition instanceof RelayCondition) {
      return this.sheets.openRelayCondition(this.device, condition, index);
    }
    if (condition instanceof SensorCondition) {
      const { sensorType, sensorTitle } = condition;
      const route = sensorScreenOf(condition.type);
      return this.sheets.openSensorCondition(route, this.device, sensorType, sensorTitle, condition, index);
    }
    if (condition instanceof TimeCondition || condition instanceof GateCondition) {
      return this.sheets.openEditCondition(this.device, condition);
    }
    return Promise.resolve(undefined);
  }

  private roleOf(draft: RoleDraft): Role {
    return new Role(
      this.ruleId,
      draft.title,
      draft.operation ?? RoleOperation.off,
      draft.relay?.id ?? "",
      true,
      draft.workTime,
      draft.restTime,
      draft.pushTime,
      draft.conditions,
    );
  }
}
