import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import styles from "./app_background.module.css";
import { assetUrl } from "./svg_icon";

export interface AppBackgroundProps {
  children?: ReactNode;
  /** Picture asset path, laid under the child in the dark theme only. */
  image: string;
  themeController: { readonly isDark: boolean };
}

/** A screen's background: the scheme's background colour, and in the dark theme its picture. */
export const AppBackground = observer(function AppBackground({
  children,
  image,
  themeController,
}: AppBackgroundProps) {
  return (
    <div
      className={styles.background}
      style={themeController.isDark ? { backgroundImage: `url("${assetUrl(image)}")` } : undefined}
    >
      {children}
    </div>
  );
});

export interface SplashBackgroundWidgetProps {
  children?: ReactNode;
  image: string;
  /** CSS colour under the picture. */
  color: string;
}

/** The splash screen's full-screen colour with its picture stretched over it. */
export function SplashBackgroundWidget({ children, image, color }: SplashBackgroundWidgetProps) {
  return (
    <div
      className={styles.splash}
      style={{ backgroundColor: color, backgroundImage: `url("${assetUrl(image)}")` }}
    >
      {children}
    </div>
  );
}
