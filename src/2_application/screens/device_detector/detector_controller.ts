import { DevicePowerStatus } from "../../../0_data/dataclass/device/device_model";
import { CANT_BE_REACH_WAIT_MS, DeviceScreenController } from "../device_shared/device_screen_controller";

export const TEMPORARILY_DISABLED_MESSAGE = "موقتا غیر فعال است!";

/** The detector screen: one card per sensor, and a warning when the device cannot be reached. */
export class DetectorController extends DeviceScreenController {
  /**
   * The title, then for an unreachable device the overlay and the cannot-reach dialog, then the
   * listener. A screen closed during the wait opens neither the dialog nor the listener.
   */
  async onReady(): Promise<void> {
    if (this.isClosed) return;
    this.setScreenTitle();
    if (this.device.powerStatus === DevicePowerStatus.noConnection) {
      const loading = this.showLoading();
      await this.wait(CANT_BE_REACH_WAIT_MS);
      loading.close();
      if (this.isClosed) return;
      this.popups.showCantBeReach();
    }
    this.startListening();
  }

  /** The door contact's buttons have no screens yet. */
  onDisabledSensorAction(): void {
    this.snackBar.notifySnackBar(TEMPORARILY_DISABLED_MESSAGE);
  }
}
