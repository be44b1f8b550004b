import type { UserSubscription } from "../../../../0_data/dataclass/subscription/user_subscription";
import { callDigits } from "../../../../common/call_credit";
import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./subscription_item.module.css";

export const UNVERIFIABLE_BALANCE = "موجودی قابل تأیید نیست؛ دوباره بارگذاری کنید";
/** At or under this share left (or used, for guests) the bar turns red. */
const LOW_SHARE = 0.1;

/** One balance row: counts as the service sent them. */
export interface SubscriptionItemProps {
  icon: string;
  title: string;
  unit: string;
  used: number;
  total: number;
  held: number;
  /** When the service gives it; otherwise what the total leaves after used and held. */
  remaining?: number;
  isValid: boolean;
  /** Shows the used count instead of what is left (guests in use). */
  showsUsed: boolean;
}

export interface Balance {
  /** The counts add up and none is negative: the figures can be shown as they are. */
  isVerifiable: boolean;
  shown: number;
  /** Of the bar, from 0 to 1. */
  fraction: number;
}

/** What a row shows; figures that do not add up are never shown as if they did. */
export function balanceOf(item: SubscriptionItemProps): Balance {
  const remaining = item.remaining ?? item.total - item.used - item.held;
  const isVerifiable =
    item.isValid &&
    item.used >= 0 &&
    item.total >= 0 &&
    remaining >= 0 &&
    item.held >= 0 &&
    remaining + item.used + item.held === item.total;
  const shown = item.showsUsed ? item.used : remaining;
  return { isVerifiable, shown, fraction: isVerifiable && item.total > 0 ? shown / item.total : 0 };
}

export function SubscriptionItem(props: SubscriptionItemProps) {
  const { icon, title, unit, total } = props;
  const { isVerifiable, shown, fraction } = balanceOf(props);
  const percent = Math.round(fraction * 100);
  return (
    <section aria-label={title} className={styles.row}>
      <div className={styles.line}>
        <SvgIcon color="var(--yelt-on-secondary)" src={icon} width={20} />
        <h3 className={styles.title}>{title}</h3>
        <span className={styles.value} data-testid={`subscription-value-${title}`}>
          {isVerifiable ? (
            <>
              <span className={styles.figures}>{`${callDigits(shown)} از ${callDigits(total)}`}</span> {unit}
            </>
          ) : (
            UNVERIFIABLE_BALANCE
          )}
        </span>
      </div>
      <div
        aria-label={title}
        aria-valuemax={100}
        aria-valuemin={0}
        aria-valuenow={percent}
        className={styles.track}
        role="progressbar"
      >
        <div
          className={styles.fill}
          data-low={fraction <= LOW_SHARE || undefined}
          style={{ width: `${fraction * 100}%` }}
        />
      </div>
    </section>
  );
}

/** The plan's four balances: days, SMS, calls and guests in use. */
export function SubscriptionMetrics({ plan }: { plan: UserSubscription }) {
  const calls = plan.callBalance;
  return (
    <div className={styles.metrics}>
      <SubscriptionItem
        held={0}
        icon="assets/icons/svg/timer2.svg"
        isValid
        showsUsed={false}
        title="مدت باقیمانده اشتراک"
        total={plan.boughtDays}
        unit="روز"
        used={plan.passedDays}
      />
      <SubscriptionItem
        held={0}
        icon="assets/icons/svg/sms-tracking.svg"
        isValid
        showsUsed={false}
        title="پیامکهای باقیمانده"
        total={plan.boughtSms}
        unit="پیامک"
        used={plan.usedSms}
      />
      <SubscriptionItem
        held={calls.heldCalls}
        icon="assets/icons/svg/call-calling.svg"
        isValid={calls.callCreditValid}
        remaining={calls.remainingCalls}
        showsUsed={false}
        title="تماسهای باقیمانده"
        total={calls.boughtCalls}
        unit="تماس"
        used={calls.usedCalls}
      />
      <SubscriptionItem
        held={0}
        icon="assets/icons/svg/profile-2user.svg"
        isValid
        showsUsed
        title="مهمانهای فعال"
        total={plan.boughtGuests}
        unit="نفر"
        used={plan.loginGuests}
      />
    </div>
  );
}
