/*
 * Draws the introduction as a focusable pager with dots below it and a bottom area that depends on
 * the page. After mounting, an effect attaches the controller's pager to the section element; from
 * then on page changes reach the controller, whose `isLastPage` makes the screen render again.
 * Before the last page the bottom offers skip and next, on it a single enter button, and skip and
 * enter both run the same finishing call. The page definition at the end ties this view to its
 * controller and route.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { tr } from "../../core/main/dictionary/language";
import { controllerPage } from "../../core/navigation/page_module";
import { isDarkTheme, shownTheme } from "../../core/theme/dark_mode";
import { AppBackground } from "../widgets/app_background";
import { SvgIcon } from "../widgets/svg_icon";
import { CircularNextBtn, YeltButton } from "../widgets/yelt_button";
import { YeltPageIndicator } from "../widgets/yelt_page_indicator";
import { INTRO_ITEMS, INTRO_PAGE_COUNT, IntroController, type IntroItemData } from "./intro_controller";
import { registerIntroController } from "./intro_registrations";
import styles from "./intro_screen.module.css";

/** The introduction: five swipeable pages, the page dots, and skip/next or the enter button. */
export const IntroScreen = observer(function IntroScreen({ controller }: { controller: IntroController }) {
  const pagesRef = useRef<HTMLElement>(null);

  // Attaching waits for an effect because the section element exists only after the first commit.
  // Another controller instance attaches its own pager in turn.
  useEffect(() => {
    const element = pagesRef.current;
    if (!element) return;
    // What `attach` returns becomes the effect's cleanup, so the pager lets go of the element on
    // unmount or before another controller attaches.
    return controller.pageController.attach(element, controller.onPageChanged);
  }, [controller]);

  return (
    <AppBackground image="assets/icons/png/background_intro.png" themeController={shownTheme}>
      <div className={styles.screen}>
        <div className={styles.centre}>
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the pager takes the focus, so the arrow keys turn its pages too */}
          <section aria-label={tr("introduction")} className={styles.pages} ref={pagesRef} tabIndex={0}>
            {INTRO_ITEMS.map((item, index) => (
              <section
                aria-label={`${index + 1} از ${INTRO_PAGE_COUNT}`}
                aria-roledescription="صفحه"
                className={styles.page}
                key={item.icon}
              >
                <IntroItem item={item} />
              </section>
            ))}
          </section>
          <div className={styles.indicatorGap} />
          <div className={styles.indicator}>
            <YeltPageIndicator controller={controller.pageController} count={INTRO_PAGE_COUNT} />
          </div>
        </div>
        <div className={styles.bottom}>
          {controller.isLastPage ? (
            <YeltButton onPressed={() => void controller.onFinishIntroCall()} title={tr("interToApp")} />
          ) : (
            <IntroBottomBar onNext={controller.next} onSkip={() => void controller.onFinishIntroCall()} />
          )}
        </div>
        <div className={styles.bottomGap} />
      </div>
    </AppBackground>
  );
});

/**
 * Holds no state and knows no controller: both actions come in as callbacks, so the last-page
 * decision stays with the screen.
 */
export function IntroBottomBar({ onSkip, onNext }: { onSkip: () => void; onNext: () => void }) {
  return (
    <div className={styles.bar}>
      <button className={styles.skip} onClick={onSkip} type="button">
        {tr("passIntro")}
      </button>
      <CircularNextBtn ariaLabel="صفحه بعد" onPressed={onNext} />
    </div>
  );
}

/**
 * The item carries dictionary keys, not texts; they are looked up here at render time, so
 * `INTRO_ITEMS` can stay a constant.
 */
export function IntroItem({ item }: { item: IntroItemData }) {
  return (
    <div className={styles.item}>
      <IntroIcon icon={item.icon} />
      <h2 className={styles.title}>{tr(item.title)}</h2>
      <p className={styles.description}>{tr(item.description)}</p>
    </div>
  );
}

/**
 * An observer of its own, so a theme change renders the icons again for their colour without the
 * whole screen having to read the theme.
 */
export const IntroIcon = observer(function IntroIcon({ icon }: { icon: string }) {
  const isDark = isDarkTheme.get();
  return (
    <div className={styles.iconBox}>
      <div className={styles.outerCircle}>
        <div className={styles.innerCircle}>
          <SvgIcon color={isDark ? "white" : "var(--yelt-global-blue)"} src={icon} width={100} height={100} />
        </div>
      </div>
    </div>
  );
});

/**
 * The view receives an instance of the controller class given here as its `controller` prop, so
 * the two must be changed together.
 */
export const introPage = controllerPage({
  route: "/intro",
  register: registerIntroController,
  controller: IntroController,
  View: IntroScreen,
});
