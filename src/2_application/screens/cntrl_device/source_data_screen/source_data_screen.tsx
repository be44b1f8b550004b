/*
 * Draws the page where the source sensors of a custom datum are ticked, and ties it to its route.
 * The screen keeps no state of its own: the controller holds copies of the candidates, a row is
 * drawn for each, and the save button closes the page with them as the result.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../core/main/dictionary/language";
import { controllerPage } from "../../../core/navigation/page_module";
import { shownTheme } from "../../../core/theme/dark_mode";
import { AppBackground } from "../../widgets/app_background";
import { ShortTopBar } from "../../widgets/short_top_bar";
import { YeltButton } from "../../widgets/yelt_button";
import { YeltScrollConfiguration } from "../../widgets/yelt_scroll_configuration";
import { SourceDataController } from "./source_data_controller";
import { registerSourceDataController } from "./source_data_registrations";
import styles from "./source_data_screen.module.css";
import { SourceListItem } from "./widgets/source_list_item/source_item";

/** The candidate inner devices of the chosen kind, with their sensors to tick. */
export const SourceDataScreen = observer(function SourceDataScreen({
  controller,
}: {
  controller: SourceDataController;
}) {
  // Serial numbers key the rows, and the controller matches the earlier selection by them too, so
  // they must be unique among the candidates. The save button has no enabled condition and can be
  // pressed with nothing ticked.
  return (
    <AppBackground image="assets/icons/png/background_home.png" themeController={shownTheme}>
      <div className={styles.screen}>
        <ShortTopBar title={controller.title} />
        <YeltScrollConfiguration>
          <div className={styles.body}>
            <p className={styles.help}>{tr("addCustomDataScreenTitle")}</p>
            <div className={styles.list}>
              {controller.candidates.map((device) => (
                <SourceListItem controller={controller} device={device} key={device.serialNumber} />
              ))}
            </div>
          </div>
        </YeltScrollConfiguration>
        <div className={styles.footer}>
          <YeltButton onPressed={() => controller.onSaveBtnClick()} title="تایید و ذخیره" />
        </div>
      </div>
    </AppBackground>
  );
});

/**
 * The route must stay equal to the one the registration passes to pageOf.
 */
export const sourceDataPage = controllerPage({
  route: "/dataSource",
  register: registerSourceDataController,
  controller: SourceDataController,
  View: SourceDataScreen,
});
