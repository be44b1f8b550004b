import { SvgIcon } from "../../../../widgets/svg_icon";
import styles from "./network_list_item.module.css";

export interface NetworkListItemProps {
  name: string;
  serialNumber: string;
  onDelete?: () => void;
  /** Picture asset path. */
  icon: string;
  isDeleteShown: boolean;
}

/** One sub-device: the product tile, its name over its serial number, and the delete button. */
export function NetworkListItem({ name, serialNumber, onDelete, icon, isDeleteShown }: NetworkListItemProps) {
  return (
    <div className={styles.row}>
      <div className={styles.tile}>
        <SvgIcon color="var(--yelt-on-primary)" src={icon} width={40} />
      </div>
      <div className={styles.texts}>
        {/* Names come from the service: text, never markup. */}
        <span className={styles.name}>{name}</span>
        <span className={styles.serial}>{serialNumber}</span>
      </div>
      {isDeleteShown && (
        <button
          aria-label={`حذف ${name || serialNumber}`}
          className={styles.delete}
          onClick={onDelete}
          type="button"
        >
          حذف
        </button>
      )}
    </div>
  );
}
