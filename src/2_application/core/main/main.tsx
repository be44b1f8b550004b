import { useEffect, useLayoutEffect, useState } from "react";
import { getLaunchUrl, onDeepLink } from "../../../platform/deep_links";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { registry } from "../../../platform/registry";
import { YeltSnackBarHost } from "../../screens/widgets/yelt_snack_bar_host";
import { MyThemeController } from "../theme/my_theme_controller";
import { installTheme } from "../theme/theme_css";
import { AppPages } from "./routes";

export const INITIAL_ROUTE = "/splash";
const APP_TITLE = "یلت";

/** Whether the link that launched the process has been read; once per process, not per shell. */
let isLaunchLinkHandled = false;

/** The launch link is read and dropped: it only starts the client, which opens at the splash. */
async function _initURIHandler(): Promise<void> {
  if (isLaunchLinkHandled) return;
  isLaunchLinkHandled = true;
  try {
    await getLaunchUrl();
  } catch {
    // An unreadable launch link changes nothing.
  }
}

/** Any link delivered while the shell runs starts the client over at the splash decision. */
function _incomingLinkHandler(): () => void {
  return onDeepLink(() => {
    void navigation.offAllNamed(INITIAL_ROUTE);
  });
}

/** The application shell: Persian, right to left, the route table, the stack and the snack bars. */
export function MyApp() {
  const [isStarted, setStarted] = useState(false);

  // Before the first paint, and before the stack's view first renders: it takes the pages standing
  // then (the initial route) as there from the start, without a transition.
  useLayoutEffect(() => {
    // Sets the running theme, and with it the dark-mode flag, before any screen is built.
    const themeController = registry.find(MyThemeController);
    themeController.changeThemeMode(themeController.theme);
    navigation.configure(AppPages.pages, AppPages.unknownRoute);
    if (navigation.entries.length === 0) void navigation.offAllNamed(INITIAL_ROUTE);
    setStarted(true);
  }, []);

  // Before the first paint, so the first frame already has the theme's colours.
  useLayoutEffect(() => installTheme(), []);

  useEffect(() => {
    const root = document.documentElement;
    root.lang = "fa";
    root.dir = "rtl";
    document.title = APP_TITLE;
    void _initURIHandler();
    return _incomingLinkHandler();
  }, []);

  if (!isStarted) return null;
  return (
    <NavigatorView>
      <YeltSnackBarHost />
    </NavigatorView>
  );
}
