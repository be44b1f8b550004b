import type { ReactNode } from "react";
import { getColorWithStatus } from "../../../common/color_utils";
import { getPollutantIcon } from "../../../common/pollutant_display";
import { PollutantColorStatus } from "../../../common/pollutant_status";
import { isDarkTheme } from "../../core/theme/dark_mode";
import { assetUrl, SvgIcon } from "../widgets/svg_icon";
import styles from "./sensor_card.module.css";

export interface SensorCardButton {
  title: string;
  onClick: () => void;
}

export interface SensorCardProps {
  /** The card art, behind the row at the start edge. */
  art: string;
  /** The name the pollutant icon is chosen by. */
  iconName: string;
  /** Colours the icon and the dot; off draws the icon in the text colour. */
  status: PollutantColorStatus;
  title: string;
  /** The sentence under the title; none leaves only the title. */
  statusText?: string;
  value: ReactNode;
  buttons: readonly SensorCardButton[];
  /** Inside another card: drawn on the page colour so it stands out from the card around it. */
  isNested?: boolean;
}

/** The icon's tint: white in the dark theme, in the light theme the status colour unless off. */
export function sensorIconColor(status: PollutantColorStatus, isDark: boolean): string {
  if (isDark) return "#fff";
  return status === PollutantColorStatus.off ? "var(--yelt-on-primary)" : getColorWithStatus(status);
}

/**
 * The card of one reading: art, icon, title and status sentence, the value and a status dot over
 * a bar of equal buttons. The detector, gateway and controller screens all draw their sensors
 * with it. Read inside an observer, so the theme flag is tracked by the caller.
 */
export function SensorCard({
  art,
  iconName,
  status,
  title,
  statusText,
  value,
  buttons,
  isNested = false,
}: SensorCardProps) {
  const icon = getPollutantIcon(iconName);
  return (
    <article className={isNested ? `${styles.card} ${styles.nested}` : styles.card}>
      <div className={styles.upper} style={{ backgroundImage: `url("${assetUrl(art)}")` }} data-art={art}>
        <div className={styles.iconStrip}>
          {icon !== "" && (
            <SvgIcon color={sensorIconColor(status, isDarkTheme.get())} src={icon} width={27} />
          )}
        </div>
        <div className={styles.texts}>
          <span className={styles.title}>{title}</span>
          {statusText !== undefined && <span className={styles.status}>{statusText}</span>}
        </div>
        <div className={styles.value}>{value}</div>
        <span
          className={styles.dot}
          data-status={status}
          style={{ backgroundColor: getColorWithStatus(status) }}
        />
      </div>
      <div className={styles.buttons}>
        {buttons.map((button) => (
          <button className={styles.button} key={button.title} onClick={button.onClick} type="button">
            {button.title}
          </button>
        ))}
      </div>
    </article>
  );
}
