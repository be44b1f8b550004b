/*
 * Lets the user pick the start and end of a custom range and submits them as text once both are
 * set. Each end is a Bound that pairs the text field with the time it shows, and the two are
 * changed together, so a non-null time means the field holds its text. A stored custom range fills
 * both ends when the page mounts.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ControllerTime } from "../../../../../../0_data/dataclass/device/controller/controller_time_setting";
import type { TimeCondition } from "../../../../../../0_data/dataclass/roles/role_condition";
import type { TimeOfDay } from "../../../../../../common/time_utils";
import { YeltTextController } from "../../../../widgets/text_field/yelt_text_controller";
import { YeltTimeTextField } from "../../../../widgets/time_picker/time_text_field";
import { BackAndSubmitRow } from "../../../widgets/back_and_submit_row";
import styles from "./select_pages.module.css";

export const FILL_ALL_REFUSAL = "لطفا همه مقادیر را پر کنید";

/** A custom bound as the rule stores it: hour and minute without leading zeros ("8:5"). */
export const customTimeText = (time: TimeOfDay): string => `${time.hour}:${time.minute}`;

/**
 * One end of the range: time is null until a valid time is stored or picked, and confirming
 * depends on it.
 */
interface Bound {
  field: YeltTextController;
  time: TimeOfDay | null;
}

function boundOf(text: string | undefined): Bound {
  const time = text === undefined ? undefined : ControllerTime.parseTime(text);
  // A stored bound that is not a time starts the field empty, as a bound not set yet.
  return time === undefined
    ? { field: new YeltTextController(), time: null }
    : { field: new YeltTextController(customTimeText(time)), time };
}

export interface SelectCustomTimeConditionBottomSheetProps {
  condition: TimeCondition | undefined;
  onBack: () => void;
  onSubmit: (start: string, end: string) => void;
  showError: (message: string) => void;
}

/** The start and end of a custom range, each picked on the time wheel. */
export const SelectCustomTimeConditionBottomSheet = observer(function SelectCustomTimeConditionBottomSheet({
  condition,
  onBack,
  onSubmit,
  showError,
}: SelectCustomTimeConditionBottomSheetProps) {
  // The hours of a stored day or night condition are not carried over, so switching such a
  // condition to custom starts with empty fields.
  const isCustom = condition?.selectedTimeRange === "custom";
  // The initializer runs once per mount, so a condition passed in later does not overwrite what
  // the user has picked.
  const [start, setStart] = useState(() => boundOf(isCustom ? condition.startTime : undefined));
  const [end, setEnd] = useState(() => boundOf(isCustom ? condition.endTime : undefined));
  const picked = (bound: Bound, set: (next: Bound) => void) => (time: TimeOfDay) => {
    // The field controller is kept and only its text changes; the new Bound object is what makes
    // React render again with the new time.
    bound.field.text = customTimeText(time);
    set({ field: bound.field, time });
  };
  return (
    <div className={styles.page}>
      <div className={styles.fields}>
        <YeltTimeTextField
          controller={start.field}
          initialTime={start.time}
          label="شروع"
          onSelected={picked(start, setStart)}
        />
        <YeltTimeTextField
          controller={end.field}
          initialTime={end.time}
          label="پایان"
          onSelected={picked(end, setEnd)}
        />
      </div>
      <BackAndSubmitRow
        onBack={onBack}
        onSubmit={() => {
          // One missing end is enough to refuse, and the page then stays as it is with the other
          // end kept.
          if (start.time === null || end.time === null) showError(FILL_ALL_REFUSAL);
          else onSubmit(start.field.text, end.field.text);
        }}
        submitTitle="تایید و ثبت شرط"
      />
    </div>
  );
});
