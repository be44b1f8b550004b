/*
 * Tests when SubscriptionController reads the plan, what it keeps of each reply, and what a press
 * on buy leads to. The plan service holds every read open until a test answers it, so a test can
 * act between request and reply. Messages and openings of the buy screen are collected in arrays,
 * whereas loading overlays go onto the real navigation stack and are counted there. All of this is
 * made anew before each test.
 */
import { type IObservableValue, observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserSubscription } from "../../../0_data/dataclass/subscription/user_subscription";
import { type RequestResult, ServerNotResponse } from "../../../1_domain/failure/failure";
import { left, right } from "../../../common/either";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { settle } from "../../../test_support/manual_clock";
import { clearNavigation } from "../../../test_support/overlay_test_stack";
import {
  RESERVED_PLAN_NOTICE,
  SubscriptionController,
  SubscriptionType,
  subscriptionTypeOf,
} from "./subscription_controller";

const planJson = (activePlan: Record<string, unknown>) => UserSubscription.fromJson({ activePlan });
/**
 * Active with nothing reserved, so a controller that takes it ends as hasPlan.
 */
const ACTIVE = planJson({
  hasSubscription: true,
  subscriptionUntil: "1404/06/31",
  passedDays: 15,
  boughtDays: 90,
});

class PlanService {
  /**
   * The resolvers of all reads in the order they were made; answered ones stay, so the length
   * counts reads.
   */
  readonly reads: ((result: RequestResult<UserSubscription>) => void)[] = [];
  getUserSubscription(): Promise<RequestResult<UserSubscription>> {
    return new Promise((resolve) => this.reads.push(resolve));
  }
  async answer(result: RequestResult<UserSubscription>): Promise<void> {
    // Answers the newest read. A test that needs two replies has to answer the first before it
    // starts the second.
    const resolve = this.reads.at(-1);
    if (resolve === undefined) throw new Error("nothing was read");
    resolve(result);
    // Lets the controller's code after its await run, so a test can check the outcome as soon as
    // answer returns.
    await settle();
  }
}

let service: PlanService;
let shown: IObservableValue<boolean>;
let errors: string[];
let notices: string[];
let opened: UserSubscription[];

beforeEach(() => {
  clearNavigation();
  service = new PlanService();
  shown = observable.box(false);
  errors = [];
  notices = [];
  opened = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  clearNavigation();
  vi.restoreAllMocks();
});

/**
 * No showLoading is passed, so the controller falls back on the real overlay, which the overlay
 * tests need.
 */
function make(): SubscriptionController {
  return new SubscriptionController({
    repository: service,
    tab: { isShown: () => shown.get() },
    showError: (message) => errors.push(message),
    showNotice: (message) => notices.push(message),
    openBuyScreen: (plan) => opened.push(plan),
  });
}

/**
 * MobX runs reactions when the outermost action ends, so a read caused by the selection has
 * already begun when this returns.
 */
const select = (isShown: boolean) =>
  runInAction(() => {
    shown.set(isShown);
  });
const overlays = () => navigation.entries.filter((entry) => entry.kind === "loading").length;

describe("reading the plan", () => {
  it("reads once in the background while another tab is shown, then again at each selection of the tab", async () => {
    const controller = make();
    const first = controller.onInit();
    expect([service.reads.length, overlays()]).toEqual([1, 0]);
    // Selected during the first read: the listener is not there yet.
    select(true);
    // Back to unselected before the reply, so that the selection further down is a change the new
    // listener can see.
    select(false);
    await service.answer(right(ACTIVE));
    await first;
    expect(controller.type).toBe(SubscriptionType.hasPlan);
    expect(service.reads).toHaveLength(1);

    select(true);
    expect([service.reads.length, overlays()]).toEqual([2, 1]);
    await service.answer(right(planJson({ hasSubscription: true, passedDays: 16, boughtDays: 90 })));
    expect([overlays(), controller.plan.passedDays]).toEqual([0, 16]);
    // Selecting the tab already selected changes nothing, and leaving it reads nothing.
    select(true);
    select(false);
    expect(service.reads).toHaveLength(2);
    // Closing disposes of the listener, so the selection that follows adds no third read.
    controller.onClose();
    select(true);
    expect(service.reads).toHaveLength(2);
  });

  it("closes only the overlay it opened, not a dialog shown over it meanwhile", async () => {
    select(true);
    const controller = make();
    void controller.sendSubscriptionRequest();
    // Pushed after the loading overlay and therefore above it: closing whatever is on top would
    // remove the dialog and leave the loading entry.
    const { entry: dialog } = navigation.pushOverlay("dialog", () => null);
    await service.answer(right(ACTIVE));
    expect(navigation.entries).toEqual([dialog]);

    // And the first read, with no overlay of its own, closes nothing at all.
    select(false);
    void controller.sendSubscriptionRequest();
    await service.answer(right(ACTIVE));
    expect(navigation.entries).toEqual([dialog]);
  });

  it("a failed read says why and keeps the plan held so far", async () => {
    const controller = make();
    void controller.sendSubscriptionRequest();
    await service.answer(left(new ServerNotResponse()));
    // With nothing read before, the plan held is still the initial empty one.
    expect([errors, controller.plan, controller.type]).toEqual([
      ["خطای سرور"],
      UserSubscription.init(),
      SubscriptionType.noPlan,
    ]);
    void controller.sendSubscriptionRequest();
    await service.answer(right(ACTIVE));
    void controller.sendSubscriptionRequest();
    await service.answer(left(new ServerNotResponse()));
    expect([controller.plan, controller.type]).toEqual([ACTIVE, SubscriptionType.hasPlan]);
  });

  it("takes no reply after it has closed", async () => {
    const controller = make();
    const init = controller.onInit();
    // Closed while the read is open: the reply is dropped, and onInit returns before it sets up
    // the listener, so the later selection starts no read.
    controller.onClose();
    await service.answer(right(ACTIVE));
    await init;
    expect(controller.type).toBe(SubscriptionType.noPlan);
    select(true);
    expect(service.reads).toHaveLength(1);
  });

  // The last row has a reserved plan without an active one: hasSubscription is looked at first, so
  // it still counts as noPlan.
  it.each([
    [{}, SubscriptionType.noPlan],
    [{ hasSubscription: true }, SubscriptionType.hasPlan],
    [{ hasSubscription: true, hasReservePlan: true }, SubscriptionType.hasReservedPlan],
    [{ hasReservePlan: true }, SubscriptionType.noPlan],
  ])("the plan %o is %s", (activePlan, type) => {
    expect(subscriptionTypeOf(planJson(activePlan))).toBe(type);
  });
});

describe("buying", () => {
  it.each([
    ["a plan reserved", { hasSubscription: true, hasReservePlan: true }, [RESERVED_PLAN_NOTICE], 0],
    ["no plan reserved", { hasSubscription: true }, [], 1],
  ])("a new plan with %s", async (_, activePlan, expectedNotices, openings) => {
    const controller = make();
    void controller.sendSubscriptionRequest();
    // The plan must have arrived first, since the choice between notice and buy screen is made
    // from the plan held at the press.
    await service.answer(right(planJson(activePlan)));
    controller.onBuyNewSubscription();
    expect(notices).toEqual(expectedNotices);
    expect(opened).toHaveLength(openings);
  });
});
