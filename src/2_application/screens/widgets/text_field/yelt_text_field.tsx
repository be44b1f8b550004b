import { EditableField, type FieldTextAlign } from "./editable_field";
import type { YeltTextController } from "./yelt_text_controller";

export interface YeltTextFieldProps {
  controller: YeltTextController;
  label: string;
  textAlign?: FieldTextAlign;
  onChanged?: (text: string) => void;
  className?: string;
}

/** The labelled text input of names (user, device, rule, profile, custom-data names). */
export function YeltTextField(props: YeltTextFieldProps) {
  return <EditableField {...props} />;
}
