import { runInAction } from "mobx";
import type { DeviceItem } from "../../../../0_data/dataclass/device/device_item";
import type { Relay } from "../../../../0_data/dataclass/relay/relay";
import type { ControllerDeviceRepository } from "../../../../1_domain/repository/controller_device_repository";
import { productLine } from "../../../../common/yelt_logger";
import { FormState } from "../../../core/editing/form_state";
import type { Page } from "../../../core/navigation/app_navigator";
import { YeltTextController } from "../../widgets/text_field/yelt_text_controller";
import { YeltSnackBar } from "../../widgets/yelt_snack_bar";

export const RELAY_NAME_MAX_LENGTH = 25;

/** Relay titles by relay id. */
type RelayNames = Record<string, string>;

export interface EditRelayNamesDeps {
  page: Page<"/editRelayName">;
  repository: Pick<ControllerDeviceRepository, "changeRelayNames">;
  snackBar?: YeltSnackBar;
}

/**
 * The relay names of a controller, saved together in one request. The window relay is left out:
 * the client makes it up from the window setting, the service has no relay of that id.
 */
export class EditRelayNamesController {
  readonly device: DeviceItem;
  readonly relays: readonly Relay[];
  readonly fields: readonly { id: string; controller: YeltTextController }[];
  readonly form: FormState<RelayNames>;

  private readonly repository: EditRelayNamesDeps["repository"];
  private readonly snackBar: YeltSnackBar;

  constructor(deps: EditRelayNamesDeps) {
    this.device = deps.page.args;
    this.repository = deps.repository;
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
    this.relays = this.device.controllerSetting.relays.filter((relay) => !relay.isWindowRelay);
    this.fields = this.relays.map((relay) => ({
      id: relay.id,
      controller: new YeltTextController(relay.title),
    }));
    this.form = new FormState<RelayNames>(
      Object.fromEntries(this.relays.map((relay) => [relay.id, relay.title])),
    );
  }

  /** The button is enabled while any name differs from what the service holds. */
  get changed(): boolean {
    return this.form.changed;
  }

  get isSaving(): boolean {
    return this.form.isBusy;
  }

  textFieldOnChange(relayId: string, text: string): void {
    this.form.edit({ [relayId]: text });
  }

  /** Every relay's name goes, as typed; the records take the names only once the service agreed. */
  async onSaveBtnClick(): Promise<void> {
    const message = await this.form.commit({
      save: (names) => {
        const relays = this.relays.map((relay) => {
          productLine("cyan", names[relay.id]);
          return { id: relay.id, value: names[relay.id] };
        });
        return this.repository.changeRelayNames(this.device.serialNumber, relays);
      },
      apply: (names) =>
        runInAction(() => {
          for (const relay of this.relays) {
            relay.title = names[relay.id];
            productLine("magenta", `Title : ${relay.title}`);
          }
        }),
      onFailure: (failure) => this.snackBar.errorSnackBar(failure.message),
    });
    if (message !== null) this.snackBar.successSnackBar(message);
  }
}
