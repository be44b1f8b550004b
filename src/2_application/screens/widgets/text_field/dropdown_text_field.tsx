/*
 * Renders an EditableField with its props passed through unchanged, and calls productLine when it
 * mounts.
 */
import { useEffect } from "react";
import { productLine } from "../../../../common/yelt_logger";
import { EditableField, type FieldTextAlign } from "./editable_field";
import type { YeltTextController } from "./yelt_text_controller";

export interface DropdownTextFieldProps {
  controller: YeltTextController;
  label: string;
  textAlign?: FieldTextAlign;
  /**
   * Runs for edits made in the input; assigning `controller.text` from code does not call it.
   */
  onChanged: (text: string) => void;
  className?: string;
}

/** The search box at the top of a dropdown menu. */
export function DropdownTextField(props: DropdownTextFieldProps) {
  // The empty dependency list keeps re-renders from repeating this call.
  useEffect(() => {
    productLine("cyan", "INIT STATE CALL");
  }, []);
  return <EditableField {...props} />;
}
