/*
 * Holds the edit state of one device's name and category and saves both in a single request. Text
 * typed into either field flows through a MobX reaction into a form, which knows the saved texts
 * and whether a save is running. A save sends the form's texts; on success the category list, then
 * the device record are updated and the sheet is closed, while a failure only shows a message.
 * Once onClose has run, later replies are ignored.
 */
import { reaction, runInAction } from "mobx";
import type { DeviceItem } from "../../../../0_data/dataclass/device/device_item";
import type { DeviceRepository } from "../../../../1_domain/repository/device_repository";
import { productLine } from "../../../../common/yelt_logger";
import { FormState } from "../../../core/editing/form_state";
import type { DeviceStore } from "../../../core/session/device_store";
import { YeltTextController } from "../../widgets/text_field/yelt_text_controller";
import { YeltSnackBar } from "../../widgets/yelt_snack_bar";

export interface EditNameDeps {
  device: DeviceItem;
  repository: Pick<DeviceRepository, "editDevice">;
  devices: Pick<DeviceStore, "updateCategories">;
  /** Closes the sheet after a save. */
  close: () => void;
  snackBar?: YeltSnackBar;
}

interface NameAndCategory {
  name: string;
  category: string;
}

/**
 * The name and category sheet of one device. Both texts are sent as typed; the record, and so the
 * home list, its category tabs and the settings' title, change once the service accepted them.
 */
export class EditNameController {
  readonly nameField: YeltTextController;
  readonly categoryField: YeltTextController;
  readonly form: FormState<NameAndCategory>;
  isClosed = false;

  private readonly device: DeviceItem;
  private readonly repository: EditNameDeps["repository"];
  private readonly devices: EditNameDeps["devices"];
  private readonly close: () => void;
  private readonly snackBar: YeltSnackBar;
  /**
   * Disposer of the reaction that copies the fields into the form; onClose calls it.
   */
  private readonly stopListening: () => void;

  constructor(deps: EditNameDeps) {
    this.device = deps.device;
    this.repository = deps.repository;
    this.devices = deps.devices;
    this.close = deps.close;
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
    // The form and the two fields start from the same device texts, so isChanged is false until
    // something is typed.
    this.form = new FormState({ name: deps.device.deviceName, category: deps.device.category });
    this.nameField = new YeltTextController(deps.device.deviceName);
    this.categoryField = new YeltTextController(deps.device.category);
    productLine("green", `NAME : ${this.nameField.text}`);
    productLine("green", `CATEGORT : ${this.categoryField.text}`);
    // The reaction does not run its effect at creation, only after a text changes. It hands over
    // both texts each time, so the form never holds one field's new text beside an outdated one of
    // the other.
    this.stopListening = reaction(
      () => ({ name: this.nameField.text, category: this.categoryField.text }),
      (texts) => this.form.edit(texts),
    );
  }

  get isSaving(): boolean {
    return this.form.isBusy;
  }

  /** Either text differs, exactly, from what the device has. */
  get isChanged(): boolean {
    return this.form.changed;
  }

  async editDeviceNameBtnClick(): Promise<void> {
    if (this.isClosed) return;
    await this.form.commit({
      save: ({ name, category }) => this.repository.editDevice(this.device.serialNumber, name, category),
      apply: ({ name, category }, categories) => {
        // The sheet may have closed while the request ran; then neither the store nor the record
        // is touched, and close is not called a second time.
        if (this.isClosed) return;
        this.devices.updateCategories(categories);
        // Both fields are written in one action, so observers of the record do not react to a new
        // name paired with the old category.
        runInAction(() => {
          this.device.deviceName = name;
          this.device.category = category;
        });
        this.close();
      },
      onFailure: (failure) => {
        if (!this.isClosed) this.snackBar.errorSnackBar(failure.message);
      },
    });
  }

  onClose(): void {
    this.isClosed = true;
    this.stopListening();
  }
}
