/*
 * Stacks an edit row above a danger button inside a compact bottom sheet and passes both presses
 * to the caller. It keeps no state, so the caller also switches the loading flag on and off.
 */
import { SettingButton } from "./setting_button";
import { SpacedColumn } from "./spaced_column";
import { YeltBottomSheet } from "./yelt_bottom_sheet";
import { YeltButton } from "./yelt_button";

export interface EditDeleteBottomSheetProps {
  title: string;
  editLabel: string;
  deleteLabel: string;
  /**
   * Given to the delete button alone; the edit row stays pressable meanwhile.
   */
  isLoading?: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

/** The edit-or-delete sheet. It never closes itself: its callers decide. */
export function EditDeleteBottomSheet({
  title,
  editLabel,
  deleteLabel,
  isLoading = false,
  onEdit,
  onDelete,
}: EditDeleteBottomSheetProps) {
  return (
    <YeltBottomSheet
      compact
      content={
        <SpacedColumn spacing={25}>
          <SettingButton icon="assets/icons/svg/edit-2.svg" onClick={onEdit} title={editLabel} />
          <YeltButton isDanger isLoading={isLoading} onPressed={onDelete} title={deleteLabel} />
        </SpacedColumn>
      }
      title={title}
    />
  );
}
