import { observer } from "mobx-react-lite";
import { type Relay, RelayType } from "../../../../0_data/dataclass/relay/relay";
import { isDarkTheme } from "../../../core/theme/dark_mode";
import { assetUrl, SvgIcon } from "../../widgets/svg_icon";
import { YeltSwitcher } from "../../widgets/yelt_switcher";
import styles from "./relay_list_item.module.css";

export const LAST_STATE_PREFIX = "آخرین وضعیت ثبت شده: ";

/** The state word of a relay: open or closed for the window, active or inactive for the others. */
export function relayStateWord(relay: Relay, isOn: boolean): string {
  if (relay.type === RelayType.gate) return isOn ? "باز" : "بسته";
  return isOn ? "فعال" : "غیرفعال";
}

export interface RelayListItemProps {
  relay: Relay;
  /** What the device last reported; the switch shows this, never the tap. */
  isOn: boolean;
  /** True while a command waits for the device's answer. */
  isWaiting: boolean;
  onToggle: (isOn: boolean) => void;
}

/**
 * One relay: its title, the last state the device reported and the switch. The row itself takes
 * no tap (it does nothing), so the switch is its only control.
 */
export const RelayListItem = observer(function RelayListItem({
  relay,
  isOn,
  isWaiting,
  onToggle,
}: RelayListItemProps) {
  const isDark = isDarkTheme.get();
  const art = isOn ? "assets/icons/svg/blue_device_item.svg" : "assets/icons/svg/grey_device_item.svg";
  const tile = isDark
    ? "rgb(255 255 255 / 4%)"
    : isOn
      ? "var(--yelt-global-blue)"
      : "var(--yelt-on-inverse-surface, var(--yelt-surface))";
  return (
    <div
      className={styles.row}
      data-on={isOn}
      style={{ backgroundImage: `url("${assetUrl(art)}")` }}
      data-art={art}
    >
      <span className={styles.tile} style={{ backgroundColor: tile }}>
        <SvgIcon
          color="#fff"
          src={
            relay.type === RelayType.gate ? "assets/icons/svg/grid-2.svg" : "assets/icons/svg/setting-4.svg"
          }
          width={22}
        />
      </span>
      <span className={styles.texts}>
        {/* Titles are the user's: text, never markup. */}
        <span className={styles.title}>{relay.title}</span>
        <span className={styles.state}>
          {LAST_STATE_PREFIX}
          {relayStateWord(relay, isOn)}
        </span>
      </span>
      <span aria-busy={isWaiting || undefined} className={styles.switchBox}>
        <YeltSwitcher label={relay.title} onToggle={onToggle} value={isOn} />
      </span>
    </div>
  );
});
