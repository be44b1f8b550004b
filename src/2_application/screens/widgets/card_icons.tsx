import styles from "./card_icons.module.css";

/*
 * The two pictures every device card carries, in the theme's text colour. A tinted `SvgIcon` is a
 * CSS mask and an inline SVG a dozen attributes; on a long live list both cost each frame and each
 * card built while scrolling, where a background picture costs neither.
 */

export function DeviceIcon() {
  return <span aria-hidden className={styles.deviceIcon} />;
}

export function MoreIcon() {
  return <span aria-hidden className={styles.moreIcon} />;
}
