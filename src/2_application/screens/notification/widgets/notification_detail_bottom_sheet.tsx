/*
 * Lays out one notification as a sheet, from the heading down to an optional button, keeping no
 * state of its own. The health, source and solution parts come from a table and drop out when
 * their text is empty, while the general text always follows them. Service strings are passed as
 * React children, so markup inside them appears as plain text. The one call outward is the
 * read-more callback.
 */
import type { CSSProperties } from "react";
import type { YeltNotification } from "../../../../0_data/dataclass/notification/yelt_notification";
import { tr } from "../../../core/main/dictionary/language";
import { SvgIcon } from "../../widgets/svg_icon";
import { YeltButton } from "../../widgets/yelt_button";
import { NotificationType } from "../notification_cards";
import styles from "./notification_detail.module.css";
import { NotificationDetailItem } from "./notification_detail_item";

/**
 * The order here is the order on the sheet. The field also serves as the React key, so it must
 * stay unique, and "as const" keeps the names literal so that they can index the notification.
 */
const SECTIONS = [
  { field: "healthCare", icon: "assets/icons/svg/health.svg", key: "healthCare" },
  { field: "sourceEmission", icon: "assets/icons/svg/calendar.svg", key: "sourceEmission" },
  { field: "suggestSolutions", icon: "assets/icons/svg/flash.svg", key: "suggestSolutions" },
] as const;

function Heading({ notification }: { notification: YeltNotification }) {
  const { fullText, main, situation } = notification.title;
  // The two-part heading needs both halves. With a main part but an empty situation, the full text
  // is shown instead of a heading that ends in a blank coloured span.
  if (main === "" || situation === "") return <h2 className={styles.heading}>{fullText}</h2>;
  return (
    <h2 className={styles.heading}>
      {main}{" "}
      <span
        className={styles.situation}
        style={{ "--level-color": notification.getNotificationColor() } as CSSProperties}
      >
        {situation}
      </span>
    </h2>
  );
}

export interface NotificationDetailBottomSheetProps {
  notification: YeltNotification;
  /**
   * Not reachable from a detector's sheet, which draws no button.
   */
  onReadMore: () => void;
}

/** A pollutant alert in full: its period, what it does to health, where it comes from, what helps. */
export function NotificationDetailBottomSheet({
  notification,
  onReadMore,
}: NotificationDetailBottomSheetProps) {
  // The filter drops only an exactly empty string, so a part holding just a space keeps its
  // heading. The period row and the general text have no such test and are drawn even when empty.
  return (
    <div className={styles.sheet} data-testid="notification-detail">
      <Heading notification={notification} />
      <p className={styles.source}>
        <span>{notification.deviceName}</span>
        <span aria-hidden="true" className={styles.dot} />
        <span>{notification.date}</span>
      </p>
      <div className={styles.period}>
        <SvgIcon color="var(--yelt-on-primary)" src="assets/icons/svg/timer.svg" width={20} />
        <span className={styles.periodLabel}>{tr("period")}</span>
        <span className={styles.periodValue}>{notification.period}</span>
      </div>
      {SECTIONS.filter(({ field }) => notification[field] !== "").map(({ field, icon, key }) => (
        <NotificationDetailItem body={notification[field]} heading={tr(key)} icon={icon} key={field} />
      ))}
      <NotificationDetailItem
        body={notification.text}
        heading={tr("systemNotificationTitle")}
        icon="assets/icons/svg/information.svg"
      />
      {notification.notificationType !== NotificationType.detector && (
        <div className={styles.readMore}>
          <YeltButton onPressed={onReadMore} title={tr("readMoreAboutPollutant")} />
        </div>
      )}
    </div>
  );
}
