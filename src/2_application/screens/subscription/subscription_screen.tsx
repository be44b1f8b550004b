/*
 * Draws the plan tab from two things its controller holds, the plan and its type, and exports the
 * page module that joins route, registrations, controller and view. The type picks the header's
 * look and texts, while the plan supplies the end date and the balances below. Purchases go
 * through the controller; the increase and reserved sheets are opened from here directly with the
 * plan, and their results are dropped.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../core/main/dictionary/language";
import { controllerPage } from "../../core/navigation/page_module";
import { assetUrl, SvgIcon } from "../widgets/svg_icon";
import { increasePlanSheet } from "./buy_subscription/widgets/increase_subscription_bottom_sheet";
import { openReservedPlanSheet } from "./reserved_bottom_sheet";
import { SubscriptionController, SubscriptionType } from "./subscription_controller";
import { registerSubscriptionController } from "./subscription_registrations";
import styles from "./subscription_screen.module.css";
import { SubscriptionActions } from "./widgets/subscription_actions";
import { SubscriptionMetrics } from "./widgets/subscription_item";
import { SubscriptionTitleWidget } from "./widgets/subscription_title_widget";

/** The header's colour: grey without a plan, the secondary container with one. */
export function topColor(type: SubscriptionType): string {
  // The second name in each `var()` is used when the first is not defined: without a plan,
  // `--yelt-surface` stands in for a missing `--yelt-on-inverse-surface`.
  return type === SubscriptionType.noPlan
    ? "var(--yelt-on-inverse-surface, var(--yelt-surface))"
    : "var(--yelt-secondary-container, var(--yelt-secondary))";
}

/** The plan tab: whether a plan is active and until when, what is left of it, and buying more. */
export const SubscriptionScreen = observer(function SubscriptionScreen({
  controller,
}: {
  controller: SubscriptionController;
}) {
  // Read inside the observer's render so that MobX tracks both; read in a plain parent instead,
  // their changes would not redraw this view. The sheet handlers below close over this `plan`, the
  // one last rendered.
  const { plan, type } = controller;
  // Tests for `noPlan` alone, so a type added to the enum later shows the active header with its
  // end date unless handled here.
  const hasPlan = type !== SubscriptionType.noPlan;
  return (
    <div className={styles.screen} data-testid="subscription-screen">
      <header
        className={styles.header}
        data-plan={hasPlan ? "active" : "none"}
        style={{
          backgroundColor: topColor(type),
          backgroundImage: `url("${assetUrl(
            hasPlan
              ? "assets/icons/svg/subscription_top_blue.svg"
              : "assets/icons/svg/subscription_top_grey.svg",
          )}")`,
        }}
      >
        <h1 className={styles.heading}>{tr("subscription")}</h1>
        <div className={styles.tile}>
          <SvgIcon
            color="#FFFFFF"
            src={hasPlan ? "assets/icons/svg/star.svg" : "assets/icons/svg/info-circle.svg"}
            width={24}
          />
        </div>
        <p className={styles.status}>
          {hasPlan ? "اشتراک یلت برای شما فعال است" : "متاسفانه اشتراکی برای شما فعال نیست"}
        </p>
        <p className={styles.second}>
          {hasPlan ? `${tr("validUntil")} ${plan.subscriptionUntil}` : tr("buySubscription01")}
        </p>
        <div className={styles.actions}>
          <SubscriptionActions
            onBuy={() => controller.onBuySubscription()}
            onBuyNew={() => controller.onBuyNewSubscription()}
            onIncrease={() => void increasePlanSheet.open(plan)}
            type={type}
          />
        </div>
      </header>
      <div className={styles.body}>
        <section className={styles.card}>
          <SubscriptionTitleWidget onShowReserved={() => void openReservedPlanSheet(plan)} type={type} />
        </section>
        <SubscriptionMetrics plan={plan} />
        <div className={styles.barSpace} />
      </div>
    </div>
  );
});

/**
 * The view takes its controller as a property and looks nothing up, so it can also be rendered
 * with one made by hand.
 */
export const subscriptionPage = controllerPage({
  route: "#subscription",
  register: registerSubscriptionController,
  controller: SubscriptionController,
  View: SubscriptionScreen,
});
