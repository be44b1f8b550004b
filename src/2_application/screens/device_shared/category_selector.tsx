/*
 * Draws one button whose style and aria-pressed state follow the selected prop. It stores no
 * selection, so the parent must pass a new value after onTap.
 */
import styles from "./category_selector.module.css";

export interface CategorySelectorProps {
  title: string;
  selected: boolean;
  onTap: () => void;
}

/** A selectable pill; a tap reports whatever the selection. */
export function CategorySelector({ title, selected, onTap }: CategorySelectorProps) {
  return (
    <button
      aria-pressed={selected}
      className={selected ? `${styles.pill} ${styles.selected}` : styles.pill}
      onClick={onTap}
      type="button"
    >
      {title}
    </button>
  );
}
