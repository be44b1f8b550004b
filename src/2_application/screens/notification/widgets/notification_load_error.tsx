import styles from "./notification_rows.module.css";

export interface NotificationLoadErrorProps {
  message: string;
  isLoading: boolean;
  onRetry: () => void;
}

/** Why the last page did not come, and the way to ask again. */
export function NotificationLoadError({ message, isLoading, onRetry }: NotificationLoadErrorProps) {
  return (
    <div className={styles.error} role="alert">
      <p className={styles.errorText}>{message}</p>
      <button className={styles.retry} disabled={isLoading} onClick={onRetry} type="button">
        تلاش مجدد
      </button>
    </div>
  );
}
