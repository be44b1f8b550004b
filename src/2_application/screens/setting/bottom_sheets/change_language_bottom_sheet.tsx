/*
 * Shows a bottom sheet with three language rows. Which row is selected is fixed in the markup and
 * not read from the controller, so a tap moves no mark. A tap on Farsi goes to showActiveLanguage,
 * a tap on either of the others to showComingSoon.
 */
import { tr } from "../../../core/main/dictionary/language";
import { AppSettingItem } from "../../widgets/app_setting_item";
import { YeltBottomSheet } from "../../widgets/yelt_bottom_sheet";
import type { SettingController } from "../setting_controller";
import styles from "./setting_sheets.module.css";

/** The language choice: the interface is Persian only, the others are announced as coming. */
export function ChangeLanguageBottomSheet({ controller }: { controller: SettingController }) {
  // The handlers are handed over as bare references, so the controller's methods must work without
  // a receiver.
  return (
    <YeltBottomSheet
      content={
        <div className={`${styles.content} ${styles.options}`}>
          <AppSettingItem
            icon="assets/icons/svg/farsi.svg"
            label={tr("farsi")}
            onTap={controller.showActiveLanguage}
            selected
          />
          <AppSettingItem
            icon="assets/icons/svg/english.svg"
            label={tr("english")}
            onTap={controller.showComingSoon}
            selected={false}
          />
          <AppSettingItem
            icon="assets/icons/svg/arabic.svg"
            label={tr("arabic")}
            onTap={controller.showComingSoon}
            selected={false}
          />
        </div>
      }
      title={tr("changeLanguage")}
    />
  );
}
