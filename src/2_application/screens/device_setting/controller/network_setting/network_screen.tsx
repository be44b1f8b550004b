/*
 * Draws the sub-devices of one device record and passes the two user actions, search and delete,
 * to the controller. The view keeps no state of its own: it reads deviceItem and subDevices while
 * rendering, and being an observer it renders again when an adopted search result replaces the
 * record. Both handlers discard the returned promise, because outcomes reach the user through the
 * controller's snack bar, dialog and sheet.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../../core/main/dictionary/language";
import { controllerPage } from "../../../../core/navigation/page_module";
import { shownTheme } from "../../../../core/theme/dark_mode";
import { AppBackground } from "../../../widgets/app_background";
import { SettingButton } from "../../../widgets/setting_button";
import { ShortTopBar } from "../../../widgets/short_top_bar";
import { YeltScrollConfiguration } from "../../../widgets/yelt_scroll_configuration";
import { NetworkController } from "./network_controller";
import { registerNetworkController } from "./network_registrations";
import styles from "./network_screen.module.css";
import { NetworkListItem } from "./widgets/network_list_item";

const BACKGROUND = "assets/icons/png/background_other.png";
/** Screen of "/controllerNetwork": the sub-devices a controller or gateway carries, and the search. */
export const NetworkScreen = observer(function NetworkScreen({
  controller,
}: {
  controller: NetworkController;
}) {
  // Rows are keyed by serial number, the value the controller also matches on when it removes one.
  // Replacing deviceItem redraws them, but it is observed by reference, so a removal inside the
  // same record relies on the list itself being observable.
  return (
    <AppBackground image={BACKGROUND} themeController={shownTheme}>
      <div className={styles.screen}>
        <ShortTopBar title={`${tr("networkConfig")} ${controller.deviceItem.deviceName}`} />
        <YeltScrollConfiguration>
          <div className={styles.scroll}>
            <div className={styles.content}>
              <SettingButton
                icon="assets/icons/svg/refresh-2.svg"
                onClick={() => void controller.searchNetwork()}
                title={tr("networkResetConfig")}
              />
              <h2 className={styles.heading}>{tr("currentNetworkConfig")}</h2>
              <div className={styles.list}>
                {controller.subDevices.map((inner) => (
                  <NetworkListItem
                    icon="assets/icons/svg/yelt.svg"
                    isDeleteShown
                    key={inner.serialNumber}
                    name={inner.deviceName}
                    onDelete={() => void controller.onDeleteNetworkItemClick(inner)}
                    serialNumber={inner.serialNumber}
                  />
                ))}
              </div>
            </div>
          </div>
        </YeltScrollConfiguration>
      </div>
    </AppBackground>
  );
});

/**
 * The route must equal the one given to pageOf in the registration, and the controller class is
 * the key registered there, so change them together.
 */
export const networkPage = controllerPage({
  route: "/controllerNetwork",
  register: registerNetworkController,
  controller: NetworkController,
  View: NetworkScreen,
});
