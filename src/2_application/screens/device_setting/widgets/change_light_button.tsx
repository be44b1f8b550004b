/*
 * Draws the light card from its props and keeps no state: the switch and the bar report through
 * the callbacks, and the card changes once its owner passes new values.
 */
import { tr } from "../../../core/main/dictionary/language";
import { SvgIcon } from "../../widgets/svg_icon";
import { YeltSwitcher } from "../../widgets/yelt_switcher";
import styles from "./setting_cards.module.css";
import { SettingSeekBar } from "./setting_seekbar";

export interface ChangeLightButtonProps {
  isLightOn: boolean;
  /**
   * Greys the bar for a guest even while the light is on. The switch is not given this flag, so
   * the owner of onToggle has to tell guests apart itself.
   */
  isGuest: boolean;
  onToggle: (isOn: boolean) => void;
  onChanged: (level: number) => void;
  level: number;
}

/** The light card: the light's switch and its level, 0 to 100. */
export function ChangeLightButton({
  isLightOn,
  isGuest,
  onToggle,
  onChanged,
  level,
}: ChangeLightButtonProps) {
  const title = tr("lightSetting");
  return (
    <section aria-label={title} className={`${styles.card} ${styles.lightCard}`}>
      <div className={styles.header}>
        <SvgIcon color="var(--yelt-on-primary)" src="assets/icons/svg/sun.svg" width={20} />
        <h2 className={styles.title}>{title}</h2>
        <YeltSwitcher label={title} onToggle={onToggle} value={isLightOn} />
      </div>
      <div className={styles.line} />
      <SettingSeekBar isEnabled={isLightOn && !isGuest} label={title} onChanged={onChanged} value={level} />
    </section>
  );
}
