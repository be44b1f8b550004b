import styles from "../profile_setting_screen.module.css";

export interface ProfileListItemProps {
  title: string;
  onTap?: () => void;
  onDelete?: () => void;
  onRename: () => void;
  isActive: boolean;
}

/** One profile: its dot and name (a tap activates an inactive one), rename and, when inactive, delete. */
export function ProfileListItem({ title, onTap, onDelete, onRename, isActive }: ProfileListItemProps) {
  const body = (
    <>
      <span className={styles.dot} data-active={isActive} />
      {/* Profile names come from the service: text, never markup. */}
      <span className={styles.profileTitle}>{title}</span>
    </>
  );
  return (
    <div className={styles.item}>
      {isActive ? (
        <div className={styles.itemBody}>{body}</div>
      ) : (
        <button className={styles.itemBody} onClick={onTap} type="button">
          {body}
        </button>
      )}
      <button aria-label={`ویرایش نام ${title}`} className={styles.rename} onClick={onRename} type="button">
        ویرایش نام
      </button>
      {!isActive && (
        <button aria-label={`حذف ${title}`} className={styles.delete} onClick={onDelete} type="button">
          حذف
        </button>
      )}
    </div>
  );
}
