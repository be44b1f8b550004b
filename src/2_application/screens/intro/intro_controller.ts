/*
 * Holds the state behind the introduction: whether its last page is showing, and the pager that
 * turns the pages. A page change reported to `onPageChanged` sets the flag, and the observing view
 * swaps its bottom buttons by it. `next` goes the other way: it only tells the pager to move and
 * leaves the flag to the page change that follows. Finishing stores the seen mark before it
 * replaces the route.
 */
import { makeAutoObservable } from "mobx";
import { StoreKeys } from "../../../0_data/datasource/setting/store_keys";
import type { KeyValueStore } from "../../../platform/key_value_store";
import { type AppNavigator, appNavigator } from "../../core/navigation/app_navigator";
import { PageViewController } from "../widgets/page_view_controller";

/**
 * Must equal the length of `INTRO_ITEMS`: the view draws one page per item, while the pager, the
 * dots and the last-page test count by this number.
 */
export const INTRO_PAGE_COUNT = 5;
export const NEXT_PAGE_MS = 250;

export interface IntroItemData {
  icon: string;
  /** Dictionary keys. */
  title: string;
  description: string;
}

export const INTRO_ITEMS: readonly IntroItemData[] = [
  { icon: "assets/icons/svg/yelt.svg", title: "intro1Title", description: "intro1Description" },
  { icon: "assets/icons/svg/smart-city-icon.svg", title: "intro2Title", description: "intro2Description" },
  { icon: "assets/icons/svg/realtime.svg", title: "intro3Title", description: "intro3Description" },
  { icon: "assets/icons/svg/alarm.svg", title: "intro4Title", description: "intro4Description" },
  { icon: "assets/icons/svg/sharing-icon.svg", title: "intro5Title", description: "intro5Description" },
];

/** The five introduction pages; finishing them marks the introduction as seen for good. */
export class IntroController {
  isLastPage = false;
  readonly pageController = new PageViewController(INTRO_PAGE_COUNT);

  constructor(
    private readonly store: KeyValueStore,
    private readonly navigation: AppNavigator = appNavigator,
  ) {
    // `autoBind` lets the view hand over `next` and `onPageChanged` as bare functions without
    // losing `this`. The three collaborators are left out of observation, and the type argument is
    // what lets the private two be named here.
    makeAutoObservable<this, "store" | "navigation">(
      this,
      { pageController: false, store: false, navigation: false },
      { autoBind: true },
    );
  }

  /** Skip and enter: the write reaches memory at once, so the next splash decision sees it. */
  async onFinishIntroCall(): Promise<void> {
    void this.store.write(StoreKeys.firstTime, true);
    void this.navigation.replace("/auth");
  }

  changeViewPagerLastPage(isLastPage: boolean): void {
    this.isLastPage = isLastPage;
  }

  onPageChanged(index: number): void {
    // Indexes start at 0, so with 5 pages the last one is index 4.
    this.changeViewPagerLastPage(index === INTRO_PAGE_COUNT - 1);
  }

  next(): void {
    this.pageController.nextPage(NEXT_PAGE_MS);
  }
}
