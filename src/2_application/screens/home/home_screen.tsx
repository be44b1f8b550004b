import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { usePullToRefresh } from "use-pull-to-refresh";
import { pxH } from "../../../platform/scaling";
import { tr } from "../../core/main/dictionary/language";
import { controllerPage } from "../../core/main/page_module";
import { LiveLinkNotice } from "../widgets/live_link_notice";
import { OnScreen, OnScreenRoot } from "../widgets/on_screen";
import { SvgIcon } from "../widgets/svg_icon";
import { SpinLoading } from "../widgets/yelt_loading";
import { HomeController } from "./home_controller";
import { registerHomeController } from "./home_registrations";
import styles from "./home_screen.module.css";
import { HomeCategoryStateful } from "./widgets/home_category";
import { cardHeight, deviceListWidget } from "./widgets/home_device_card";
import { MasonryGrid } from "./widgets/masonry_grid";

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

/** How far the list is pulled down, in design units, before letting go asks for live values again. */
const PULL_THRESHOLD_UNITS = 70;
const PULL_MAX_UNITS = 100;

/** Above the list while it is pulled down, and while the pull's reconnection runs. */
function PullIndicator({ pullPx, isRefreshing }: { pullPx: number; isRefreshing: boolean }) {
  const thresholdPx = pxH(PULL_THRESHOLD_UNITS);
  const heightPx = isRefreshing ? thresholdPx : pullPx;
  return (
    <div
      aria-busy={isRefreshing}
      aria-label={isRefreshing ? tr("loading") : undefined}
      className={styles.pull}
      data-testid="home-pull"
      role="status"
      style={{ height: `${heightPx}px`, opacity: Math.min(1, heightPx / thresholdPx) }}
    >
      {heightPx > 0 && <SpinLoading color="var(--yelt-on-primary)" durationMs={1400} size={12} />}
    </div>
  );
}

/** The home tab: the session's devices by category, or the empty state. */
export const HomeScreen = observer(function HomeScreen({ controller }: { controller: HomeController }) {
  const list = useRef<HTMLDivElement>(null);
  const { isRefreshing, pullPosition } = usePullToRefresh({
    elementRef: list,
    onRefresh: async () => {
      await controller.onPullToRefresh();
    },
    refreshThreshold: pxH(PULL_THRESHOLD_UNITS),
    maximumPullLength: pxH(PULL_MAX_UNITS),
  });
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
      <OnScreenRoot className={styles.body} rootRef={list} testId="home-list">
        <PullIndicator isRefreshing={isRefreshing} pullPx={pullPosition} />
        {controller.isEmpty ? <HomeEmptyState /> : <DeviceGrid controller={controller} />}
      </OnScreenRoot>
    </div>
  );
});

export const homePage = controllerPage({
  register: registerHomeController,
  controller: HomeController,
  View: HomeScreen,
});
