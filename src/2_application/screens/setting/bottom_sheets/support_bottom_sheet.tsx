/*
 * Builds the support sheet from two rows of one shared row component. The sheet keeps no state:
 * the call row leads to the controller's callSupport and the questions row to showComingSoon, and
 * tapping a row does not close the sheet from here.
 */
import { tr } from "../../../core/main/dictionary/language";
import { SvgIcon } from "../../widgets/svg_icon";
import { YeltBottomSheet } from "../../widgets/yelt_bottom_sheet";
import type { SettingController } from "../setting_controller";
import styles from "./setting_sheets.module.css";

export interface SupportWidgetProps {
  /**
   * Called without a receiver or arguments, so a method passed here must already be bound to its
   * object.
   */
  onTap: () => void;
  icon: string;
  text: string;
}

/** One row of the support sheet. */
export function SupportWidget({ onTap, icon, text }: SupportWidgetProps) {
  // The explicit button type keeps a tap from submitting a form, should the row ever stand inside
  // one.
  return (
    <button className={styles.supportRow} onClick={onTap} type="button">
      <SvgIcon color="var(--yelt-on-primary)" src={icon} width={24} />
      <span className={styles.supportText}>{text}</span>
      <SvgIcon color="var(--yelt-on-secondary)" src="assets/icons/svg/arrowLeft2.svg" width={24} />
    </button>
  );
}

/** Calling support, and the questions page to come. */
export function SupportBottomSheet({ controller }: { controller: SettingController }) {
  return (
    <YeltBottomSheet
      content={
        <div className={styles.content}>
          <p className={styles.text}>{tr("supportTitle")}</p>
          <div className={styles.options}>
            <SupportWidget
              icon="assets/icons/svg/call-calling.svg"
              onTap={controller.callSupport}
              text={tr("callYelt")}
            />
            <SupportWidget
              icon="assets/icons/svg/message-question.svg"
              onTap={controller.showComingSoon}
              text={tr("questions")}
            />
          </div>
        </div>
      }
      title={tr("support")}
    />
  );
}
