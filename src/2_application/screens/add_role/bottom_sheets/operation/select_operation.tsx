/*
 * Draws the list of operations to choose from and keeps no state: the parent passes the current
 * choice in, and each tap goes back out through onSelect.
 */
import { RoleOperation } from "../../../../../0_data/dataclass/roles/role";
import type { OperationOption } from "../../../../../common/rule_options";
import { productLine } from "../../../../../common/yelt_logger";
import { SettingCheckItem } from "../../../widgets/setting_check_item";
import { SpacedColumn } from "../../../widgets/spaced_column";

export interface SelectOperationBottomSheetProps {
  /**
   * Undefined leaves each row unmarked.
   */
  chosen: RoleOperation | undefined;
  onSelect: (operation: RoleOperation) => void;
  options: readonly OperationOption[];
}

/** The operation sheet's first page: one row per operation. */
export function SelectOperationBottomSheet({ chosen, onSelect, options }: SelectOperationBottomSheetProps) {
  return (
    <SpacedColumn spacing={15}>
      {options.map((option) => {
        // Runs once per option on each render, so one redraw logs the same choice several times.
        productLine(
          "magenta",
          `SELECTED ROLE OPERATION : ${chosen === undefined ? "null" : `RoleOperation.${chosen}`}`,
        );
        // The option's id marks the row, keys it and looks up the RoleOperation value, so ids must
        // be unique and be keys of RoleOperation.
        return (
          <SettingCheckItem
            isSelected={chosen === option.id}
            key={option.id}
            onTap={() => onSelect(RoleOperation[option.id])}
            title={option.title}
          />
        );
      })}
    </SpacedColumn>
  );
}
