/*
 * Shows the sheet that edits one stored condition, choosing its pages by the controller's kind:
 * two for a time range, one for a window. The pages hand what was picked to the controller, which
 * either moves the pager or writes the new condition and closes the sheet. The title is read from
 * the controller during render, so as an observer the sheet follows it when the controller changes
 * page.
 */
import { observer } from "mobx-react-lite";
import { ConditionType } from "../../../../../../0_data/dataclass/roles/role_condition";
import { YeltBottomSheet } from "../../../../widgets/yelt_bottom_sheet";
import { ExpandablePageView } from "../../../../widgets/yelt_page_view";
import { SelectCustomTimeConditionBottomSheet } from "../select_bottom_sheet/select_condition_custom_time";
import { SelectTimeRangeConditionBottomSheet } from "../select_bottom_sheet/select_condition_time";
import { SelectGateStatusBottomSheet } from "../select_bottom_sheet/select_gate";
import type { EditConditionController } from "./edit_condition_controller";

/** The edit sheet of a time-range condition (range, then custom hours) or of a window condition. */
export const EditConditionBottomSheet = observer(function EditConditionBottomSheet({
  controller,
}: {
  controller: EditConditionController;
}) {
  // Undefined unless the stored condition is a TimeCondition, hence the optional read of its
  // selected range below.
  const time = controller.timeCondition;
  // Back closes the sheet from a first page, but from the custom page it only returns to the range
  // page.
  const pages =
    controller.kind === ConditionType.timeRange
      ? [
          <SelectTimeRangeConditionBottomSheet
            key="range"
            onBack={controller.close}
            onSelect={controller.onTimeRangePicked}
            selectedRange={time?.selectedTimeRange}
            showError={controller.showError}
            timeSetting={controller.device.controllerSetting.controllerTimeSetting}
          />,
          <SelectCustomTimeConditionBottomSheet
            condition={time}
            key="custom"
            onBack={controller.onCustomBack}
            onSubmit={controller.onCustomSubmit}
            showError={controller.showError}
          />,
        ]
      : [
          <SelectGateStatusBottomSheet
            initialStatus={controller.gateStatus}
            key="gate"
            onBack={controller.close}
            onSubmit={controller.onGateSubmit}
          />,
        ];
  return (
    <YeltBottomSheet
      compact
      content={<ExpandablePageView canSwipe controller={controller.pager} pages={pages} />}
      title={controller.title}
    />
  );
});
