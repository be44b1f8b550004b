import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { RoleOperation } from "../../../../../0_data/dataclass/roles/role";
import { operationOptions } from "../../../../../common/rule_options";
import { YeltBottomSheet } from "../../../widgets/yelt_bottom_sheet";
import { ExpandablePageView, PageViewController } from "../../../widgets/yelt_page_view";
import type { OperationReport } from "../../add_new_role_controller";
import { timesRefusal } from "../../rule_times";
import { SelectOperationBottomSheet } from "./select_operation";
import { type RuleTimes, SelectTimeBottomSheet } from "./select_time";

const PICK_TITLE = "انتخاب نوع عملگر";

type TimedOperation = typeof RoleOperation.push | typeof RoleOperation.interval;
/**
 * A type guard, so that after the check TypeScript accepts the operation as one that has a times
 * page.
 */
const isTimed = (operation: RoleOperation | undefined): operation is TimedOperation =>
  operation === RoleOperation.push || operation === RoleOperation.interval;

export interface OperationSheetOptions extends RuleTimes {
  operation: RoleOperation | undefined;
  /** Called once per accepted choice; the sheet closes right after. */
  onReport: (report: OperationReport) => void;
  /** Closes the sheet. */
  onDone: () => void;
  showError: (message: string) => void;
}

/**
 * The operation sheet's state: the operation being chosen, the title, and the page shown. On and
 * off are reported at once; push and interval go on to their times.
 */
export class OperationSheetState {
  title = PICK_TITLE;
  chosen: RoleOperation | undefined;
  /**
   * The last push or interval chosen, or the one the sheet opened on: its times page stays drawn
   * while the sheet slides back, and is there to swipe to from the start.
   */
  timedOperation: TimedOperation | undefined;
  readonly pager = new PageViewController();

  constructor(private readonly options: OperationSheetOptions) {
    this.chosen = options.operation;
    if (isTimed(options.operation)) this.timedOperation = options.operation;
    makeAutoObservable<this, "options">(this, { options: false, pager: false }, { autoBind: true });
  }

  get times(): RuleTimes {
    const { workTime, restTime, pushTime } = this.options;
    return { workTime, restTime, pushTime };
  }

  /**
   * Follows chosen, not timedOperation: after going back the times page is still in the list, but
   * the count of 1 keeps a swipe from reaching it.
   */
  get pageCount(): number {
    return isTimed(this.chosen) ? 2 : 1;
  }

  onSelectOperation(operation: RoleOperation): void {
    this.chosen = operation;
    if (isTimed(operation)) {
      this.timedOperation = operation;
      this.title = operation === RoleOperation.push ? "روشن شدن ادامه دار" : "روشن ماندن متناوب";
      this.pager.nextPage();
      return;
    }
    this.title = PICK_TITLE;
    // The times are cleared explicitly, so a rule changed from interval to on does not keep its
    // old work and rest times.
    this.report({ operation, workTime: undefined, restTime: undefined, pushTime: undefined });
  }

  onTimesBack(): void {
    // Clearing the choice lowers the page count to 1 and makes a late submit do nothing.
    this.chosen = undefined;
    this.title = PICK_TITLE;
    this.pager.previousPage();
  }

  onTimesSubmit(times: RuleTimes): void {
    const operation = this.chosen;
    if (operation === undefined) return;
    const refusal = timesRefusal(operation, times);
    // A refusal shows its message and returns before report, which leaves the sheet open on the
    // times page with the choice kept.
    if (refusal !== null) {
      this.options.showError(refusal);
      return;
    }
    this.report({ operation, ...times });
  }

  private report(report: OperationReport): void {
    this.options.onReport(report);
    this.options.onDone();
  }
}

/** The paged operation sheet: the operations, then the times of push and interval. */
export const SelectOperationPageView = observer(function SelectOperationPageView(
  props: OperationSheetOptions,
) {
  // Created once per mount, so the state survives renders and props passed later are not read.
  const [state] = useState(() => new OperationSheetState(props));
  const timed = state.timedOperation;
  const pages = [
    <SelectOperationBottomSheet
      chosen={state.chosen}
      key="operations"
      onSelect={state.onSelectOperation}
      options={operationOptions}
    />,
  ];
  // Keyed by operation below, so changing from push to interval mounts a new times page that
  // starts from the opened times instead of the ones typed for push.
  if (timed !== undefined) {
    pages.push(
      <SelectTimeBottomSheet
        {...state.times}
        key={timed}
        onBack={state.onTimesBack}
        onSubmit={state.onTimesSubmit}
        operation={timed}
      />,
    );
  }
  return (
    <YeltBottomSheet
      compact
      content={
        <ExpandablePageView canSwipe controller={state.pager} pageCount={state.pageCount} pages={pages} />
      }
      title={state.title}
    />
  );
});
