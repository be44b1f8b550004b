import { observer } from "mobx-react-lite";
import { isDarkTheme } from "../../../core/theme/dark_mode";
import styles from "./yelt_bottom_navigation.module.css";

/**
 * The bar's top edge with the notch under the add button. Across, the path is in hundredths of the
 * width (the notch keeps its proportions on any screen); down, in design units of the 50-unit bar.
 */
const TOP_EDGE = "M0 0 L28 0 Q35 0 44 27 Q50 44 56 27 Q65 0 72 0 L100 0";
const NIGHT = "#0B041E";
const LIGHT_OUTLINE = "#BCD2EB";

/** The bar's fill, below its top edge. */
export const YeltBottomNavigationShape = observer(function YeltBottomNavigationShape() {
  return <path d={`${TOP_EDGE} L100 50 L0 50 Z`} fill={isDarkTheme.get() ? NIGHT : "white"} />;
});

/** The top edge alone, drawn over the fill; the sides and the bottom are not outlined. */
export const YeltBottomNavigationForegroundShape = observer(function YeltBottomNavigationForegroundShape() {
  return (
    <path
      d={TOP_EDGE}
      fill="none"
      stroke={isDarkTheme.get() ? "rgb(255 255 255 / 15%)" : LIGHT_OUTLINE}
      strokeLinejoin="round"
      strokeWidth={0.5}
      vectorEffect="non-scaling-stroke"
    />
  );
});

export function YeltBottomNavigationPainting() {
  return (
    <svg aria-hidden="true" className={styles.painting} preserveAspectRatio="none" viewBox="0 0 100 50">
      <YeltBottomNavigationShape />
      <YeltBottomNavigationForegroundShape />
    </svg>
  );
}
