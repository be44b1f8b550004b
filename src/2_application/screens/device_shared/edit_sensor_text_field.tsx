import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { EditableField, type FieldTextAlign } from "../widgets/text_field/editable_field";
import type { YeltTextController } from "../widgets/text_field/yelt_text_controller";

export interface EditSensorTextFieldProps {
  controller: YeltTextController;
  label: string;
  textAlign?: FieldTextAlign;
  /** A picture before the text (the sensor's icon). */
  prefix?: ReactNode;
  onChanged: (text: string) => void;
  maxLength: number;
}

/** A name field of limited length that counts what was typed, "7/20" at its end. */
export const EditSensorTextField = observer(function EditSensorTextField({
  controller,
  label,
  textAlign = "start",
  prefix,
  onChanged,
  maxLength,
}: EditSensorTextFieldProps) {
  return (
    <EditableField
      controller={controller}
      label={label}
      maxLength={maxLength}
      onChanged={onChanged}
      prefix={prefix}
      suffix={`${controller.text.length}/${maxLength}`}
      textAlign={textAlign}
    />
  );
});
