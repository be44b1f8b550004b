/*
 * Builds the pages of the add-condition sheet from the controller's state and shows them in a
 * pager the controller moves. Choosing a kind calls the controller, which sets the kind and steps
 * forward; the pages drawn here follow from that. Handlers are passed as bare methods, which works
 * because the controller binds them to itself.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ConditionType } from "../../../../../../0_data/dataclass/roles/role_condition";
import { conditionOptions } from "../../../../../../common/rule_options";
import { YeltBottomSheet } from "../../../../widgets/yelt_bottom_sheet";
import { ExpandablePageView } from "../../../../widgets/yelt_page_view";
import { SelectConditionBottomSheet } from "../select_bottom_sheet/select_condition";
import { SelectCustomTimeConditionBottomSheet } from "../select_bottom_sheet/select_condition_custom_time";
import { SelectTimeRangeConditionBottomSheet } from "../select_bottom_sheet/select_condition_time";
import { SelectGateStatusBottomSheet } from "../select_bottom_sheet/select_gate";
import { SelectSensorTypeBottomSheet } from "../select_bottom_sheet/select_sensor_type";
import type { AddConditionController } from "./add_condition_controller";

/** The add-condition sheet: the kinds of condition, then the pages of the kind chosen. */
export const AddConditionBottomSheet = observer(function AddConditionBottomSheet({
  controller,
}: {
  controller: AddConditionController;
}) {
  // The kinds stay at index 0, so the pager's first page is the same whatever is pushed after it.
  const pages: ReactNode[] = [
    <SelectConditionBottomSheet
      key="kinds"
      onSelect={(kind) => controller.changeConditionType(ConditionType[kind])}
      options={conditionOptions}
    />,
  ];
  // Switches on shownKind, not kind: onKindPageBack clears kind at once, and the page being left
  // would vanish mid-slide. The relay kind has no case because the controller closes the sheet for
  // it.
  switch (controller.shownKind) {
    case ConditionType.timeRange:
      // Order matters: picking "custom" on page 1 calls nextPage, which must land on the custom
      // page at index 2.
      pages.push(
        <SelectTimeRangeConditionBottomSheet
          key="range"
          onBack={controller.onTimeRangeBack}
          onSelect={controller.onTimeRangePicked}
          selectedRange={undefined}
          showError={controller.showError}
          timeSetting={controller.device.controllerSetting.controllerTimeSetting}
        />,
        <SelectCustomTimeConditionBottomSheet
          condition={undefined}
          key="custom"
          onBack={controller.onCustomBack}
          onSubmit={controller.onCustomSubmit}
          showError={controller.showError}
        />,
      );
      break;
    case ConditionType.sensorCheckPoint:
    case ConditionType.virtualCheckPoint:
      // Both sensor kinds share this page; onSensorPicked tells them apart by the controller's
      // kind.
      pages.push(
        <SelectSensorTypeBottomSheet
          key="sensors"
          onBack={controller.onKindPageBack}
          onSelect={controller.onSensorPicked}
          sensors={controller.sensorList}
        />,
      );
      break;
    case ConditionType.gateDependent:
      pages.push(
        <SelectGateStatusBottomSheet
          initialStatus={undefined}
          key="gate"
          onBack={controller.onKindPageBack}
          onSubmit={controller.onGateSubmit}
        />,
      );
      break;
  }
  // With no kind chosen the count is 1, even while an old kind's pages are still drawn. For time
  // ranges it is 3, and stays so after going back, since that keeps the kind.
  return (
    <YeltBottomSheet
      compact
      content={
        <ExpandablePageView
          controller={controller.pager}
          pageCount={controller.kind === undefined ? 1 : pages.length}
          pages={pages}
        />
      }
      title={controller.title}
    />
  );
});
