import { computed, type IObservableArray, makeObservable, observable, runInAction } from "mobx";
import type { YeltNotification } from "../../../../0_data/dataclass/notification/yelt_notification";
import type { NotificationRepository } from "../../../../1_domain/repository/notification_repository";
import { productLine } from "../../../../common/yelt_logger";
import type { Page } from "../../../core/navigation/app_navigator";
import type { DeviceStore } from "../../../core/session/device_store";
import type { OverlayHandle } from "../../widgets/yelt_dialog";
import { type FrameScheduler, LoadOverlay } from "../load_overlay";
import {
  cardOf,
  type ListScroll,
  LOAD_MORE_DISTANCE_PX,
  type NotificationCard,
  type NotificationSheets,
  readMoreUrl,
} from "../notification_cards";
import { NotificationPages } from "../notification_pages";

/** The list counts as scrolled (and offers the way back to its top) past this offset. */
const SCROLLED_OFFSET_PX = 10;

export interface ReadNotificationControllerDeps {
  page: Page<"/readNotificationScreen">;
  repository: Pick<NotificationRepository, "getReadNotification">;
  devices: Pick<DeviceStore, "user">;
  sheets: NotificationSheets;
  openLink: (url: string) => Promise<unknown>;
  showLoading: () => OverlayHandle;
  afterFrame: FrameScheduler;
}

/**
 * The archive of notifications the user has read, a page of fifteen at a time. Nothing here is
 * marked or changed on the service; a failed page shows nothing but what was listed before.
 */
export class ReadNotificationController {
  readonly notifications: IObservableArray<YeltNotification>;
  /** The list is scrolled away from its top. */
  scrolled = false;
  /** The first page is on its way: neither the list nor the empty state is shown. */
  isLoading = false;

  private readonly page: Page<"/readNotificationScreen">;
  private readonly repository: Pick<NotificationRepository, "getReadNotification">;
  private readonly devices: Pick<DeviceStore, "user">;
  private readonly sheets: NotificationSheets;
  private readonly openLink: (url: string) => Promise<unknown>;
  private readonly showLoading: () => OverlayHandle;
  private readonly afterFrame: FrameScheduler;
  /**
   * The archive is listed as the service sends it, repeats included. A page of an older load
   * that arrives after a refresh is dropped, so a refresh during a load of the next page never
   * gets that page appended.
   */
  private readonly pages: NotificationPages;
  private isLoadingMore = false;
  /** Raised by every load from the first page, so an overlay of an older load stays shut. */
  private generation = 0;
  private overlays = new Set<LoadOverlay>();
  private list: ListScroll | null = null;
  private isClosed = false;

  constructor(deps: ReadNotificationControllerDeps) {
    this.page = deps.page;
    this.repository = deps.repository;
    this.devices = deps.devices;
    this.sheets = deps.sheets;
    this.openLink = deps.openLink;
    this.showLoading = deps.showLoading;
    this.afterFrame = deps.afterFrame;
    this.pages = new NotificationPages({
      fetch: (pageNumber) => this.repository.getReadNotification(pageNumber),
      listsIdsOnce: false,
    });
    this.notifications = this.pages.items;
    makeObservable(this, { scrolled: observable, isLoading: observable, hasItems: computed });
  }

  get hasItems(): boolean {
    return this.notifications.length > 0;
  }

  get userName(): string {
    return this.devices.user.name;
  }

  onInit(): void {
    void this.firstLoad();
  }

  /** Stops following the list; the back arrow does it before the page goes, disposal again. */
  onClose(): void {
    this.isClosed = true;
    this.pages.close();
    this.list = null;
    for (const overlay of this.overlays) overlay.close();
    this.overlays.clear();
  }

  attachList(list: ListScroll | null): void {
    this.list = list;
  }

  /** The back arrow. */
  close(): void {
    this.onClose();
    this.page.close();
  }

  /** Loads from the first page into an emptied list. */
  async firstLoad(): Promise<void> {
    if (this.isClosed) return;
    const generation = ++this.generation;
    // An older load's overlay gives way to this one's.
    for (const older of this.overlays) older.close();
    this.overlays.clear();
    const overlay = this.overlay(() => generation === this.generation);
    runInAction(() => {
      this.isLoading = true;
    });
    const result = await this.pages.first();
    this.closeOverlay(overlay);
    if (result === null) return;
    runInAction(() => {
      this.isLoading = false;
    });
  }

  onListScroll(): void {
    if (this.isClosed || this.list === null) return;
    const isScrolled = this.list.offset() > SCROLLED_OFFSET_PX;
    if (isScrolled !== this.scrolled) {
      runInAction(() => {
        this.scrolled = isScrolled;
      });
    }
    // A list too short to scroll asks for nothing; one scrolled right to its end (a fling, the
    // End key) still asks, or paging would stall there with no scroll left to make.
    const remaining = this.list.remainingExtent();
    const isScrollable = remaining > 0 || this.list.offset() > 0;
    if (!isScrollable || remaining >= LOAD_MORE_DISTANCE_PX) return;
    if (this.isLoadingMore || !this.pages.hasMorePages || this.isLoading) return;
    this.isLoadingMore = true;
    void this._loadMore().finally(() => {
      this.isLoadingMore = false;
    });
  }

  returnWidget(notification: YeltNotification): NotificationCard | null {
    productLine("green", `NOTIFICATIONNNNN : ${notification.notificationType}`);
    const card = cardOf(notification, this.userName, () => this.onNotificationClick(notification));
    if (card === null) productLine("blue", "ELSEEEEEEEEEEEEEEEEEE LOOGGGGG");
    return card;
  }

  /** Every kind opens the pollutant sheet here; nothing is marked read. */
  onNotificationClick(notification: YeltNotification): void {
    this.sheets.showPollutantDetail(notification, () => {
      const url = readMoreUrl(notification.link);
      if (url !== null) void this.openLink(url);
    });
  }

  /** A failed page leaves the list as it was; the next scroll asks for the same page again. */
  private async _loadMore(): Promise<void> {
    const generation = this.generation;
    const overlay = this.overlay(() => generation === this.generation && this.isLoadingMore);
    await this.pages.next();
    this.closeOverlay(overlay);
  }

  private overlay(isWanted: () => boolean): LoadOverlay {
    const overlay = new LoadOverlay(this.afterFrame, this.showLoading, () => !this.isClosed && isWanted());
    this.overlays.add(overlay);
    return overlay;
  }

  private closeOverlay(overlay: LoadOverlay): void {
    overlay.close();
    this.overlays.delete(overlay);
  }
}
