import { runInAction } from "mobx";
import type { GatewayDevice } from "../../../0_data/dataclass/device/controller/gateway_device";
import type { VirtualSensor } from "../../../0_data/dataclass/device/sensor/sensor";
import type { ControllerDeviceRepository } from "../../../1_domain/repository/controller_device_repository";
import { YeltFold } from "../../../common/yelt_fold";
import { logText, productLine } from "../../../common/yelt_logger";
import { SingleFlight } from "../../core/editing/single_flight";
import type { RouteResult } from "../../core/navigation/route_table";
import { DeviceScreenController, type DeviceScreenDeps } from "./device_screen_controller";
import { type HubSheets, hubSheets, type SheetHandle } from "./hub_sheets";

export const EDIT_CUSTOM_DATA_LABEL = "ویرایش تنظیمات";
export const DELETE_CUSTOM_DATA_LABEL = "حذف داده دلخواه";

export function customDataSheetTitle(datum: VirtualSensor): string {
  return `داده دلخواه “${datum.title}”`;
}

type CustomDataResult = RouteResult<"/addCustomData">;

export interface HubScreenDeps extends DeviceScreenDeps {
  repository: Pick<ControllerDeviceRepository, "editDeviceName" | "deleteVirtual">;
  sheets?: HubSheets;
}

/**
 * What the gateway and controller screens share: their inner devices with the rename sheet, and
 * their custom data with the edit-or-delete sheet and the editor. Both sheets are closed by their
 * own handle, never as "the top route", and both requests ignore a second tap while one runs, so
 * a double tap can neither send twice nor close the screen under the sheet.
 */
export abstract class HubScreenController extends DeviceScreenController {
  protected readonly repository: HubScreenDeps["repository"];
  protected readonly sheets: HubSheets;
  private readonly deleting = new SingleFlight();
  private readonly renaming = new SingleFlight();

  constructor(deps: HubScreenDeps) {
    super(deps);
    this.repository = deps.repository;
    this.sheets = deps.sheets ?? hubSheets;
  }

  get isDeleting(): boolean {
    return this.deleting.isRunning;
  }

  get isRenaming(): boolean {
    return this.renaming.isRunning;
  }

  onRenameClick(inner: GatewayDevice): void {
    const sheet = this.sheets.openRename(inner, {
      currentName: inner.deviceName,
      isRenaming: () => this.isRenaming,
      onBack: () => sheet.close(),
      onSubmit: (name) => void this.onChangeDeviceNameClick(inner.serialNumber, name, sheet),
    });
  }

  /** A press while a renaming runs is ignored. On success the sheet closes; on failure it stays. */
  async onChangeDeviceNameClick(innerSerialNumber: string, name: string, sheet?: SheetHandle): Promise<void> {
    const result = await this.renaming.run(() =>
      this.repository.editDeviceName(this.device.serialNumber, innerSerialNumber, name),
    );
    if (result === null) return;
    YeltFold(result, () => {
      let isRenamed = false;
      runInAction(() => {
        for (const inner of this.device.controllerSetting.controllerDevice) {
          if (inner.serialNumber !== innerSerialNumber) continue;
          inner.deviceName = name;
          isRenamed = true;
        }
      });
      if (isRenamed) sheet?.close();
    });
  }

  /**
   * The edit-or-delete sheet of a custom datum. Its delete button follows the deleting flag while
   * the sheet stands, so a deletion cannot be started twice.
   */
  onEditCustomDataClick(datum: VirtualSensor): void {
    const sheet = this.sheets.openEditDelete({
      title: customDataSheetTitle(datum),
      editLabel: EDIT_CUSTOM_DATA_LABEL,
      deleteLabel: DELETE_CUSTOM_DATA_LABEL,
      isLoading: () => this.isDeleting,
      onEdit: () => {
        sheet.close();
        void this.openCustomDataEditor(datum);
      },
      onDelete: () => void this.onDeleteDeviceClick(datum, sheet),
    });
  }

  async onAddCustomDataClick(): Promise<void> {
    await this.openCustomDataEditor(null);
  }

  private async openCustomDataEditor(datum: VirtualSensor | null): Promise<void> {
    const result = await this.sheets.openCustomDataEditor(this.device, datum);
    if (datum !== null) {
      productLine("error", "XXXXXXXXXXXXXXXXXXXXX");
      productLine("yellow", `RESULTT :: ${logText(result ?? null)}`);
    }
    if (result !== undefined && this.isOpen) this.callbackFromAddNewDevice(result);
  }

  /** A press while a deletion runs is ignored. On success the datum leaves the list and the sheet closes. */
  async onDeleteDeviceClick(datum: VirtualSensor, sheet?: SheetHandle): Promise<void> {
    const result = await this.deleting.run(() =>
      this.repository.deleteVirtual(this.device.serialNumber, datum.id),
    );
    if (result === null) return;
    YeltFold(result, (message) => {
      this.snackBar.successSnackBar(message);
      runInAction(() => {
        this.device.controllerSetting.virtualSensors.remove(datum);
      });
      sheet?.close();
    });
  }

  /** Applies what the custom-data editor saved: an edit replaces the datum of the same id, an add appends. */
  callbackFromAddNewDevice(saved: CustomDataResult): void {
    const list = this.device.controllerSetting.virtualSensors;
    runInAction(() => {
      if (saved.result === "edit") {
        const index = list.findIndex((datum) => datum.id === saved.data.id);
        productLine("magenta", `INDEX : ${index}`);
        if (index >= 0) list[index] = saved.data;
      } else {
        list.push(saved.data);
      }
    });
  }

  /** The custom-data rows also hand the chart the alarm-range callback, which it does not read. */
  onCustomDataChartClick(datum: VirtualSensor): void {
    this.onPollutantItemClick(datum, (device) => this.callbackFromSetSensitive(device));
  }
}
