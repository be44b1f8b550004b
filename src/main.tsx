import { createRoot } from "react-dom/client";
import "./2_application/core/main/shell.css";
import { ConfigErrorScreen } from "./2_application/core/main/config_error_screen";
import { MyApp } from "./2_application/core/main/main";
import "./2_application/core/theme/fonts.css";
import { lightStatusBar } from "./2_application/core/theme/my_theme";
import { YeltSnackBar } from "./2_application/screens/widgets/yelt_snack_bar";
import { YeltSnackBarHost } from "./2_application/screens/widgets/yelt_snack_bar_host";
import { AppConfig, ConfigFormatError } from "./common/app_config";
import { setFailurePresenter } from "./common/yelt_fold";
import { logFault } from "./common/yelt_logger";
import { YeltInjection } from "./di2";
import { DefaultFirebaseOptions, type FirebaseOptions } from "./firebase_options";
import { defaultStore } from "./platform/key_value_backend";
import { navigation } from "./platform/navigation/navigation_stack";
import { NavigatorView } from "./platform/navigation/navigator_view";
import { bindRegistryToNavigation } from "./platform/navigation/route_binding";
import { lockPortrait } from "./platform/orientation";
import { registry } from "./platform/registry";
import { installScaling } from "./platform/scaling";
import { setSystemOverlayStyle } from "./platform/status_bar";
import { keepScreenOn } from "./platform/wake_lock";

/** Reads the build configuration; null after showing the configuration-error screen. */
function readConfiguration(showError: (message: string) => void): { push: FirebaseOptions | null } | null {
  try {
    const config = AppConfig.current;
    return { push: config.pushNotificationsEnabled ? DefaultFirebaseOptions.android : null };
  } catch (error) {
    if (!(error instanceof ConfigFormatError)) throw error;
    showError(error.message);
    return null;
  }
}

export async function main(): Promise<void> {
  const root = createRoot(document.getElementById("root")!);
  // The interface-kit page of development and test builds; the production build drops this branch.
  if (__DEV_PAGES__ && new URLSearchParams(location.search).has("kit")) {
    const { kitPage } = await import("./2_application/screens/kit/kit_page");
    const page = kitPage(new URLSearchParams(location.search));
    navigation.configure([page], page);
    void navigation.offAllNamed(page.name);
    root.render(
      <NavigatorView>
        <YeltSnackBarHost />
      </NavigatorView>,
    );
    return;
  }
  if (__DEV_PAGES__) {
    void import("./2_application/screens/charts/chart_dev_entry").then((m) => m.installChartDevEntry());
  }
  const configuration = readConfiguration((message) => root.render(<ConfigErrorScreen message={message} />));
  if (configuration === null) return;

  // The store is open before anything is registered: the theme controller reads the stored
  // choice when it is built, and would otherwise always see a fresh install.
  try {
    await defaultStore.open();
  } catch (error) {
    // Storage the browser refuses (private mode, blocked site data): run with an empty store.
    logFault(`the key-value store did not open: ${error instanceof Error ? error.name : typeof error}`);
  }
  // Lazy controllers are bound to the page that first finds them, from the very first page on.
  bindRegistryToNavigation(registry, navigation);
  const registered = YeltInjection.dependencies();
  void setSystemOverlayStyle(lightStatusBar);
  void lockPortrait();
  void keepScreenOn();
  if (configuration.push !== null) {
    // Push code (and its background handler) is fetched only by builds that enable push.
    try {
      const { startPushMessages } = await import("./2_application/core/main/push_start");
      await startPushMessages(configuration.push);
    } catch (error) {
      logFault(`push messages are off: ${error instanceof Error ? error.name : typeof error}`);
    }
  }
  try {
    await registered;
  } catch (error) {
    logFault(`filling the registry failed: ${error instanceof Error ? error.name : typeof error}`);
  }

  // Repository failures folded with YeltFold show as the error snack bar.
  setFailurePresenter((message) => YeltSnackBar.instance.errorSnackBar(message));
  installScaling();
  root.render(<MyApp />);
}

void main();
