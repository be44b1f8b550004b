import { makeAutoObservable } from "mobx";
import type { DeviceItem } from "../../../../0_data/dataclass/device/device_item";
import { type Relay, RelayType } from "../../../../0_data/dataclass/relay/relay";
import { RelayCondition } from "../../../../0_data/dataclass/roles/role_condition";
import type { Page } from "../../../core/navigation/app_navigator";
import type { RuleConditionList } from "../add_new_role_controller";

export const NO_RELAY_REFUSAL = "لطفا دستگاه های مورد نظر خود را انتخاب کنید.";
export const NO_STATUS_REFUSAL = "لطفا وضعیت رله های مورد نظر خورد را مشخص کنید.";
export const windowRelayRefusal = (relay: Relay): string => `${relay.title} برای دریجه است. `;

export interface RelaysConditionControllerDeps {
  page: Page<"/selectRelays">;
  editor: RuleConditionList;
  showError: (message: string) => void;
}

/** The relay condition screen: which other relays, and whether all of them must be on or off. */
export class RelaysConditionController {
  readonly device: DeviceItem;
  /** Every relay but the window's synthetic one, in the device's order. */
  readonly relays: readonly Relay[];
  /** In the order chosen; that order is the condition's. */
  selectedRelays: Relay[] = [];
  status: "" | "on" | "off" = "";
  readonly editedCondition: RelayCondition | null;
  readonly editedIndex: number | null;

  private readonly deps: RelaysConditionControllerDeps;

  constructor(deps: RelaysConditionControllerDeps) {
    this.deps = deps;
    const [device, condition, index] = deps.page.args;
    this.device = device;
    this.relays = device.controllerSetting.relays.filter((relay) => relay.type !== RelayType.gate);
    this.editedCondition = condition;
    this.editedIndex = index;
    if (condition !== null) {
      this.status = condition.status === "off" ? "off" : condition.status === "on" ? "on" : "";
      // A stored id that no relay answers to any more is dropped from the rewritten condition.
      this.selectedRelays = this.relays.filter((relay) => condition.selectedRelay.includes(relay.id));
    }
    makeAutoObservable<this, "deps">(
      this,
      { device: false, relays: false, editedCondition: false, editedIndex: false, deps: false },
      { autoBind: true },
    );
  }

  get title(): string {
    return "انتخاب سایر رلِه/رلِهها";
  }

  isSelected(relay: Relay): boolean {
    return this.selectedRelays.includes(relay);
  }

  onItemClick(relay: Relay): void {
    if (relay.type === RelayType.gateRelay) {
      this.deps.showError(windowRelayRefusal(relay));
      return;
    }
    this.selectedRelays = this.isSelected(relay)
      ? this.selectedRelays.filter((selected) => selected !== relay)
      : [...this.selectedRelays, relay];
  }

  onStatusClick(status: "on" | "off"): void {
    this.status = status;
  }

  onBack(): void {
    this.deps.page.close();
  }

  onAcceptBtnClick(): void {
    if (this.selectedRelays.length === 0) {
      this.deps.showError(NO_RELAY_REFUSAL);
      return;
    }
    if (this.status === "") {
      this.deps.showError(NO_STATUS_REFUSAL);
      return;
    }
    const condition = new RelayCondition(
      this.selectedRelays.map((relay) => relay.id),
      this.status,
    );
    if (this.editedIndex === null) this.deps.editor.addCondition(condition);
    else this.deps.editor.replaceCondition(this.editedIndex, condition);
    this.deps.page.close();
  }
}
