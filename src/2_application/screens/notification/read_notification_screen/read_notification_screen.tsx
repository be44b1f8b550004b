/*
 * Draws the archive of read notifications: a top bar, the list or its empty state, and a button
 * that glides back to the top. The screen creates one ref and shares it, so that the list fills it
 * with its scrolling element and the button scrolls that same element. Body and ScrollToTop are
 * separate observers, each redrawn by the controller fields it reads, while the screen around them
 * reads none and stays put.
 */
import { observer } from "mobx-react-lite";
import { type RefObject, useRef } from "react";
import { controllerPage } from "../../../core/navigation/page_module";
import { shownTheme } from "../../../core/theme/dark_mode";
import { AppBackground } from "../../widgets/app_background";
import { SvgIcon } from "../../widgets/svg_icon";
import { registerNotificationControllers } from "../notification_registrations";
import { NotificationEmptyState } from "../widgets/notification_empty_state";
import { NotificationList } from "../widgets/notification_list";
import { NotificationTopBar } from "../widgets/notification_top_section";
import { ReadNotificationRow } from "../widgets/read_notification_row";
import { ReadNotificationController } from "./read_notification_controller";
import styles from "./read_notification_screen.module.css";

const SCROLL_TO_TOP_MS = 1000;

/** Scrolls an element to its top over a second, slowing down towards the end. */
function scrollToTop(element: HTMLElement): void {
  const from = element.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, because the last frame usually falls a little after the full second.
    const t = Math.min(1, (now - start) / SCROLL_TO_TOP_MS);
    // Cubic ease-out: halfway in time t is 0.5 and eased is 0.875, so a list that began at 800
    // already stands at 100.
    const eased = 1 - (1 - t) ** 3;
    element.scrollTop = from * (1 - eased);
    // At t = 1 eased is exactly 1, so the last step has set the offset to 0 and no further frame
    // is requested.
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

// The read list keeps repeated ids as the service sends them, so entries are told apart by place.
const keyOf = (_: unknown, index: number) => String(index);

const Body = observer(function Body({
  controller,
  scroller,
}: {
  controller: ReadNotificationController;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // Checked before isLoading, so entries already listed are not hidden by that flag.
  if (controller.hasItems) {
    return (
      <NotificationList
        header={<ReadNotificationRow />}
        keyOf={keyOf}
        onRefresh={() => controller.firstLoad()}
        scrollerRef={scroller}
        source={controller}
        testId="read-notification-list"
      />
    );
  }
  // The loading overlay stands over the screen meanwhile.
  if (controller.isLoading) return null;
  // A failed first page ends here as well, since this controller keeps no error text to show.
  return <NotificationEmptyState isReadList />;
});

const ScrollToTop = observer(function ScrollToTop({
  controller,
  scroller,
}: {
  controller: ReadNotificationController;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // The button stays mounted in both states and data-shown tells them apart for the styles. While
  // hidden it also leaves the tab order and the accessibility tree; the undefined drops the
  // aria-hidden attribute once the button is shown.
  return (
    <button
      aria-hidden={!controller.scrolled || undefined}
      aria-label="بالای فهرست"
      className={styles.toTop}
      data-shown={controller.scrolled}
      onClick={() => {
        // The ref is empty while Body draws no list, so there may be nothing to scroll.
        if (scroller.current) scrollToTop(scroller.current);
      }}
      tabIndex={controller.scrolled ? 0 : -1}
      type="button"
    >
      <SvgIcon color="white" src="assets/icons/svg/arrow-up3.svg" width={20} />
    </button>
  );
});

/** The notifications the user has read, newest first. */
export function ReadNotificationScreen({ controller }: { controller: ReadNotificationController }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <AppBackground image="assets/icons/png/background_home.png" themeController={shownTheme}>
      <div className={styles.screen} data-testid="read-notification-screen">
        <NotificationTopBar onBack={() => controller.close()} />
        <Body controller={controller} scroller={scroller} />
        <ScrollToTop controller={controller} scroller={scroller} />
      </div>
    </AppBackground>
  );
}

/**
 * Uses the same register function as the unread tab, so a change to those registrations reaches
 * both pages.
 */
export const readNotificationPage = controllerPage({
  route: "/readNotificationScreen",
  register: registerNotificationControllers,
  controller: ReadNotificationController,
  View: ReadNotificationScreen,
});
