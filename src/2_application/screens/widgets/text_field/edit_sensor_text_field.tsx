import { observer } from "mobx-react-lite";
import { EditableField, type FieldTextAlign } from "./editable_field";
import type { YeltTextController } from "./yelt_text_controller";

export interface EditSensorTextFieldProps {
  controller: YeltTextController;
  label: string;
  textAlign?: FieldTextAlign;
  onChanged?: (text: string) => void;
  maxLength: number;
}

/** A name field with a length limit and its counter ("7/20") inside, for sensor and relay names. */
export const EditSensorTextField = observer(function EditSensorTextField({
  controller,
  maxLength,
  ...field
}: EditSensorTextFieldProps) {
  return (
    <EditableField
      {...field}
      controller={controller}
      maxLength={maxLength}
      suffix={`${controller.text.length}/${maxLength}`}
    />
  );
});
