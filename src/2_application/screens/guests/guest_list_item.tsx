import type { Guest } from "../../../0_data/dataclass/device/guest";
import { SvgIcon } from "../widgets/svg_icon";
import styles from "./guests.module.css";

export interface GuestListItemProps {
  guest: Guest;
  /** True while this guest's state change is on its way: its toggle then takes no tap. */
  isChanging: boolean;
  onToggle: () => void;
  onDelete: () => void;
}

/**
 * One guest: a named guest by name and state with a toggle, a guest without a name by number
 * alone; then the delete button.
 */
export function GuestListItem({ guest, isChanging, onToggle, onDelete }: GuestListItemProps) {
  const hasName = guest.name !== "";
  const state = guest.enable ? "(فعال)" : "(غیر فعال)";
  return (
    <li className={styles.row}>
      {hasName ? (
        <span className={`${styles.label} ${styles.named}`} dir="rtl">
          {guest.name} {state}
        </span>
      ) : (
        // Only the number reads left to right: the box keeps the row's direction, so its rounded
        // corners stay on the row's outer edge.
        <span className={`${styles.label} ${styles.unnamed}`}>
          <bdi dir="ltr">{guest.phoneNumber}</bdi>
        </span>
      )}
      {hasName && (
        <button
          aria-busy={isChanging || undefined}
          aria-label={guest.enable ? `غیر فعال کردن ${guest.name}` : `فعال کردن ${guest.name}`}
          className={styles.square}
          onClick={onToggle}
          type="button"
        >
          <SvgIcon
            color="var(--yelt-on-primary)"
            src={guest.enable ? "assets/icons/svg/user-minus.svg" : "assets/icons/svg/user-tick.svg"}
            width={22}
          />
        </button>
      )}
      <button
        aria-label={`حذف ${hasName ? guest.name : guest.phoneNumber}`}
        className={`${styles.square} ${styles.delete}`}
        onClick={onDelete}
        type="button"
      >
        <SvgIcon color="var(--yelt-on-primary)" src="assets/icons/svg/trash.svg" width={22} />
      </button>
    </li>
  );
}
