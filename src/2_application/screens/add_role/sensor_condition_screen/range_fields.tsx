import { observer } from "mobx-react-lite";
import { SuffixTextField } from "../../widgets/text_field/suffix_text_field";
import type { YeltTextController } from "../../widgets/text_field/yelt_text_controller";
import styles from "../condition_screen.module.css";

/** What a range condition's screen holds for its two fields. */
export interface RangeFieldsController {
  readonly minField: YeltTextController;
  readonly maxField: YeltTextController;
  onMinChanged(value: number | null): void;
  onMaxChanged(value: number | null): void;
}

/** The two fields of the range a sensor's or a custom datum's condition holds within. */
export const RangeFields = observer(function RangeFields({
  controller,
}: {
  controller: RangeFieldsController;
}) {
  return (
    <div className={styles.fields}>
      <SuffixTextField
        controller={controller.minField}
        label="شروع از"
        isSigned
        onChanged={controller.onMinChanged}
        suffix="درجه"
      />
      <SuffixTextField
        controller={controller.maxField}
        label="تا"
        isSigned
        onChanged={controller.onMaxChanged}
        suffix="درجه"
      />
    </div>
  );
});
