/*
 * Renders a settings row as one native button; a danger row marks its title and icon and drops the
 * arrow.
 */
import { SvgIcon } from "../../widgets/svg_icon";
import { SettingIcon } from "./setting_icon";
import styles from "./setting_item.module.css";

export interface SettingItemProps {
  title: string;
  icon: string;
  onTap: () => void;
  isDanger?: boolean;
}

/** One row of the settings tab; a tap anywhere on it runs its action. */
export function SettingItem({ title, icon, onTap, isDanger = false }: SettingItemProps) {
  // For an ordinary row `isDanger || undefined` makes React omit data-danger, whereas false would
  // be written as "false" and still match a bare attribute selector.
  return (
    <button className={styles.item} onClick={onTap} type="button">
      <SettingIcon icon={icon} isDanger={isDanger} />
      <span className={styles.title} data-danger={isDanger || undefined}>
        {title}
      </span>
      {!isDanger && (
        <SvgIcon color="var(--yelt-on-secondary)" src="assets/icons/svg/arrowLeft2.svg" width={24} />
      )}
    </button>
  );
}
