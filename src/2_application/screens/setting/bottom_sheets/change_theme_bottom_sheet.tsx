/*
 * Draws the theme sheet from a fixed table, one row per theme. The controller holds the choice: a
 * tap hands it the new theme, and as an observer the component redraws when themeChoice changes,
 * which moves the selected mark.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../core/main/dictionary/language";
import { AppTheme } from "../../../core/theme/my_theme_controller";
import { AppSettingItem } from "../../widgets/app_setting_item";
import { YeltBottomSheet } from "../../widgets/yelt_bottom_sheet";
import { useYeltSheetScope } from "../../widgets/yelt_show_bottom_sheet";
import type { SettingController } from "../setting_controller";
import styles from "./setting_sheets.module.css";

/**
 * The order here is the order of the rows, and theme doubles as the React key, so a theme may
 * appear once.
 */
const OPTIONS = [
  { theme: AppTheme.os, label: "mobileTheme", icon: "assets/icons/svg/mobile.svg" },
  { theme: AppTheme.light, label: "lightTheme", icon: "assets/icons/svg/sun.svg" },
  { theme: AppTheme.dark, label: "darkTheme", icon: "assets/icons/svg/moon.svg" },
] as const;

/** The theme choice; a choice applies and stores the theme at once and closes the sheet. */
export const ChangeThemeBottomSheet = observer(function ChangeThemeBottomSheet({
  controller,
}: {
  controller: SettingController;
}) {
  const sheet = useYeltSheetScope();
  return (
    <YeltBottomSheet
      content={
        <div className={`${styles.content} ${styles.options}`}>
          {OPTIONS.map((option) => (
            <AppSettingItem
              icon={option.icon}
              key={option.theme}
              label={tr(option.label)}
              onTap={() => {
                controller.changeTheme(option.theme);
                // Outside a sheet scope there is nothing to close, and the theme has still been
                // changed.
                sheet?.requestClose();
              }}
              selected={controller.themeChoice === option.theme}
            />
          ))}
        </div>
      }
      title={tr("changeTheme")}
    />
  );
});
