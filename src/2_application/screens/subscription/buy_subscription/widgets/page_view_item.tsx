import { assetUrl } from "../../../widgets/svg_icon";
import styles from "./page_view_item.module.css";

/** One intro page of the plan: its picture, title and description. */
export function PageViewItem({ title, description }: { title: string; description: string }) {
  return (
    <div className={styles.item}>
      <div className={styles.picture}>
        <img alt="" className={styles.image} src={assetUrl("assets/icons/png/subscriptionImage.png")} />
      </div>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.description}>{description}</p>
    </div>
  );
}
