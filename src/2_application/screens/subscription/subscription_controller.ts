import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { UserSubscription } from "../../../0_data/dataclass/subscription/user_subscription";
import type { SubscriptionRepository } from "../../../1_domain/repository/subscription_repository";
import { appNavigator, type TabPage } from "../../core/navigation/app_navigator";
import type { OverlayHandle } from "../widgets/yelt_dialog";
import { showYeltLoading } from "../widgets/yelt_loading_overlay";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";

/** The plan state the tab shows. */
export const SubscriptionType = {
  noPlan: "noPlan",
  hasPlan: "hasPlan",
  /** An active plan with a bought plan waiting to start after it. */
  hasReservedPlan: "hasReservedPlan",
} as const;
export type SubscriptionType = (typeof SubscriptionType)[keyof typeof SubscriptionType];

export function subscriptionTypeOf(plan: UserSubscription): SubscriptionType {
  if (!plan.hasSubscription) return SubscriptionType.noPlan;
  return plan.hasReservePlan ? SubscriptionType.hasReservedPlan : SubscriptionType.hasPlan;
}

export const RESERVED_PLAN_NOTICE = "شما اشتراک رزرو دارید";

export interface SubscriptionControllerDeps {
  repository: Pick<SubscriptionRepository, "getUserSubscription">;
  /** The plan tab of the dashboard; whether it is the tab shown is observable. */
  tab: TabPage;
  showLoading?: () => OverlayHandle;
  showError?: (message: string) => void;
  showNotice?: (message: string) => void;
  openBuyScreen?: (plan: UserSubscription) => void;
}

/**
 * The plan tab's state: the user's plan as last read. It is read once when the dashboard builds
 * the tab, and again each time the user selects the tab.
 */
export class SubscriptionController {
  plan: UserSubscription = UserSubscription.init();
  type: SubscriptionType = SubscriptionType.noPlan;

  private readonly repository: SubscriptionControllerDeps["repository"];
  private readonly tab: TabPage;
  private readonly showLoading: () => OverlayHandle;
  private readonly showError: (message: string) => void;
  private readonly showNotice: (message: string) => void;
  private readonly openBuyScreen: (plan: UserSubscription) => void;
  private streamSubscription: (() => void) | null = null;
  private isClosed = false;

  constructor(deps: SubscriptionControllerDeps) {
    this.repository = deps.repository;
    this.tab = deps.tab;
    this.showLoading = deps.showLoading ?? (() => showYeltLoading());
    this.showError = deps.showError ?? ((message) => YeltSnackBar.instance.errorSnackBar(message));
    this.showNotice = deps.showNotice ?? ((message) => YeltSnackBar.instance.notifySnackBar(message));
    this.openBuyScreen =
      deps.openBuyScreen ?? ((plan) => void appNavigator.open("/buySubscriptionScreen", plan));
    makeObservable<this, "takePlan">(this, {
      plan: observableRef,
      type: observable,
      takePlan: action,
    });
  }

  /**
   * The first read runs while the dashboard shows its home tab; the tab listener comes once it is
   * done, so selecting the tab during that read starts no second one.
   */
  async onInit(): Promise<void> {
    await this.sendSubscriptionRequest();
    if (this.isClosed) return;
    this.streamSubscription = reaction(
      () => this.tab.isShown(),
      (isShown) => {
        if (isShown) void this.sendSubscriptionRequest();
      },
    );
  }

  /** Reads the plan, behind the loading overlay when the tab is the one shown. */
  async sendSubscriptionRequest(): Promise<void> {
    // Only the overlay this read opened is closed: another one may be on top by then.
    const overlay = this.tab.isShown() ? this.showLoading() : null;
    const result = await this.repository.getUserSubscription();
    overlay?.close();
    if (this.isClosed) return;
    if (result.isLeft()) {
      this.showError(result.value.message);
      return;
    }
    this.takePlan(result.value);
  }

  private takePlan(plan: UserSubscription): void {
    this.plan = plan;
    this.type = subscriptionTypeOf(plan);
  }

  /** The first plan. */
  onBuySubscription(): void {
    this.openBuyScreen(this.plan);
  }

  /** A next plan: one waits already when a plan is reserved. */
  onBuyNewSubscription(): void {
    if (this.plan.hasReservePlan) this.showNotice(RESERVED_PLAN_NOTICE);
    else this.openBuyScreen(this.plan);
  }

  onClose(): void {
    this.isClosed = true;
    this.streamSubscription?.();
    this.streamSubscription = null;
  }
}
