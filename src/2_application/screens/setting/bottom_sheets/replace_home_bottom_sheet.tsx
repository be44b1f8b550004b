import { observer } from "mobx-react-lite";
import { tr } from "../../../core/main/dictionary/language";
import { AppSettingItem } from "../../widgets/app_setting_item";
import { YeltBottomSheet } from "../../widgets/yelt_bottom_sheet";
import type { SettingController } from "../setting_controller";
import styles from "./setting_sheets.module.css";

/**
 * The replace-home switch. Its explanation names "غیر فعال" as the choice that puts the device's
 * page in the list's place, while "فعال" is what does it; the texts are the product's own and
 * are kept as they are. The sheet stays open after a choice.
 */
export const ChangeHomeBottomSheet = observer(function ChangeHomeBottomSheet({
  controller,
}: {
  controller: SettingController;
}) {
  return (
    <YeltBottomSheet
      content={
        <div className={styles.content}>
          <p className={styles.text}>{tr("changDeviceListTitle")}</p>
          <div className={styles.options}>
            <AppSettingItem
              icon="assets/icons/svg/active.svg"
              label={tr("active")}
              onTap={() => void controller.changeReplaceHome(true)}
              selected={controller.isReplaceHome}
            />
            <AppSettingItem
              icon="assets/icons/svg/notActive.svg"
              label={tr("noActive")}
              onTap={() => void controller.changeReplaceHome(false)}
              selected={!controller.isReplaceHome}
            />
          </div>
        </div>
      }
      title={tr("deviceList")}
    />
  );
});
