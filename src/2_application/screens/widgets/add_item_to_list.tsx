import styles from "./add_item_to_list.module.css";
import { SvgIcon } from "./svg_icon";

export interface AddItemToListProps {
  onTap: () => void;
  title: string;
}

/** The dotted tile at the end of a list that adds one more entry. */
export function AddItemToList({ onTap, title }: AddItemToListProps) {
  return (
    <button className={styles.tile} onClick={onTap} type="button">
      <SvgIcon color="var(--yelt-on-primary)" src="assets/icons/svg/add2.svg" width={20} />
      <span>{title}</span>
    </button>
  );
}
