/*
 * Turns an array of strings into a bullet list, with each text doubling as its row's React key, so
 * the texts in one list must differ.
 */
import styles from "./unordered_list.module.css";

/** Bullet rows; a long text wraps under itself, not under its bullet. */
export function UnorderedList({ texts, className }: { texts: readonly string[]; className?: string }) {
  return (
    <ul className={className ? `${styles.list} ${className}` : styles.list}>
      {texts.map((text) => (
        <UnorderedListItem key={text} text={text} />
      ))}
    </ul>
  );
}

function UnorderedListItem({ text }: { text: string }) {
  // The bullet is hidden from screen readers, which already announce list items.
  return (
    <li className={styles.row}>
      <span aria-hidden="true" className={styles.bullet}>
        {"•  "}
      </span>
      <span className={styles.text}>{text}</span>
    </li>
  );
}
