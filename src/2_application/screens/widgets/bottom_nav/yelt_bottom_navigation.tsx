/*
 * Draws the bottom bar as a painted background, an add button in its notch and two tabs on either
 * side of the gap. A fixed table gives each tab its index, label and icons; the index of the
 * tapped tab goes out through onTab, and the highlight follows the index passed back in.
 */
import { tr } from "../../../core/main/dictionary/language";
import { SvgIcon } from "../svg_icon";
import styles from "./yelt_bottom_navigation.module.css";
import { YeltBottomNavigationPainting } from "./yelt_bottom_navigation_shape";
import { YeltFloatingActionButton } from "./yelt_floating_action_button";

interface TabItem {
  index: number;
  labelKey: string;
  activeIcon: string;
  icon: string;
  /** Plain icons are tinted, except the notification bell, which keeps its own colours. */
  isTinted: boolean;
}

/**
 * The order matters: the bar unpacks this table by position and compares currentIndex with literal
 * numbers, so an entry's place, its index and those numbers must change together.
 */
const TABS: readonly TabItem[] = [
  { index: 0, labelKey: "home", activeIcon: "home_active", icon: "home", isTinted: true },
  {
    index: 1,
    labelKey: "notification",
    activeIcon: "notification_active",
    icon: "notification",
    isTinted: false,
  },
  { index: 2, labelKey: "subscription", activeIcon: "crown_active", icon: "crown", isTinted: true },
  { index: 3, labelKey: "setting", activeIcon: "user_active", icon: "user", isTinted: true },
];

/**
 * Turns a bare icon name into its path: "crown" becomes "assets/icons/svg/crown.svg".
 */
const asset = (name: string) => `assets/icons/svg/${name}.svg`;

export interface YeltBottomNavigationProps {
  /** 0 home, 1 notifications, 2 service plans, 3 settings. */
  currentIndex: number;
  onTab: (index: number) => void;
  onAdd: () => void;
}

function Tab({
  tab,
  isSelected,
  onTab,
}: {
  tab: TabItem;
  isSelected: boolean;
  onTab: (index: number) => void;
}) {
  // Selection swaps the picture and also drops the tint. With currentIndex 1 the bell shows
  // notification_active in its own colours, while home shows its plain icon tinted.
  return (
    <button
      aria-current={isSelected ? "page" : undefined}
      aria-label={tr(tab.labelKey)}
      className={[styles.tab, tab.index === 0 ? styles.homeTab : ""].join(" ")}
      onClick={() => onTab(tab.index)}
      type="button"
    >
      <SvgIcon
        color={!isSelected && tab.isTinted ? "var(--yelt-on-secondary)" : undefined}
        src={asset(isSelected ? tab.activeIcon : tab.icon)}
        width={24}
      />
    </button>
  );
}

/**
 * The dashboard's bottom bar. It keeps no selection: the dashboard passes the current tab and
 * rebuilds it; a tap, also on the selected tab, only reports.
 */
export function YeltBottomNavigation({ currentIndex, onTab, onAdd }: YeltBottomNavigationProps) {
  // An index outside 0 to 3 matches no comparison below, so no tab is highlighted.
  const [home, notification, plans, settings] = TABS;
  return (
    <nav className={styles.bar}>
      <YeltBottomNavigationPainting />
      <div className={styles.addSlot}>
        <YeltFloatingActionButton onTap={onAdd} />
      </div>
      <div className={styles.row}>
        <Tab isSelected={currentIndex === 0} onTab={onTab} tab={home} />
        <Tab isSelected={currentIndex === 1} onTab={onTab} tab={notification} />
        <span className={styles.notchGap} />
        <Tab isSelected={currentIndex === 2} onTab={onTab} tab={plans} />
        <Tab isSelected={currentIndex === 3} onTab={onTab} tab={settings} />
      </div>
    </nav>
  );
}
