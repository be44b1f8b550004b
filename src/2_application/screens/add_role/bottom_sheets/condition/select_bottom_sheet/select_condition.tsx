/*
 * Draws one button per condition kind and passes the id of the tapped one to its caller. It keeps
 * no state and decides nothing about what follows.
 */
import type { ConditionOption } from "../../../../../../common/rule_options";
import { SettingButton } from "../../../../widgets/setting_button";
import { SpacedColumn } from "../../../../widgets/spaced_column";

export interface SelectConditionBottomSheetProps {
  onSelect: (kind: ConditionOption["id"]) => void;
  options: readonly ConditionOption[];
}

/** The first page of the add-condition sheet: the kinds of condition. */
export function SelectConditionBottomSheet({ onSelect, options }: SelectConditionBottomSheetProps) {
  return (
    <SpacedColumn spacing={15}>
      {options.map((option) => (
        <SettingButton
          icon={option.icon}
          key={option.id}
          onClick={() => onSelect(option.id)}
          title={option.title}
        />
      ))}
    </SpacedColumn>
  );
}
