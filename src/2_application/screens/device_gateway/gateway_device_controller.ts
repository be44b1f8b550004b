import { makeObservable, observable, runInAction } from "mobx";
import { ControllerDeviceListType } from "../device_shared/controller_device_list_type";
import { HubScreenController } from "../device_shared/hub_screen_controller";

/**
 * The gateway screen: its inner devices with their sensors, renaming them, and its custom data
 * with edit, delete and add. It follows its device's live events.
 */
export class GatewayDeviceController extends HubScreenController {
  listFilter: ControllerDeviceListType = ControllerDeviceListType.devices;

  constructor(...args: ConstructorParameters<typeof HubScreenController>) {
    super(...args);
    makeObservable(this, { listFilter: observable });
  }

  onReady(): void {
    if (this.isClosed) return;
    this.setScreenTitle();
    this.startListening();
  }

  onDeviceListFilterChange(type: ControllerDeviceListType): void {
    runInAction(() => {
      this.listFilter = type;
    });
  }
}
