/*
 * Draws the profiles page from its controller and sends every tap back to it, keeping no state of
 * its own. The active profile is placed above the scrolling part; the other profiles and the row
 * for adding one are inside it. Each row's callbacks capture the profile the row was drawn for, so
 * the controller receives that profile and not an index. The page definition at the end joins
 * route, registration, controller and view.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../../core/main/dictionary/language";
import { controllerPage } from "../../../../core/navigation/page_module";
import { shownTheme } from "../../../../core/theme/dark_mode";
import { AddItemToList } from "../../../widgets/add_item_to_list";
import { AppBackground } from "../../../widgets/app_background";
import { ShortTopBar } from "../../../widgets/short_top_bar";
import { YeltScrollConfiguration } from "../../../widgets/yelt_scroll_configuration";
import { ProfileSettingController } from "./profile_setting_controller";
import { registerProfileSettingController } from "./profile_setting_registrations";
import styles from "./profile_setting_screen.module.css";
import { ProfileListItem } from "./widgets/profile_item";

const BACKGROUND = "assets/icons/png/background_other.png";
/** Screen of "/controllerProfile": the active profile, the others, and adding one. */
export const ProfileSettingScreen = observer(function ProfileSettingScreen({
  controller,
}: {
  controller: ProfileSettingController;
}) {
  // The profile is read once per render, so the title shown and the profile passed to
  // onRenameClick are the same one. It must exist, because its title is read with no null check.
  // Its row gets neither onTap nor onDelete: with isActive set, ProfileListItem draws a plain div
  // and no delete button, so neither would be called.
  const active = controller.activeProfile;
  return (
    <AppBackground image={BACKGROUND} themeController={shownTheme}>
      <div className={styles.screen}>
        <ShortTopBar title={tr("profileController")} />
        <div className={styles.top}>
          <p className={styles.description}>{tr("profileSettingTitle")}</p>
          <h2 className={styles.heading}>{tr("activeProfile")}</h2>
          <ProfileListItem isActive onRename={() => controller.onRenameClick(active)} title={active.title} />
          <h2 className={styles.heading}>{tr("otherProfiles")}</h2>
        </div>
        <YeltScrollConfiguration>
          <div className={styles.scroll}>
            <div className={styles.others}>
              {controller.otherProfiles.map((profile) => (
                <ProfileListItem
                  isActive={false}
                  key={profile.id}
                  onDelete={() => controller.showDeleteProfileDialog(profile)}
                  onRename={() => controller.onRenameClick(profile)}
                  onTap={() => controller.showChangeNotifyDialog(profile)}
                  title={profile.title}
                />
              ))}
              <AddItemToList onTap={() => controller.onAddClick()} title={tr("addNewProfile")} />
            </div>
          </div>
        </YeltScrollConfiguration>
      </div>
    </AppBackground>
  );
});

/**
 * The route has to equal the one the registration passes to pageOf, and the controller has to be
 * the class it registers under, so change these together.
 */
export const profileSettingPage = controllerPage({
  route: "/controllerProfile",
  register: registerProfileSettingController,
  controller: ProfileSettingController,
  View: ProfileSettingScreen,
});
