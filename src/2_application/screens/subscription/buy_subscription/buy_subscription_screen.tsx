/*
 * Renders the buy screen: a header, a swiped row of intro pages with an indicator, and a button
 * that opens the new-plan sheet. One PageViewController is shared by the scrolled section, to
 * which an effect attaches it after mounting, and by the indicator beside it. The purchase
 * controller is only passed on to the sheet, where the plan is put together. The page object at
 * the end ties the route to the controller's registration and this view.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { tr } from "../../../core/main/dictionary/language";
import { controllerPage } from "../../../core/navigation/page_module";
import { isDarkTheme } from "../../../core/theme/dark_mode";
import { AppBackground } from "../../widgets/app_background";
import { PageViewController } from "../../widgets/page_view_controller";
import { YeltButton } from "../../widgets/yelt_button";
import { YeltPageIndicator } from "../../widgets/yelt_page_indicator";
import { registerBuySubscriptionController } from "../subscription_registrations";
import { BuySubscriptionController } from "./buy_subscription_controller";
import styles from "./buy_subscription_screen.module.css";
import { BuySubHeader } from "./widgets/buy_sub_header";
import { openNewPlanSheet } from "./widgets/customize_subscription_bottom_sheet";
import { PageViewItem } from "./widgets/page_view_item";

/**
 * Each number also completes two dictionary keys, so page 2 reads buySubPageViewTitle2 and
 * buySubPageViewDescription2. A further number needs both texts; the labels and the indicator
 * follow the length.
 */
const PAGES = [1, 2, 3, 4] as const;

/** What a plan brings, in four swiped pages, and the way to choose one. */
export const BuySubscriptionScreen = observer(function BuySubscriptionScreen({
  controller,
}: {
  controller: BuySubscriptionController;
}) {
  // Built through the state initializer so that one instance lasts as long as the mounted screen.
  // A new one at each render would change the effect's dependency and attach the section again and
  // again.
  const [pages] = useState(() => new PageViewController(PAGES.length));
  const pagesRef = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = pagesRef.current;
    if (!element) return;
    // What attach returns becomes the effect's cleanup, which React runs when the screen unmounts.
    return pages.attach(element, () => {});
  }, [pages]);
  return (
    <AppBackground
      image="assets/icons/png/background_home.png"
      themeController={{ isDark: isDarkTheme.get() }}
    >
      <div className={styles.screen}>
        <BuySubHeader title={tr("buySubscription")} />
        <section
          aria-label="امکانات اشتراک"
          className={styles.pages}
          ref={pagesRef}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled view takes the focus so that the keyboard's arrows can swipe it
          tabIndex={0}
        >
          {PAGES.map((n) => (
            <section
              aria-label={`${n} از ${PAGES.length}`}
              aria-roledescription="صفحه"
              className={styles.page}
              key={n}
            >
              <PageViewItem
                description={tr(`buySubPageViewDescription${n}`)}
                title={tr(`buySubPageViewTitle${n}`)}
              />
            </section>
          ))}
        </section>
        <div className={styles.indicator}>
          <YeltPageIndicator controller={pages} count={PAGES.length} />
        </div>
        <p className={styles.hint}>قیمت پس از انتخاب مشخصات نمایش داده میشود</p>
        <div className={styles.button}>
          <YeltButton onPressed={() => void openNewPlanSheet(controller)} title={tr("buySubscription")} />
        </div>
      </div>
    </AppBackground>
  );
});

export const buySubscriptionPage = controllerPage({
  route: "/buySubscriptionScreen",
  register: registerBuySubscriptionController,
  controller: BuySubscriptionController,
  View: BuySubscriptionScreen,
});
