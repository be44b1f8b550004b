import { YeltLoading } from "../widgets/yelt_loading";
import styles from "./live_link_notice.module.css";

/**
 * Said while the live link is closed again and again soon after connecting. Another phone of the
 * account taking it over looks the same to the client as a flaky network or a restarting broker,
 * so it says only what is known.
 */
export const LIVE_LINK_DROPPING_MESSAGE =
  "اتصال زنده مدام قطع می شود؛ ممکن است حساب شما در دستگاه دیگری باز باشد";
const RETRY_TITLE = "تلاش مجدد برای اتصال";

/**
 * Stands over live values while the link keeps dropping, until a connection holds again. A
 * device screen gives the user a way to try at once, rather than at the link's slow pace.
 */
export function LiveLinkNotice({ retry }: { retry?: { isRetrying: boolean; onRetry: () => void } }) {
  return (
    <div className={styles.notice} role="status">
      <p className={styles.text}>{LIVE_LINK_DROPPING_MESSAGE}</p>
      {retry && (
        <button
          aria-busy={retry.isRetrying}
          aria-label={RETRY_TITLE}
          className={styles.retry}
          disabled={retry.isRetrying}
          onClick={retry.onRetry}
          type="button"
        >
          {retry.isRetrying ? <YeltLoading /> : RETRY_TITLE}
        </button>
      )}
    </div>
  );
}
