import { action, makeObservable } from "mobx";
import type { GatewayDevice } from "../../../../0_data/dataclass/device/controller/gateway_device";
import type { GatewaySensor } from "../../../../0_data/dataclass/device/sensor/sensor";
import type { Page } from "../../../core/navigation/app_navigator";

export const SOURCE_SCREEN_TITLE = "انتخاب منبع داده ها";

/**
 * The sensors a custom datum is computed from, ticked on copies of the editor's candidates: the
 * editor's records change only when the user confirms, so leaving with back leaves no tick behind
 * to be saved later.
 */
export class SourceDataController {
  readonly title = SOURCE_SCREEN_TITLE;
  readonly candidates: readonly GatewayDevice[];

  private readonly page: Page<"/dataSource">;

  constructor(page: Page<"/dataSource">) {
    this.page = page;
    const [, candidates, selection] = page.args;
    this.candidates = candidates.map((device) => device.copyWithSelection());
    for (const selected of selection) {
      const candidate = this.candidates.find((device) => device.serialNumber === selected.serialNumber);
      candidate?.selectedSensors.replace(selected.selectedSensors.slice());
    }
    // The rows observe the selections, so a tick has to be an action.
    makeObservable(this, { onSensorClick: action, onDeviceClick: action });
  }

  isAllSelected(device: GatewayDevice): boolean {
    return device.sensors.length > 0 && device.selectedSensors.length === device.sensors.length;
  }

  onSensorClick(sensor: GatewaySensor, device: GatewayDevice): void {
    if (device.isSensorSelected(sensor)) device.selectedSensors.remove(sensor);
    else device.selectedSensors.push(sensor);
  }

  onDeviceClick(device: GatewayDevice): void {
    device.setAllSensorsChange();
  }

  /** Every candidate goes back, ticked or not; the editor takes them as its selection. */
  onSaveBtnClick(): void {
    this.page.close({ result: "submit", data: [...this.candidates] });
  }
}
