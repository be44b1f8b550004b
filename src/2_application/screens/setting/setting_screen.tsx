/*
 * Draws the settings tab from a static table of groups, where each row carries a tap handler that
 * receives the controller. A tap opens a bottom sheet, opens the logout dialog or calls a
 * controller method directly; sheets get the controller to call back into, and the dialog gets its
 * exit method. The parts that show changing data, header and footer, are separate observers, so a
 * change there does not redraw the list.
 */
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import { tr } from "../../core/main/dictionary/language";
import { controllerPage } from "../../core/navigation/page_module";
import { SvgIcon } from "../widgets/svg_icon";
import { showYeltDialog } from "../widgets/yelt_dialog";
import { showYeltBottomSheet } from "../widgets/yelt_show_bottom_sheet";
import { ChangeLanguageBottomSheet } from "./bottom_sheets/change_language_bottom_sheet";
import { ChangeThemeBottomSheet } from "./bottom_sheets/change_theme_bottom_sheet";
import { ChangeHomeBottomSheet } from "./bottom_sheets/replace_home_bottom_sheet";
import { SupportBottomSheet } from "./bottom_sheets/support_bottom_sheet";
import { YeltAccountBottomSheet } from "./bottom_sheets/yelt_account_bottom_sheet";
import { SettingController } from "./setting_controller";
import { registerSettingController } from "./setting_registrations";
import styles from "./setting_screen.module.css";
import { LOGOUT_DESCRIPTION, LOGOUT_TITLE, LogoutAlertDialog } from "./widgets/logout_alert_dialog";
import { SettingItem } from "./widgets/setting_item";

/**
 * File names are appended directly, so the trailing slash is needed: "phone.svg" becomes
 * "assets/icons/svg/phone.svg".
 */
const ICONS = "assets/icons/svg/";

interface Item {
  title: string;
  icon: string;
  /**
   * Takes the controller as an argument because the table is built once at module load, before a
   * controller is at hand.
   */
  onTap: (controller: SettingController) => void;
  isDanger?: boolean;
}

/**
 * Turns a sheet's content into a tap handler. The content is built on each tap with the current
 * controller, and void drops the call's result so the handler returns nothing.
 */
const sheet = (content: (controller: SettingController) => ReactNode) => (controller: SettingController) =>
  void showYeltBottomSheet(content(controller));

/**
 * Headings and titles are dictionary keys, translated during render, and also serve as React keys:
 * a title has to stay unique within its group, and a heading among the groups.
 */
const GROUPS: ReadonlyArray<{ heading: string; items: readonly Item[] }> = [
  {
    heading: "userInformation",
    items: [
      {
        title: "yeltAccount",
        icon: "setting_yelt_account.svg",
        onTap: sheet((c) => <YeltAccountBottomSheet controller={c} />),
      },
      {
        title: "completeInformation",
        icon: "setting_change_name.svg",
        onTap: (c) => c.openOptionalInformation(),
      },
      { title: "changePhoneNumber", icon: "phone.svg", onTap: (c) => c.openChangePhoneNumber() },
    ],
  },
  {
    heading: "appSetting",
    items: [
      {
        title: "changeTheme",
        icon: "brush.svg",
        onTap: sheet((c) => <ChangeThemeBottomSheet controller={c} />),
      },
      {
        title: "changeLanguage",
        icon: "global.svg",
        onTap: sheet((c) => <ChangeLanguageBottomSheet controller={c} />),
      },
      {
        title: "deviceList",
        icon: "setting_home.svg",
        onTap: sheet((c) => <ChangeHomeBottomSheet controller={c} />),
      },
    ],
  },
  {
    heading: "public",
    items: [
      { title: "support", icon: "message2.svg", onTap: sheet((c) => <SupportBottomSheet controller={c} />) },
      { title: "dictionary", icon: "dictionary.svg", onTap: (c) => void c.openKnowledgePage() },
      { title: "aboutUs", icon: "about_us.svg", onTap: (c) => c.openAboutUs() },
      { title: "termsAndConditions", icon: "terms.svg", onTap: (c) => c.openTerms() },
      {
        title: "exit",
        icon: "logout.svg",
        isDanger: true,
        // Tapping the row ends nothing yet; the session ends when the dialog calls onExit. Passing
        // c.exit without a wrapper works because the controller is made observable with autoBind;
        // otherwise "this" would be lost inside exit.
        onTap: (c) =>
          showYeltDialog(
            <LogoutAlertDialog description={LOGOUT_DESCRIPTION} onExit={c.exit} title={LOGOUT_TITLE} />,
          ),
      },
    ],
  },
];

/** The name and number; both follow the shared user record as the account screens change it. */
const SettingHeader = observer(function SettingHeader({ controller }: { controller: SettingController }) {
  // The user is read from the controller inside this observer, so edits to the record redraw the
  // header. The number is forced left to right to keep "(+98) " in front of the digits whatever
  // the surrounding direction.
  return (
    <header className={styles.header}>
      <h1 className={styles.title}>{tr("setting")}</h1>
      <SvgIcon height={70} src={`${ICONS}setting_topbar_user.svg`} width={70} />
      <p className={styles.name}>{controller.user.name}</p>
      <p className={styles.phone} dir="ltr">
        {controller.shownPhoneNumber}
      </p>
    </header>
  );
});

const SettingFooter = observer(function SettingFooter({ controller }: { controller: SettingController }) {
  // The version is an empty string until loadVersion finishes, and stays so if that fails; the
  // line then shows just the translated text.
  return <p className={styles.footer}>{`${tr("settingBottom")} ${controller.applicationVersion}`}</p>;
});

/** The dashboard's settings tab. */
export function SettingScreen({ controller }: { controller: SettingController }) {
  // This component is not an observer and reads no controller state itself. A value read here
  // directly would not redraw when it changes, so such reads belong in an observer child.
  return (
    <div className={styles.screen} data-testid="setting-screen">
      <SettingHeader controller={controller} />
      <div className={styles.list}>
        {GROUPS.map((group) => (
          <Fragment key={group.heading}>
            <h2 className={styles.heading}>{tr(group.heading)}</h2>
            {group.items.map((item) => (
              <SettingItem
                icon={`${ICONS}${item.icon}`}
                isDanger={item.isDanger}
                key={item.title}
                onTap={() => item.onTap(controller)}
                title={tr(item.title)}
              />
            ))}
          </Fragment>
        ))}
        <SettingFooter controller={controller} />
      </div>
    </div>
  );
}

/**
 * The class named as controller is also the key registerSettingController registers its factory
 * under, so the two have to name the same class.
 */
export const settingPage = controllerPage({
  route: "#settings",
  register: registerSettingController,
  controller: SettingController,
  View: SettingScreen,
});
