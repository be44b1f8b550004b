import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./notification_detail.module.css";

/** One titled part of a notification's sheet: its icon and heading, then the text. */
export function NotificationDetailItem({
  icon,
  heading,
  body,
}: {
  icon: string;
  heading: string;
  body: string;
}) {
  return (
    <section className={styles.item}>
      <h3 className={styles.itemHeading}>
        <SvgIcon color="var(--yelt-on-secondary)" src={icon} width={20} />
        <span>{heading}</span>
      </h3>
      <p className={styles.itemBody}>{body}</p>
    </section>
  );
}
