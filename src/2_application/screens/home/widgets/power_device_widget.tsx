import { ShortcutType } from "../../../../0_data/dataclass/device/widget_of_device_setting";
import { YeltSwitcher } from "../../widgets/yelt_switcher";
import { CardFrame, DashedDivider } from "./card_frame";
import styles from "./home_card.module.css";

export interface PowerDeviceWidgetProps {
  name: string;
  category: string;
  /** The switch's state: the power flag, or for the controller-status card automatic mode. */
  power: boolean;
  onTap: () => void;
  onMore: () => void;
  /** Receives the wanted value; the switch itself moves only with a new `power`. */
  onToggle: (isOn: boolean) => void;
  shortcut: ShortcutType;
}

function stateText(power: boolean, shortcut: ShortcutType): string {
  if (shortcut === ShortcutType.controllerStatus) return power ? "خودکار" : "دستی";
  return power ? "روشن" : "خاموش";
}

/** The card with an on/off switch. */
export function PowerDeviceWidget({ power, onToggle, shortcut, ...frame }: PowerDeviceWidgetProps) {
  const text = stateText(power, shortcut);
  return (
    <CardFrame {...frame} isTall>
      <DashedDivider />
      <div className={styles.powerRow}>
        <span className={styles.stateText}>{text}</span>
        <YeltSwitcher className={styles.switch} label={frame.name} onToggle={onToggle} value={power} />
      </div>
    </CardFrame>
  );
}
