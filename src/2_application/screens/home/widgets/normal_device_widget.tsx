import { CardFrame } from "./card_frame";
import styles from "./home_card.module.css";

export interface NormalDeviceWidgetProps {
  name: string;
  category: string;
  onTap: () => void;
  onMore: () => void;
}

/** The card of a device without a home shortcut. */
export function NormalDeviceWidget(props: NormalDeviceWidgetProps) {
  return (
    <CardFrame {...props}>
      <div className={styles.bottomGap} />
    </CardFrame>
  );
}
