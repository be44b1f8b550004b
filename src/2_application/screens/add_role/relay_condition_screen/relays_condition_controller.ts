import { makeAutoObservable } from "mobx";
import type { DeviceItem } from "../../../../0_data/dataclass/device/device_item";
import { type Relay, RelayType } from "../../../../0_data/dataclass/relay/relay";
import { RelayCondition } from "../../../../0_data/dataclass/roles/role_condition";
import type { Page } from "../../../core/navigation/app_navigator";

export const NO_RELAY_REFUSAL = "لطفا دستگاه های مورد نظر خود را انتخاب کنید.";
export const NO_STATUS_REFUSAL = "لطفا وضعیت رله های مورد نظر خورد را مشخص کنید.";
export const windowRelayRefusal = (relay: Relay): string => `${relay.title} برای دریجه است. `;

export interface RelaysConditionControllerDeps {
  page: Page<"/selectRelays">;
  showError: (message: string) => void;
}

/**
 * The relay condition screen: which other relays, and whether all of them must be on or off. It
 * closes with the condition built; left by back, it closes with nothing.
 */
export class RelaysConditionController {
  readonly device: DeviceItem;
  /** Every relay but the window's synthetic one, in the device's order. */
  readonly relays: readonly Relay[];
  /** In the order chosen; that order is the condition's. */
  selectedRelays: Relay[] = [];
  status: "" | "on" | "off" = "";

  private readonly deps: RelaysConditionControllerDeps;

  constructor(deps: RelaysConditionControllerDeps) {
    this.deps = deps;
    // The edited condition's place is the editor's to keep: it puts the result there.
    const [device, condition] = deps.page.args;
    this.device = device;
    this.relays = device.controllerSetting.relays.filter((relay) => relay.type !== RelayType.gate);
    if (condition !== null) {
      this.status = condition.status === "off" ? "off" : condition.status === "on" ? "on" : "";
      // A stored id that no relay answers to any more is dropped from the rewritten condition.
      this.selectedRelays = this.relays.filter((relay) => condition.selectedRelay.includes(relay.id));
    }
    makeAutoObservable<this, "deps">(this, { device: false, relays: false, deps: false }, { autoBind: true });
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
    // Builds a new array, with a newly chosen relay at the end: from [A, B], tapping A gives [B],
    // and tapping A again gives [B, A].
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
    this.deps.page.close(condition);
  }
}
