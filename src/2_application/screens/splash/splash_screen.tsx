/*
 * Draws the start page from two values read during render: the theme and the controller's retry
 * flag. While the flag is false the page shows a spinner, and once the controller raises it the
 * status text changes and a button takes the spinner's place. Pressing that button calls back into
 * the controller, which lowers the flag again as its decision restarts.
 */
import { observer } from "mobx-react-lite";
import { dr } from "../../../platform/scaling";
import { tr } from "../../core/main/dictionary/language";
import { controllerPage } from "../../core/navigation/page_module";
import { isDarkTheme } from "../../core/theme/dark_mode";
import { SplashBackgroundWidget } from "../widgets/app_background";
import { assetUrl } from "../widgets/svg_icon";
import { WhiteYeltButton, YeltButton } from "../widgets/yelt_button";
import { SPIN_DURATION_MS, SpinLoading } from "../widgets/yelt_loading";
import { SplashController } from "./splash_controller";
import styles from "./splash_screen.module.css";

/**
 * Shared by the dark and the light button, so the wording does not depend on the theme.
 */
const RETRY_TITLE = "تلاش مجدد برای اتصال";

/** The first page: the product mark, the status line, and the spinner or the retry button. */
export const SplashScreen = observer(function SplashScreen({ controller }: { controller: SplashController }) {
  const isDark = isDarkTheme.get();
  // Reading the flag inside the observed render is what subscribes the page to it; without that
  // read, a failed check would leave the spinner turning.
  const isTryAgainVisible = controller.isTryAgainVisible;
  // The status line's data-retry is undefined rather than false when there is nothing to retry,
  // because React would write false out as the text "false" and an attribute-presence selector
  // would still match.
  return (
    <SplashBackgroundWidget
      color={isDark ? "var(--yelt-background)" : "var(--yelt-global-blue)"}
      image="assets/icons/png/background_splash.png"
    >
      <div className={styles.column}>
        <div className={styles.centre}>
          <img
            alt=""
            className={styles.icon}
            src={assetUrl("assets/icons/svg/yelt_icon.svg")}
            style={{ width: dr(120), height: dr(120) }}
          />
          <p className={styles.status} data-retry={isTryAgainVisible || undefined} role="status">
            {isTryAgainVisible ? tr("tryAgainSplashTitle") : tr("loadingTitle")}
          </p>
        </div>
        {isTryAgainVisible ? (
          <div className={styles.retry}>
            {isDark ? (
              <YeltButton onPressed={() => void controller.onTryAgainClick()} title={RETRY_TITLE} />
            ) : (
              <WhiteYeltButton onPressed={() => void controller.onTryAgainClick()} title={RETRY_TITLE} />
            )}
          </div>
        ) : (
          <div className={styles.spinner}>
            <SpinLoading color="white" durationMs={SPIN_DURATION_MS} size={15} />
          </div>
        )}
        <div className={styles.bottomSpace} />
      </div>
    </SplashBackgroundWidget>
  );
});

/** Its controller, registered at start-up, starts the decision when the page is prepared. */
export const splashPage = controllerPage({
  route: "/splash",
  controller: SplashController,
  View: SplashScreen,
});
