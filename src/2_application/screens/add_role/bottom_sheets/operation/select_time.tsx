/*
 * Edits the seconds of a push or interval rule and submits all three times together. Two states
 * run side by side: the text controllers hold what the fields show, and times holds the numbers
 * parsed from them. Only the fields of the current operation are drawn, and on submit the others
 * are taken from the props. Values are not checked here; the caller decides whether they are
 * acceptable.
 */
import { useState } from "react";
import { RoleOperation } from "../../../../../0_data/dataclass/roles/role";
import { SuffixTextField } from "../../../widgets/text_field/suffix_text_field";
import { YeltTextController } from "../../../widgets/text_field/yelt_text_controller";
import { BackAndSubmitRow } from "../../widgets/back_and_submit_row";
import styles from "./select_time.module.css";

export interface RuleTimes {
  workTime: number | undefined;
  restTime: number | undefined;
  pushTime: number | undefined;
}

export interface SelectTimeBottomSheetProps extends RuleTimes {
  operation: typeof RoleOperation.push | typeof RoleOperation.interval;
  onSubmit: (times: RuleTimes) => void;
  onBack: () => void;
}

const SECONDS = "ثانیه";
/**
 * A missing time gives an empty field, while a stored 0 is shown as "0".
 */
const textOf = (seconds: number | undefined) => (seconds === undefined ? "" : String(seconds));

/**
 * The operation sheet's second page: the times of a push or interval rule in seconds. Each field
 * keeps the last whole number typed in it; the times the operation does not use go back as given.
 */
export function SelectTimeBottomSheet({
  operation,
  workTime,
  restTime,
  pushTime,
  onSubmit,
  onBack,
}: SelectTimeBottomSheetProps) {
  const [times, setTimes] = useState<RuleTimes>({ workTime, restTime, pushTime });
  // The controllers are made once, in the initializer; making them on each render would replace
  // the typed text with the opened values.
  const [fields] = useState(() => ({
    work: new YeltTextController(textOf(workTime)),
    rest: new YeltTextController(textOf(restTime)),
    push: new YeltTextController(textOf(pushTime)),
  }));
  // Merges into the latest state, so a change to the work time keeps a rest time typed just before
  // it. The fields below turn null into undefined to match RuleTimes.
  const report = (patch: Partial<RuleTimes>) => setTimes((current) => ({ ...current, ...patch }));
  // Opened with 40, 50 and 60, a push changed to 15 submits 40, 50, 15, and an interval changed to
  // 10 and 20 submits 10, 20, 60.
  return (
    <div className={styles.page}>
      {operation === RoleOperation.push ? (
        <SuffixTextField
          controller={fields.push}
          label="مدت زمان ادامه دار شدن"
          onChanged={(value) => report({ pushTime: value ?? undefined })}
          suffix={SECONDS}
        />
      ) : (
        <>
          <SuffixTextField
            controller={fields.work}
            label="مدت بازه کاری"
            onChanged={(value) => report({ workTime: value ?? undefined })}
            suffix={SECONDS}
          />
          <SuffixTextField
            controller={fields.rest}
            label="مدت بازه استراحت"
            onChanged={(value) => report({ restTime: value ?? undefined })}
            suffix={SECONDS}
          />
        </>
      )}
      <BackAndSubmitRow
        onBack={onBack}
        onSubmit={() =>
          onSubmit(
            operation === RoleOperation.push
              ? { workTime, restTime, pushTime: times.pushTime }
              : { workTime: times.workTime, restTime: times.restTime, pushTime },
          )
        }
        submitTitle="تایید و ثبت نوع عملگر"
      />
    </div>
  );
}
