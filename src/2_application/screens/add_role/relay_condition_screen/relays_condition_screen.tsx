/*
 * Draws the choice of relays and of the on or off state, and leaves every decision to the
 * controller. A tap calls a controller method, which replaces observable state, and the observer
 * wrapper then renders the rows again from it. The accept button closes the page with a condition
 * only when a relay and a state are both chosen; otherwise an error is shown and the page stays
 * open.
 */
import { observer } from "mobx-react-lite";
import { RelayType } from "../../../../0_data/dataclass/relay/relay";
import { controllerPage } from "../../../core/navigation/page_module";
import { shownTheme } from "../../../core/theme/dark_mode";
import { AppBackground } from "../../widgets/app_background";
import { RolesTopBar } from "../../widgets/roles_top_bar";
import { SettingCheckItem } from "../../widgets/setting_check_item";
import { YeltButton } from "../../widgets/yelt_button";
import styles from "../condition_screen.module.css";
import { registerRelayConditionScreen } from "../condition_screen_registrations";
import { RelaysConditionController } from "./relays_condition_controller";

const BACKGROUND = "assets/icons/png/background_home.png";
/** Screen of "/selectRelays": the relays a rule waits on and the state they must all be in. */
export const RelaysConditionScreen = observer(function RelaysConditionScreen({
  controller,
}: {
  controller: RelaysConditionController;
}) {
  // Handlers such as onBack are passed bare, which works only because the controller is made
  // observable with autoBind; without it they would lose their "this". A gateRelay row is marked
  // disabled yet still carries its tap handler, and the controller answers such a tap with a
  // refusal. Tapping relays 3, 1 and 3 again leaves only 1 selected.
  return (
    <AppBackground image={BACKGROUND} themeController={shownTheme}>
      <div className={styles.screen}>
        <RolesTopBar onBack={controller.onBack} title={controller.title} />
        <div className={styles.scroll}>
          <div className={styles.content}>
            <p className={styles.note}>
              در صورتی که دو یا بیشتر از دو عدد از رلِهها انتخاب شوند، شرط اجرا مطابقت تمام گزینههای انتخاب شده
              با وضعیت کارکرد شرط میباشد.
            </p>
            <div className={styles.rows}>
              {controller.relays.map((relay) => (
                <SettingCheckItem
                  isEnabled={relay.type !== RelayType.gateRelay}
                  isSelected={controller.isSelected(relay)}
                  key={relay.id}
                  onTap={() => controller.onItemClick(relay)}
                  title={relay.title}
                />
              ))}
            </div>
            <h2 className={styles.label}>وضعیت کارکرد شرط</h2>
            <div className={styles.rows}>
              <SettingCheckItem
                isSelected={controller.status === "on"}
                onTap={() => controller.onStatusClick("on")}
                title="روشن باشد"
              />
              <SettingCheckItem
                isSelected={controller.status === "off"}
                onTap={() => controller.onStatusClick("off")}
                title="خاموش باشد"
              />
            </div>
            <YeltButton onPressed={controller.onAcceptBtnClick} title="تایید و ثبت شرط" />
          </div>
        </div>
      </div>
    </AppBackground>
  );
});

/**
 * The route must match the one the controller's Page type names, since the constructor unpacks
 * that page's arguments.
 */
export const relaysConditionPage = controllerPage({
  route: "/selectRelays",
  register: registerRelayConditionScreen,
  controller: RelaysConditionController,
  View: RelaysConditionScreen,
});
