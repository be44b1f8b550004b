/*
 * Keeps the window state chosen on this page until it is confirmed, then hands it to the caller.
 * Tapping a row only moves the mark, so going back drops the change.
 */
import { useState } from "react";
import { SettingCheckItem } from "../../../../widgets/setting_check_item";
import { BackAndSubmitRow } from "../../../widgets/back_and_submit_row";
import styles from "./select_pages.module.css";

export type GateStatus = "open" | "close";

export interface SelectGateStatusBottomSheetProps {
  onSubmit: (status: GateStatus) => void;
  onBack: () => void;
  initialStatus: string | undefined;
}

/** Whether the window must be closed or open; confirming does nothing until one is chosen. */
export function SelectGateStatusBottomSheet({
  onSubmit,
  onBack,
  initialStatus,
}: SelectGateStatusBottomSheetProps) {
  // Typed as a plain string because the stored status arrives as one; a value other than open or
  // close marks neither row.
  const [status, setStatus] = useState<string | undefined>(initialStatus);
  return (
    <div className={styles.page}>
      <div className={styles.rows}>
        <SettingCheckItem
          isSelected={status === "close"}
          onTap={() => setStatus("close")}
          title="دریچه بسته باشد"
        />
        <SettingCheckItem
          isSelected={status === "open"}
          onTap={() => setStatus("open")}
          title="دریچه باز باشد"
        />
      </div>
      <BackAndSubmitRow
        onBack={onBack}
        onSubmit={() => {
          // The comparison also narrows the string to GateStatus, which onSubmit requires.
          if (status === "open" || status === "close") onSubmit(status);
        }}
        submitTitle="تایید و ثبت شرط"
      />
    </div>
  );
}
