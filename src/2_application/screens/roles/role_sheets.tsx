import { observer } from "mobx-react-lite";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Role } from "../../../0_data/dataclass/roles/role";
import { appNavigator } from "../../core/navigation/app_navigator";
import type { RouteResult } from "../../core/navigation/route_table";
import { EditDeleteBottomSheet } from "../widgets/edit_delete_bottom_sheet";
import { type OverlayHandle, showYeltDialog } from "../widgets/yelt_dialog";
import { openYeltSheet } from "../widgets/yelt_show_bottom_sheet";
import { RoleAlertDialog } from "./widgets/role_alert_dialog";

/** Closes one sheet; closing it twice, or after it was dragged away, does nothing. */
export interface SheetHandle {
  close(): void;
}

export interface RoleMenuOptions {
  title: string;
  /** Read when the sheet opens: the delete button keeps that look while the sheet stands. */
  isLoading: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

export interface DeleteDialogOptions {
  title: string;
  description: string;
  /** Read live, so the delete button ignores presses while a deletion runs. */
  isLoading: () => boolean;
  onDelete: () => void;
}

/** What the rule list opens; an interface so tests record it. */
export interface RoleScreens {
  /** Resolves with what the rule editor returned, undefined when it was left by back. */
  openEditor(device: DeviceItem, rule: Role | null): Promise<RouteResult<"/addRole"> | undefined>;
  openMenu(options: RoleMenuOptions): SheetHandle;
  openDeleteDialog(options: DeleteDialogOptions): OverlayHandle;
}

const LiveDeleteDialog = observer(function LiveDeleteDialog({ options }: { options: DeleteDialogOptions }) {
  return (
    <RoleAlertDialog
      description={options.description}
      isLoading={options.isLoading()}
      onDelete={options.onDelete}
      title={options.title}
    />
  );
});

export const roleScreens: RoleScreens = {
  openEditor(device, rule) {
    return appNavigator.open("/addRole", [device, rule]);
  },
  openMenu(options) {
    return openYeltSheet(
      <EditDeleteBottomSheet
        deleteLabel="حذف قانون"
        editLabel="ویرایش قانون"
        isLoading={options.isLoading}
        onDelete={options.onDelete}
        onEdit={options.onEdit}
        title={options.title}
      />,
    );
  },
  openDeleteDialog(options) {
    return showYeltDialog(<LiveDeleteDialog options={options} />);
  },
};
