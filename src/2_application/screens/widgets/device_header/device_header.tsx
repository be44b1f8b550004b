/*
 * Draws a title line whose optional back button calls the shared `appNavigator`, not a callback
 * from the screen.
 */
import { appNavigator } from "../../../core/navigation/app_navigator";
import { SvgIcon } from "../svg_icon";
import styles from "./device_header.module.css";

export interface DeviceHeaderProps {
  title: string;
  showBack: boolean;
  className?: string;
}

/** The white title line at the top of the device and chart screens. */
export function DeviceHeader({ title, showBack, className }: DeviceHeaderProps) {
  // The caller's class is added after the header's own; the check keeps "undefined" out of the
  // class list.
  return (
    <header className={className ? `${styles.header} ${className}` : styles.header}>
      {showBack && (
        <button type="button" className={styles.back} aria-label="بازگشت" onClick={() => appNavigator.back()}>
          <SvgIcon src="assets/icons/svg/arrowRight1.svg" width={24} color="#fff" />
        </button>
      )}
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
