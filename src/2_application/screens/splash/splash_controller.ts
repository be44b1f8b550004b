import { makeAutoObservable, runInAction } from "mobx";
import { removeSessionTokens, StoreKeys } from "../../../0_data/datasource/setting/store_keys";
import type { Failure } from "../../../1_domain/failure/failure";
import type { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { ReleasePolicy } from "../../../common/version";
import { productLine } from "../../../common/yelt_logger";
import { getAppVersion } from "../../../platform/app_version";
import type { KeyValueStore } from "../../../platform/key_value_store";
import type { HeldPage } from "../../../platform/navigation/navigation_stack";
import { type AppNavigator, appNavigator } from "../../core/navigation/app_navigator";
import type { RouteArgsParam, RouteName } from "../../core/navigation/route_table";
import type { LiveLink } from "../../core/service/mqtt/link/live_session";
import type { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { startSession } from "../../core/session/start_session";
import type { UpdateAppDialogProps } from "../widgets/dialogs/update_app_dialog";
import { lazyOverlay } from "../widgets/lazy_overlay";
import type { OverlayHandle } from "../widgets/yelt_dialog";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";

export const SPLASH_NAVIGATION_DELAY_MS = 1500;
export const VERSION_CHECK_TIMEOUT_MS = 20_000;
export const VERSION_FAILURE_MESSAGE = "دریافت نسخه برنامه ناموفق بود. دوباره تلاش کنید.";
/** The product site's page of the application's releases. */
export const APPLICATION_PAGE_URL = "https://yelt.ir/application";

/** What the decision needs of the broker link. */
export type SplashBrokerLink = LiveLink & Partial<Pick<MqttFactory, "prepare">>;

/** What the splash hands the update dialog. */
export type UpdateDialogActions = UpdateAppDialogProps;

export interface SplashOptions {
  mqttFactory: SplashBrokerLink;
  navigation?: AppNavigator;
  installedVersion?: () => Promise<string>;
  showUpdateDialog?: (actions: UpdateDialogActions) => OverlayHandle;
  openApplicationPage?: () => void;
  showError?: (message: string) => void;
  /** Fetches a route's screen during the wait before it opens. */
  preloadRoute?: (route: string) => void;
}

class VersionCheckTimeout extends Error {}

/**
 * The first page's decision: version check, then introduction, sign-in, name entry or the
 * dashboard with a connected broker link. Every step stops once the controller is closed, so a
 * splash page that has been left never navigates.
 */
export class SplashController {
  isTryAgainVisible = false;

  private readonly mqttFactory: SplashBrokerLink;
  private readonly navigation: AppNavigator;
  private readonly installedVersion: () => Promise<string>;
  private readonly showUpdateDialog: (actions: UpdateDialogActions) => OverlayHandle;
  private readonly openApplicationPage: () => void;
  private readonly showError: (message: string) => void;
  private readonly preloadRoute: (route: string) => void;
  private readonly releasePolicy = ReleasePolicy;
  private _isVersionChecked = false;
  private _isClosed = false;
  private _currentRun: Promise<void> | null = null;
  private _pendingUpdate: ((canContinue: boolean) => void) | null = null;
  private _navigationTimer: ReturnType<typeof setTimeout> | null = null;
  /** The dashboard, built behind the splash while the navigation waits. */
  private _heldPage: HeldPage | null = null;

  constructor(
    private readonly _deviceRepository: DeviceRepository,
    private readonly _storage: KeyValueStore,
    options: SplashOptions,
  ) {
    this.mqttFactory = options.mqttFactory;
    this.navigation = options.navigation ?? appNavigator;
    this.installedVersion = options.installedVersion ?? getAppVersion;
    this.showUpdateDialog =
      options.showUpdateDialog ??
      ((actions) =>
        lazyOverlay(() => import("./open_update_dialog").then((m) => m.openUpdateDialog(actions))));
    this.openApplicationPage =
      options.openApplicationPage ??
      (() => void import("./open_update_dialog").then((m) => m.openApplicationPage(APPLICATION_PAGE_URL)));
    this.showError = options.showError ?? ((message) => YeltSnackBar.instance.errorSnackBar(message));
    this.preloadRoute = options.preloadRoute ?? (() => undefined);
    makeAutoObservable<this, PrivateFields>(this, {
      mqttFactory: false,
      navigation: false,
      installedVersion: false,
      showUpdateDialog: false,
      openApplicationPage: false,
      showError: false,
      preloadRoute: false,
      releasePolicy: false,
      _deviceRepository: false,
      _storage: false,
      _isVersionChecked: false,
      _isClosed: false,
      _currentRun: false,
      _pendingUpdate: false,
      _navigationTimer: false,
      _heldPage: false,
    });
  }

  onInit(): void {
    void this._start();
  }

  onTryAgainClick(): Promise<void> {
    return this._start();
  }

  onClose(): void {
    this._isClosed = true;
    this.cancelNavigation();
    this._pendingUpdate?.(false);
    this._pendingUpdate = null;
  }

  /** A second retry press joins the decision that is running. */
  _start(): Promise<void> {
    if (this._isClosed) return Promise.resolve();
    if (this._currentRun) return this._currentRun;
    const run = this._initialize().finally(() => {
      if (this._currentRun === run) this._currentRun = null;
    });
    this._currentRun = run;
    return run;
  }

  private async _initialize(): Promise<void> {
    this.setTryAgainVisible(false);
    // A returning user will need the broker client: its load overlaps the requests below.
    if (this._storage.has(StoreKeys.firstTime) && this._storage.has(StoreKeys.accessToken)) {
      this.mqttFactory.prepare?.();
    }
    if (!this._isVersionChecked) {
      const canContinue = await this.checkApplicationVersion();
      if (!canContinue || this._isClosed) return;
      this._isVersionChecked = true;
    }
    if (!this._isClosed) await this.splashFunction();
  }

  /** True when start-up may go on past the version check. */
  async checkApplicationVersion(): Promise<boolean> {
    let outcome: Awaited<ReturnType<DeviceRepository["applicationVersion"]>>;
    let installed: string;
    try {
      [installed, outcome] = await withinTimeLimit(async () => {
        const version = await this.installedVersion();
        return [version, await this._deviceRepository.applicationVersion()] as const;
      }, VERSION_CHECK_TIMEOUT_MS);
    } catch {
      if (!this._isClosed) this.showVersionFailure(VERSION_FAILURE_MESSAGE);
      return false;
    }
    if (this._isClosed) return false;
    if (outcome.isLeft()) {
      this.showVersionFailure(outcome.value.message);
      return false;
    }
    const release = outcome.value;
    let isNewer: boolean;
    try {
      isNewer = this.releasePolicy.isUpdateAvailable(installed, release.lastNumber);
    } catch {
      this.showVersionFailure(VERSION_FAILURE_MESSAGE);
      return false;
    }
    if (!isNewer) return true;
    return this.waitForUpdateDialog(release.force);
  }

  private waitForUpdateDialog(isForce: boolean): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let dialog: OverlayHandle | null = null;
      const settle = (canContinue: boolean) => {
        if (this._pendingUpdate !== settle) return;
        this._pendingUpdate = null;
        resolve(canContinue);
      };
      this._pendingUpdate = settle;
      dialog = this.showUpdateDialog({
        isForce,
        onUpdate: () => {
          // The dialog stays: the user comes back to it from the store page.
          if (!this._isClosed) this.openApplicationPage();
        },
        onLater: () => {
          if (this._isClosed || isForce || this._pendingUpdate !== settle) return;
          dialog?.close();
          settle(true);
        },
      });
    });
  }

  private showVersionFailure(message: string): void {
    this.setTryAgainVisible(true);
    this.showError(message);
  }

  /** The route decision proper. */
  async splashFunction(): Promise<void> {
    this.setTryAgainVisible(false);
    const accessToken = this._storage.read(StoreKeys.accessToken);
    const firstTime = this._storage.read(StoreKeys.firstTime);
    if (firstTime === null) {
      this.splashNavigateTo("/intro");
      return;
    }
    if (accessToken === null) {
      this.splashNavigateTo("/auth");
      return;
    }
    const start = await startSession(
      { devices: this._deviceRepository, link: this.mqttFactory },
      { refusalWording: "anywhere", isNameRequired: true, isCancelled: () => this._isClosed },
    );
    switch (start.kind) {
      case "cancelled":
        return;
      case "nameless":
        this.splashNavigateTo("/submitName");
        return;
      case "live":
        this.splashNavigateTo("/dashboard", start.reply);
        return;
      case "refused":
        this.onRefusedSession(start.failure);
        return;
      case "retry":
        // A refused broker connection shows the retry button alone.
        if (start.failure) this.onErrorGetUserData(start.failure);
        else this.setTryAgainVisible(true);
    }
  }

  onErrorGetUserData(failure: Failure): void {
    productLine("error", `${failure.constructor.name}: ${failure.message}`);
    this.showError(failure.message);
    this.setTryAgainVisible(true);
  }

  private onRefusedSession(failure: Failure): void {
    productLine("error", `${failure.constructor.name}: ${failure.message}`);
    if (!failure.message.includes("Token is not valid")) productLine("plain", "FAILURE Invalid");
    // The broker credentials belong to the refused session as well: none of the three is kept.
    void removeSessionTokens(this._storage);
    void this.splashFunction();
  }

  /**
   * Replaces the splash page after the fixed delay; a newer request cancels an older one. The
   * dashboard, the heaviest first frame of start-up, is built out of sight during the delay, so
   * that it comes in at once when the delay is over. The other pages are light, and some ask for
   * the platform's permissions as they start, which must not happen behind the splash.
   */
  splashNavigateTo<R extends RouteName>(route: R, ...args: RouteArgsParam<R>): void {
    if (this._isClosed) return;
    this.cancelNavigation();
    let held: HeldPage | null = null;
    this._navigationTimer = setTimeout(() => {
      this._navigationTimer = null;
      this._heldPage = null;
      if (this._isClosed) {
        held?.cancel();
        return;
      }
      if (held) void held.release();
      else void this.navigation.replace(route, ...args);
    }, SPLASH_NAVIGATION_DELAY_MS);
    // The wait runs from the decision; what is built for the next page is built during it.
    this.preloadRoute(route);
    if (route === "/dashboard") held = this.navigation.hold(route, ...args);
    this._heldPage = held;
  }

  private cancelNavigation(): void {
    if (this._navigationTimer !== null) clearTimeout(this._navigationTimer);
    this._navigationTimer = null;
    this._heldPage?.cancel();
    this._heldPage = null;
  }

  private setTryAgainVisible(isVisible: boolean): void {
    runInAction(() => {
      this.isTryAgainVisible = isVisible;
    });
  }
}

type PrivateFields =
  | "mqttFactory"
  | "navigation"
  | "installedVersion"
  | "showUpdateDialog"
  | "openApplicationPage"
  | "showError"
  | "preloadRoute"
  | "releasePolicy"
  | "_deviceRepository"
  | "_storage"
  | "_isVersionChecked"
  | "_isClosed"
  | "_currentRun"
  | "_pendingUpdate"
  | "_navigationTimer"
  | "_heldPage";

async function withinTimeLimit<T>(work: () => Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new VersionCheckTimeout()), limitMs);
  });
  try {
    return await Promise.race([work(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
