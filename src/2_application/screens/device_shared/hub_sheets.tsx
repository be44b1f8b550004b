import { observer } from "mobx-react-lite";
import type { GatewayDevice } from "../../../0_data/dataclass/device/controller/gateway_device";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { VirtualSensor } from "../../../0_data/dataclass/device/sensor/sensor";
import { appNavigator } from "../../core/navigation/app_navigator";
import type { RouteResult } from "../../core/navigation/route_table";
import { EditDeleteBottomSheet } from "../widgets/edit_delete_bottom_sheet";
import { openYeltSheet } from "../widgets/yelt_show_bottom_sheet";
import { EditInnerDeviceNameBottomSheet } from "./edit_inner_device_name_bottom_sheet";

/** Closes one sheet; closing it twice, or after it was dragged away, does nothing. */
export interface SheetHandle {
  close(): void;
}

export interface EditDeleteSheetOptions {
  title: string;
  editLabel: string;
  deleteLabel: string;
  /** Read live, so the delete button shows and keeps its busy look while a deletion runs. */
  isLoading: () => boolean;
  onEdit: () => void;
  onDelete: () => void;
}

export interface RenameSheetOptions {
  currentName: string;
  isRenaming: () => boolean;
  onBack: () => void;
  onSubmit: (name: string) => void;
}

/**
 * The sheets and the editor route the gateway and controller screens open; an interface so
 * tests record them.
 */
export interface HubSheets {
  openEditDelete(options: EditDeleteSheetOptions): SheetHandle;
  openRename(inner: GatewayDevice, options: RenameSheetOptions): SheetHandle;
  /** Resolves with what the custom-data editor returned, undefined when it was left. */
  openCustomDataEditor(
    device: DeviceItem,
    datum: VirtualSensor | null,
  ): Promise<RouteResult<"/addCustomData"> | undefined>;
}

const LiveEditDeleteSheet = observer(function LiveEditDeleteSheet({
  options,
}: {
  options: EditDeleteSheetOptions;
}) {
  return (
    <EditDeleteBottomSheet
      deleteLabel={options.deleteLabel}
      editLabel={options.editLabel}
      isLoading={options.isLoading()}
      onDelete={options.onDelete}
      onEdit={options.onEdit}
      title={options.title}
    />
  );
});

export const hubSheets: HubSheets = {
  openEditDelete(options) {
    return openYeltSheet(<LiveEditDeleteSheet options={options} />);
  },
  openRename(_inner, options) {
    return openYeltSheet(
      <EditInnerDeviceNameBottomSheet
        currentName={options.currentName}
        isRenaming={options.isRenaming}
        onBack={options.onBack}
        onSubmit={options.onSubmit}
      />,
    );
  },
  openCustomDataEditor(device, datum) {
    return appNavigator.open("/addCustomData", [device, datum]);
  },
};
