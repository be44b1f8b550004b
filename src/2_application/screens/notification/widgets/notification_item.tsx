import { type CSSProperties, memo } from "react";
import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./notification_card.module.css";

/**
 * The picture of a pollutant by its name: temperature and humidity by containment (so a name
 * that holds both "CO2" and "Temp" is a temperature), the others by exact name; "" draws none.
 */
export function getIcon(pollutant: string): string {
  if (pollutant.includes("Temp")) return "assets/icons/svg/temperature.svg";
  if (pollutant.includes("Humi")) return "assets/icons/svg/humidity.svg";
  switch (pollutant) {
    case "CO":
      return "assets/icons/svg/co.svg";
    case "CO2":
      return "assets/icons/svg/co2.svg";
    case "Dust":
      return "assets/icons/svg/dust.svg";
    case "Tvoc":
    case "TVOC":
      return "assets/icons/svg/tvoc.svg";
    default:
      return "";
  }
}

export interface PollutantNotificationWidgetProps {
  onTap: () => void;
  title: string;
  deviceName: string;
  date: string;
  /** The level's colour (a CSS colour, "transparent" for none). */
  color: string;
  period: string;
  pollutant: string;
}

/** The card of a pollutant alert, tinted with the colour of its air-quality level. */
export const PollutantNotificationWidget = memo(function PollutantNotificationWidget({
  onTap,
  title,
  deviceName,
  date,
  color,
  period,
  pollutant,
}: PollutantNotificationWidgetProps) {
  const icon = getIcon(pollutant);
  return (
    <button
      className={`${styles.card} ${styles.pollutant}`}
      onClick={onTap}
      style={{ "--level-color": color } as CSSProperties}
      type="button"
    >
      <span className={`${styles.iconBox} ${styles.levelBox}`}>
        {icon !== "" && (
          <SvgIcon className={styles.levelIcon} color="var(--notification-icon-tint)" src={icon} width={34} />
        )}
      </span>
      <span className={styles.lines}>
        <span className={styles.small}>{period}</span>
        <span className={styles.title} dir="rtl">
          {title}
        </span>
        <span className={styles.meta}>
          <span className={styles.small}>{deviceName}</span>
          <span aria-hidden="true" className={styles.dot} />
          <span className={styles.small}>{date}</span>
        </span>
      </span>
      <SvgIcon
        className={styles.arrow}
        color="var(--yelt-on-secondary)"
        src="assets/icons/svg/arrowLeft2.svg"
        width={24}
      />
    </button>
  );
});
