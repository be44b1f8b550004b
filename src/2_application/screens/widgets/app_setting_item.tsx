import { dw } from "../../../platform/scaling";
import styles from "./app_setting_item.module.css";
import { SvgIcon } from "./svg_icon";

export interface AppSettingItemProps {
  onTap: () => void;
  /** Picture asset path. */
  icon: string;
  label: string;
  selected: boolean;
}

/** One option of a choice list (the theme sheet); a tap reports whether or not it is selected. */
export function AppSettingItem({ onTap, icon, label, selected }: AppSettingItemProps) {
  return (
    <button aria-pressed={selected} className={styles.item} onClick={onTap} type="button">
      <span style={{ width: dw(25), flex: "none" }} />
      <SvgIcon color="var(--yelt-on-primary)" src={icon} width={24} />
      <span style={{ width: dw(10), flex: "none" }} />
      <span className={styles.label}>{label}</span>
      <span className={styles.gap} />
      {selected && (
        <>
          <SvgIcon src="assets/icons/svg/check.svg" width={24} />
          <span style={{ width: dw(25), flex: "none" }} />
        </>
      )}
    </button>
  );
}
