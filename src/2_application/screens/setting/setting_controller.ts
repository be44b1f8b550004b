import { makeAutoObservable, runInAction } from "mobx";
import type { UserInformation } from "../../../0_data/dataclass/user/user_information";
import type { SettingRepository } from "../../../1_domain/repository/setting_repository";
import { right } from "../../../common/either";
import { showFailure } from "../../../common/yelt_fold";
import { logFault } from "../../../common/yelt_logger";
import { FormState } from "../../core/editing/form_state";
import { SingleFlight } from "../../core/editing/single_flight";
import { tr } from "../../core/main/dictionary/language";
import { type AppNavigator, appNavigator } from "../../core/navigation/app_navigator";
import type { DashboardTabHost } from "../../core/navigation/dashboard_tab_host";
import { endSession, type SessionHolders } from "../../core/session/end_session";
import { AppTheme, type MyThemeController } from "../../core/theme/my_theme_controller";
import type { OverlayHandle } from "../widgets/yelt_dialog";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";

export const ACCOUNT_DELETED_MESSAGE = "حساب کاربری شما با موفقیت حذف شد!";
const HOME_TAB = 0;

/** The number as the service stores it ("+98…") written for people: "(+98) 912…". */
export function shownPhoneNumber(phoneNumber: string): string {
  return phoneNumber.replaceAll("+98", "(+98) ");
}

export interface SettingControllerDeps {
  settingRepository: Pick<SettingRepository, "getReplaceHome" | "replaceHome" | "deleteYeltAccount" | "exit">;
  themeController: Pick<MyThemeController, "theme" | "isSystemDark" | "saveTheme" | "changeThemeMode">;
  /** The dashboard around the tab: its selected tab and its replace-home switch. */
  dashboard: Pick<DashboardTabHost, "selectTab" | "setReplaceHome">;
  /** The session's user (changed in place by the account screens) and what ends with it. */
  session: Omit<SessionHolders, "settingRepository" | "navigator"> & {
    devices: { readonly user: UserInformation };
  };
  appVersion: () => Promise<string>;
  /** Null when the build names no product site, or no support number. */
  knowledgePageUrl: () => string | null;
  supportPhoneNumber: () => string | null;
  openInAppBrowser: (url: string) => Promise<boolean>;
  dial: (phoneNumber: string) => Promise<boolean>;
  navigator?: Pick<AppNavigator, "open" | "replaceAll">;
  showSuccess?: (message: string) => void;
  showError?: (message: string) => void;
  showNotify?: (message: string) => void;
}

/**
 * The settings tab: the user's name and number, the theme and replace-home choices, the support
 * and knowledge links, and the account operations its sheets call back into: logout and
 * account deletion, both of which end the whole session.
 */
export class SettingController {
  themeChoice: AppTheme = AppTheme.dark;
  /** The installed version for the footer; empty until known, and when it cannot be known. */
  applicationVersion = "";
  /** The stored switch and the choice just made; a choice commits as soon as it is made. */
  readonly replaceHomeForm: FormState<{ isReplaceHome: boolean }>;

  private readonly deps: SettingControllerDeps;
  private readonly navigator: Pick<AppNavigator, "open" | "replaceAll">;
  private readonly showSuccess: (message: string) => void;
  private readonly showError: (message: string) => void;
  private readonly showNotify: (message: string) => void;
  private isSessionEnding = false;
  private readonly deleting = new SingleFlight();

  constructor(deps: SettingControllerDeps) {
    this.deps = deps;
    this.navigator = deps.navigator ?? appNavigator;
    this.showSuccess = deps.showSuccess ?? ((message) => YeltSnackBar.instance.successSnackBar(message));
    this.showError = deps.showError ?? ((message) => showFailure({ message }));
    this.showNotify = deps.showNotify ?? ((message) => YeltSnackBar.instance.notifySnackBar(message));
    this.replaceHomeForm = new FormState<{ isReplaceHome: boolean }>({ isReplaceHome: false });
    makeAutoObservable<
      this,
      "deps" | "navigator" | "showSuccess" | "showError" | "showNotify" | "isSessionEnding" | "deleting"
    >(
      this,
      {
        replaceHomeForm: false,
        deps: false,
        navigator: false,
        showSuccess: false,
        showError: false,
        showNotify: false,
        isSessionEnding: false,
        deleting: false,
      },
      { autoBind: true },
    );
  }

  /** The signed-in user: the very record the account screens change in place. */
  get isDeleting(): boolean {
    return this.deleting.isRunning;
  }

  get user(): UserInformation {
    return this.deps.session.devices.user;
  }

  get isReplaceHome(): boolean {
    return this.replaceHomeForm.edited.isReplaceHome;
  }

  get shownPhoneNumber(): string {
    return shownPhoneNumber(this.user.phoneNumber);
  }

  /**
   * The stored choices are read at once, each on its own: waiting for the version first left
   * both showing the wrong option whenever the version could not be read.
   */
  onInit(): void {
    this.replaceHomeForm.load({ isReplaceHome: this.deps.settingRepository.getReplaceHome() });
    const mode = this.deps.themeController.theme;
    this.themeChoice = mode === "dark" ? AppTheme.dark : mode === "light" ? AppTheme.light : AppTheme.os;
    void this.loadVersion();
  }

  private async loadVersion(): Promise<void> {
    try {
      const version = await this.deps.appVersion();
      runInAction(() => {
        this.applicationVersion = version;
      });
    } catch (error) {
      logFault(`application version unavailable: ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  /**
   * Light or dark as chosen; the phone's choice is resolved now, by the phone's brightness, and
   * stored as light or dark, while the sheet keeps showing the phone's option.
   */
  changeTheme(choice: AppTheme): void {
    const isDark = choice === AppTheme.os ? this.deps.themeController.isSystemDark : choice === AppTheme.dark;
    const applied = isDark ? AppTheme.dark : AppTheme.light;
    this.deps.themeController.changeThemeMode(applied);
    void this.deps.themeController.saveTheme(applied);
    this.themeChoice = choice;
  }

  /** Stores the switch and moves the dashboard's first tab with it; a tap during a save does nothing. */
  async changeReplaceHome(isOn: boolean): Promise<void> {
    await this.replaceHomeForm.commit({
      edit: { isReplaceHome: isOn },
      save: async ({ isReplaceHome }) => {
        await this.deps.settingRepository.replaceHome(isReplaceHome);
        return right(undefined);
      },
      apply: ({ isReplaceHome }) => this.deps.dashboard.setReplaceHome(isReplaceHome),
    });
  }

  getCityAndStateString(): string {
    const { province, city } = this.user;
    if (province === "" && city === "") return tr("notDefined");
    if (province === "") return city;
    if (city === "") return province;
    return `${province} , ${city}`;
  }

  getJobString(): string {
    return this.user.job === "" ? tr("notDefined") : this.user.job;
  }

  openOptionalInformation(): void {
    void this.navigator.open("/optionalInformation", this.user);
  }

  openChangePhoneNumber(): void {
    void this.navigator.open("/changePhoneNumber", this.user);
  }

  openAboutUs(): void {
    void this.navigator.open("/aboutUs");
  }

  openTerms(): void {
    void this.navigator.open("/terms");
  }

  /** The product site's knowledge page over the client; the platform's answer is not judged. */
  async openKnowledgePage(): Promise<void> {
    const url = this.deps.knowledgePageUrl();
    if (url === null) this.showComingSoon();
    else await this.deps.openInAppBrowser(url);
  }

  callSupport(): void {
    const phoneNumber = this.deps.supportPhoneNumber();
    if (phoneNumber === null) this.showComingSoon();
    else void this.deps.dial(phoneNumber);
  }

  showActiveLanguage(): void {
    this.showNotify(tr("activeNow"));
  }

  showComingSoon(): void {
    this.showNotify(tr("comingSoon"));
  }

  /** Logout: the session ends and sign-in opens on the home tab's next start. */
  exit(): void {
    this.endSession();
  }

  /**
   * Deletes the account from its confirmation dialog. A failure leaves the dialog open for
   * another try. On success the dialog is closed by its own handle, if it is still open, rather
   * than by closing whatever is on top, which after a back or a second tap was the page below.
   */
  async deleteAccount(dialog: OverlayHandle): Promise<void> {
    if (this.isSessionEnding) return;
    const result = await this.deleting.run(() => this.deps.settingRepository.deleteYeltAccount());
    if (result === null) return;
    if (result.isLeft()) {
      this.showError(result.value.message);
      return;
    }
    this.showSuccess(ACCOUNT_DELETED_MESSAGE);
    if (dialog.isOpen) dialog.close();
    this.endSession();
  }

  private endSession(): void {
    if (this.isSessionEnding) return;
    this.isSessionEnding = true;
    this.deps.dashboard.selectTab(HOME_TAB);
    endSession({
      ...this.deps.session,
      settingRepository: this.deps.settingRepository,
      navigator: this.navigator,
    });
  }
}
