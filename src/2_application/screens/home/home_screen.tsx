/*
 * Draws the home tab from one HomeController and joins it to its route. The controller's isEmpty
 * flag picks the header and the body together, so the category wheel appears exactly when there is
 * a device grid beneath it. The parts that read controller state are separate observers, so a
 * change redraws the part that uses it. Cards come from the controller's list, are arranged by
 * MasonryGrid and are wrapped in OnScreen, which works within the scrolling OnScreenRoot.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../core/main/dictionary/language";
import { controllerPage } from "../../core/navigation/page_module";
import { HOME_LIST } from "../../core/session/home_list";
import { LiveLinkNotice } from "../device_shared/live_link_notice";
import { OnScreen, OnScreenRoot } from "../widgets/on_screen";
import { SvgIcon } from "../widgets/svg_icon";
import { HomeController } from "./home_controller";
import { registerHomeController } from "./home_registrations";
import styles from "./home_screen.module.css";
import { HomeCategoryStateful } from "./widgets/home_category";
import { cardHeight, deviceListWidget } from "./widgets/home_device_card";
import { MasonryGrid } from "./widgets/masonry_grid";

/**
 * Takes the name as a plain string and touches no observable state; the two header sections read
 * it from the controller and redraw when it changes.
 */
export function HomeTop({ userName }: { userName: string }) {
  return (
    <div className={styles.homeTop}>
      <SvgIcon className={styles.logo} src="assets/icons/svg/homeTopYelt.svg" width={48} />
      <div className={styles.greeting}>
        <h1 className={styles.hello}>{`${tr("hello")} ${userName} `}</h1>
        <p className={styles.title}>{tr("homeTitle")}</p>
      </div>
    </div>
  );
}

/**
 * Since this header is mounted only while the list has devices, the wheel inside it starts afresh,
 * on the show-all entry, each time the list stops being empty.
 */
export const HomeTopSection = observer(function HomeTopSection({
  controller,
}: {
  controller: HomeController;
}) {
  return (
    <header className={`${styles.top} ${styles.topWithWheel}`}>
      <HomeTop userName={controller.userInformation.name} />
      <div className={styles.wheelSlot}>
        <HomeCategoryStateful controller={controller} />
      </div>
    </header>
  );
});

/**
 * The same greeting without the wheel, as there is nothing to filter.
 */
export const EmptyTopSection = observer(function EmptyTopSection({
  controller,
}: {
  controller: HomeController;
}) {
  return (
    <header className={`${styles.top} ${styles.topEmpty}`}>
      <HomeTop userName={controller.userInformation.name} />
    </header>
  );
});

export function HomeEmptyState() {
  return (
    <div className={styles.empty}>
      <SvgIcon color="var(--yelt-on-primary)" src="assets/icons/svg/search-status.svg" width={64} />
      <div style={{ height: "calc(15 * var(--sh))" }} />
      <p className={styles.emptyTitle}>{tr("emptyStateTitle")}</p>
      <div style={{ height: "calc(10 * var(--sh))" }} />
      <p className={styles.emptyDescription}>{tr("emptyStateDescription")}</p>
    </div>
  );
}

/**
 * The list is read here and not in HomeScreen, so choosing another category redraws the grid and
 * leaves the screen around it alone. cardHeight must agree with the card that is really drawn,
 * because the columns are balanced from it without measuring. The serial number is the key, so it
 * has to be unique within the list.
 */
const DeviceGrid = observer(function DeviceGrid({ controller }: { controller: HomeController }) {
  return (
    <MasonryGrid
      heightOf={cardHeight}
      items={controller.returnDeviceList()}
      keyOf={(device) => device.serialNumber}
      render={(device) => <OnScreen>{deviceListWidget(controller, device)}</OnScreen>}
    />
  );
});

/**
 * The home tab: the session's devices by category, or the empty state. There is no pull to
 * refresh: the list is the session's, and the live link comes back by itself.
 */
export const HomeScreen = observer(function HomeScreen({ controller }: { controller: HomeController }) {
  return (
    <div className={styles.screen} data-testid="home-screen">
      {controller.isEmpty ? (
        <EmptyTopSection controller={controller} />
      ) : (
        <HomeTopSection controller={controller} />
      )}
      {controller.isLiveDroppingRepeatedly && (
        <div className={styles.liveNotice}>
          <LiveLinkNotice />
        </div>
      )}
      <OnScreenRoot className={styles.body} testId="home-list">
        {controller.isEmpty ? <HomeEmptyState /> : <DeviceGrid controller={controller} />}
      </OnScreenRoot>
    </div>
  );
});

/**
 * HOME_LIST is named beside the controller because registerHomeController registers both, and the
 * port hands its calls to this same controller.
 */
export const homePage = controllerPage({
  route: "#home",
  register: registerHomeController,
  controller: HomeController,
  also: [HOME_LIST],
  View: HomeScreen,
});
