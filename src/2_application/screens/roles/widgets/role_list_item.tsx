import { SvgIcon } from "../../widgets/svg_icon";
import { YeltSwitcher } from "../../widgets/yelt_switcher";
import styles from "./role_list_item.module.css";

export interface RoleListItemProps {
  isActive: boolean;
  title: string;
  description: string;
  onToggle: () => void;
  onTap: () => void;
}

/** One rule of the list: the card opens its menu, the switch turns it on or off. */
export function RoleListItem({ isActive, title, description, onToggle, onTap }: RoleListItemProps) {
  const picture = isActive
    ? "assets/icons/svg/blue_device_item.svg"
    : "assets/icons/svg/grey_device_item.svg";
  return (
    <article className={styles.card} data-active={isActive}>
      <SvgIcon className={styles.picture} src={picture} width={130} height={75} />
      {/* The card is the tap target; the switch beside it is its own control. */}
      <button className={styles.tap} onClick={onTap} type="button">
        <span className={styles.square}>
          <SvgIcon color="white" src="assets/icons/svg/judge.svg" width={28} />
        </span>
        {/* Rule and relay names come from the service: text, never markup. */}
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={styles.description}>{description}</span>
        </span>
      </button>
      <YeltSwitcher className={styles.switch} label={title} onToggle={onToggle} value={isActive} />
    </article>
  );
}
