import styles from "./live_stopped_notice.module.css";
import { YeltLoading } from "./yelt_loading";

/** Said when another phone or browser of the same account has taken the live connection over. */
export const TAKEOVER_MESSAGE = "حساب شما در دستگاه دیگری باز شده است؛ نمایش زنده داده ها متوقف شد";
const RETRY_TITLE = "تلاش مجدد برای اتصال";

/**
 * Stands over a device screen's values while they are not live, with the user's way to take the
 * live connection back.
 */
export function LiveStoppedNotice({ isRetrying, onRetry }: { isRetrying: boolean; onRetry: () => void }) {
  return (
    <div className={styles.notice} role="status">
      <p className={styles.text}>{TAKEOVER_MESSAGE}</p>
      <button
        aria-busy={isRetrying}
        aria-label={RETRY_TITLE}
        className={styles.retry}
        disabled={isRetrying}
        onClick={onRetry}
        type="button"
      >
        {isRetrying ? <YeltLoading /> : RETRY_TITLE}
      </button>
    </div>
  );
}
