import { observer } from "mobx-react-lite";
import type { Sensor } from "../../../../../0_data/dataclass/device/sensor/sensor";
import { SettingCheckItem } from "../../../widgets/setting_check_item";
import { SpacedColumn } from "../../../widgets/spaced_column";
import { YeltBottomSheet } from "../../../widgets/yelt_bottom_sheet";
import { openYeltSheet } from "../../../widgets/yelt_show_bottom_sheet";
import type { DataTypeSheetOptions, TypeSheetHandle } from "../add_custom_data_controller";

export const DATA_TYPE_SHEET_TITLE = "انتخاب نوع داده";

export interface DataTypeBottomSheetProps {
  chosen: Sensor | undefined;
  types: readonly Sensor[];
  onSelect: (sensor: Sensor) => void;
}

/**
 * The sensor kinds a custom datum can average, one row each, the chosen one ticked. A row names
 * the kind by its title, as the editor does: the sensor standing for a kind is only the first of
 * its kind, and a nickname it has is that one sensor's.
 */
export function DataTypeBottomSheet({ chosen, types, onSelect }: DataTypeBottomSheetProps) {
  return (
    <YeltBottomSheet
      compact
      content={
        <SpacedColumn spacing={15}>
          {types.map((sensor) => (
            <SettingCheckItem
              isSelected={sensor === chosen}
              key={sensor.id || sensor.name}
              onTap={() => onSelect(sensor)}
              title={sensor.title}
            />
          ))}
        </SpacedColumn>
      }
      title={DATA_TYPE_SHEET_TITLE}
    />
  );
}

/**
 * `options.chosen` is called during render, so the tick can move while the sheet stays open; a
 * value taken at opening would go stale.
 */
const LiveDataTypeSheet = observer(function LiveDataTypeSheet({
  options,
}: {
  options: DataTypeSheetOptions;
}) {
  return <DataTypeBottomSheet chosen={options.chosen()} onSelect={options.onSelect} types={options.types} />;
});

/** Opens the sheet; its handle removes exactly this sheet, and nothing once it has gone. */
export function openDataTypeSheet(options: DataTypeSheetOptions): TypeSheetHandle {
  return openYeltSheet(<LiveDataTypeSheet options={options} />);
}
