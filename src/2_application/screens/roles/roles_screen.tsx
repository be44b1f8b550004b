/*
 * Renders the rule list and declares it as the page of "/roles". The view keeps no state of its
 * own: it reads the title, the rules and their descriptions from the RolesController and hands
 * taps, toggles and the back press to it. As an observer it renders again when an observable it
 * has read changes. While there are no rules only the empty-state tile stands there; otherwise the
 * rules are drawn with an add tile as the last row.
 */
import { observer } from "mobx-react-lite";
import { controllerPage } from "../../core/navigation/page_module";
import { shownTheme } from "../../core/theme/dark_mode";
import { AddItemToList } from "../widgets/add_item_to_list";
import { AppBackground } from "../widgets/app_background";
import { RolesTopBar } from "../widgets/roles_top_bar";
import { RolesController } from "./role_controller";
import { registerRolesController } from "./roles_registrations";
import styles from "./roles_screen.module.css";
import { RolesScreenEmptyState } from "./widgets/role_empty_state";
import { RoleListItem } from "./widgets/role_list_item";

const BACKGROUND = "assets/icons/png/background_home.png";
/** Screen of "/roles": the automation rules of one controller. */
export const RolesScreen = observer(function RolesScreen({ controller }: { controller: RolesController }) {
  // Shared by the empty state and the last row. It passes null where a rule would go, as the new
  // one does not exist yet, and void drops the promise, so the view waits for nothing.
  const addNew = () => void controller.openCustomizeRoleScreen(true, null);
  return (
    <AppBackground image={BACKGROUND} themeController={shownTheme}>
      <div className={styles.screen}>
        <RolesTopBar onBack={() => controller.onBack()} title={controller.title} />
        {/* Outside the kit's scroll configuration: this list bounces at its ends. */}
        <div className={styles.scroll}>
          {controller.rules.length === 0 ? (
            <div className={styles.content}>
              <RolesScreenEmptyState onTap={addNew} />
            </div>
          ) : (
            <ul className={styles.content}>
              {controller.rules.map((rule, index) => (
                <li key={rule.id ?? index}>
                  <RoleListItem
                    description={controller.roleListItemDescription(rule)}
                    isActive={rule.isActive}
                    onTap={() => controller.onRoleClick(rule)}
                    onToggle={() => void controller.onRolePowerBtnClick(rule)}
                    title={rule.title}
                  />
                </li>
              ))}
              <li>
                <AddItemToList onTap={addNew} title="افزودن قانون جدید" />
              </li>
            </ul>
          )}
        </div>
      </div>
    </AppBackground>
  );
});

/**
 * The factory is registered under the RolesController class, so the class named here has to stay
 * the one registerRolesController uses.
 */
export const rolesPage = controllerPage({
  route: "/roles",
  register: registerRolesController,
  controller: RolesController,
  View: RolesScreen,
});
