import { computed, type IObservableArray, makeObservable, observable, reaction, runInAction } from "mobx";
import type { YeltNotification } from "../../../0_data/dataclass/notification/yelt_notification";
import type { NotificationRepository } from "../../../1_domain/repository/notification_repository";
import { productLine } from "../../../common/yelt_logger";
import type { TabPage } from "../../core/navigation/app_navigator";
import type { DeviceStore } from "../../core/session/device_store";
import type { OverlayHandle } from "../widgets/yelt_dialog";
import { type FrameScheduler, LoadOverlay } from "./load_overlay";
import {
  cardOf,
  type ListScroll,
  LOAD_MORE_DISTANCE_PX,
  type NotificationCard,
  type NotificationSheets,
  NotificationType,
  readMoreUrl,
} from "./notification_cards";
import { NotificationPages } from "./notification_pages";

type UnreadRepository = Pick<
  NotificationRepository,
  "getUnReadNotifications" | "readNotification" | "readAllNotification"
>;

export interface NotificationControllerDeps {
  tab: TabPage;
  repository: UnreadRepository;
  devices: Pick<DeviceStore, "user">;
  sheets: NotificationSheets;
  /** Opens a checked web address over the client (the in-app browser). */
  openLink: (url: string) => Promise<unknown>;
  showLoading: () => OverlayHandle;
  afterFrame: FrameScheduler;
  timeoutMs?: number;
}

/**
 * The notifications tab: the unread notifications the service keeps, newest first, a page of
 * fifteen at a time while the list is scrolled. Each change of the dashboard to this tab loads
 * again from the first page. Reading a notification takes its card off the list.
 */
export class NotificationController {
  readonly notifications: IObservableArray<YeltNotification>;
  /** The last failed load's message; not empty while the list is in error. */
  errorText = "";
  isLoading = false;
  /** The service's count of unread notifications, less those read here since. */
  unreadCount = 0;

  private readonly tab: TabPage;
  private readonly repository: UnreadRepository;
  private readonly devices: Pick<DeviceStore, "user">;
  private readonly sheets: NotificationSheets;
  private readonly openLink: (url: string) => Promise<unknown>;
  private readonly showLoading: () => OverlayHandle;
  private readonly afterFrame: FrameScheduler;
  /** What comes twice, as reading moves the service's pages under the list, is left out by its id. */
  private readonly pages: NotificationPages;
  private isLoadingMore = false;
  private runningFirstLoad: Promise<void> | null = null;
  private runningLoadMore: Promise<void> | null = null;
  /** Raised by every new load, so an overlay scheduled for an older one stays shut. */
  private generation = 0;
  private overlay: LoadOverlay | null = null;
  private list: ListScroll | null = null;
  private isClosed = false;
  private stopFollowingTab: (() => void) | null = null;

  constructor(deps: NotificationControllerDeps) {
    this.tab = deps.tab;
    this.repository = deps.repository;
    this.devices = deps.devices;
    this.sheets = deps.sheets;
    this.openLink = deps.openLink;
    this.showLoading = deps.showLoading;
    this.afterFrame = deps.afterFrame;
    this.pages = new NotificationPages({
      fetch: (pageNumber) => this.repository.getUnReadNotifications(pageNumber),
      listsIdsOnce: true,
      timeoutMs: deps.timeoutMs,
    });
    this.notifications = this.pages.items;
    makeObservable(this, {
      errorText: observable,
      isLoading: observable,
      unreadCount: observable,
      hasItems: computed,
    });
  }

  /**
   * Whether the list is shown rather than the empty or error state. Taken from the list itself,
   * so a list emptied by reading never leaves the tab showing neither.
   */
  get hasItems(): boolean {
    return this.notifications.length > 0;
  }

  /** The user's name for the system messages' greeting. */
  get userName(): string {
    return this.devices.user.name;
  }

  onInit(): void {
    productLine("magenta", "ON INIT CALL NOTIFICAATIONNNNNNNNNNNN");
    // Tapping the tab that is already shown changes nothing, so only a change to it reloads.
    this.stopFollowingTab = reaction(
      () => this.tab.isShown(),
      (isShown) => {
        if (isShown) void this.firstLoad();
      },
    );
    if (this.tab.isShown()) void this.firstLoad();
  }

  onClose(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.pages.close();
    this.overlay?.close();
    this.overlay = null;
    this.list = null;
    this.stopFollowingTab?.();
    this.stopFollowingTab = null;
  }

  /** The list's view hands over its scroll position while it stands; null when it goes. */
  attachList(list: ListScroll | null): void {
    this.list = list;
  }

  /** Loads again from the first page; a call while one runs joins it. */
  firstLoad(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    if (this.runningFirstLoad !== null) return this.runningFirstLoad;
    const run = this._firstLoad().finally(() => {
      if (this.runningFirstLoad === run) this.runningFirstLoad = null;
    });
    this.runningFirstLoad = run;
    return run;
  }

  retryLoad(): void {
    if (this.isClosed || this.isLoading) return;
    if (this.notifications.length > 0) {
      runInAction(() => {
        this.errorText = "";
      });
      this.onListScroll();
      return;
    }
    void this.firstLoad();
  }

  /** Marks one notification read; its card leaves the list once the service agrees. */
  async readNotification(id: string): Promise<void> {
    // Without an id there is nothing the service could mark.
    if (id === "") return;
    const result = await this.repository.readNotification(id);
    if (this.isClosed || result.isLeft()) return;
    runInAction(() => {
      if (this.pages.takeOut(id)) this.unreadCount = Math.max(0, this.unreadCount - 1);
    });
    // The pages behind the emptied list moved up by what was read: start again from the first.
    if (this.notifications.length === 0 && this.pages.hasMorePages) void this.firstLoad();
  }

  async readAllNotification(): Promise<void> {
    const loading = this.showLoading();
    const result = await this.repository.readAllNotification();
    loading.close();
    if (this.isClosed || result.isLeft()) return;
    runInAction(() => {
      this.pages.clear();
      this.unreadCount = 0;
    });
  }

  /** The card of a notification; null for a kind without one. */
  returnWidget(notification: YeltNotification): NotificationCard | null {
    return cardOf(notification, this.userName, () => this.onNotificationTap(notification));
  }

  /** Opens a notification's link over the client; a link that is not a web address opens nothing. */
  async notificationUrlLauncher(link: string): Promise<void> {
    const url = readMoreUrl(link);
    if (url === null) return;
    await this.openLink(url);
  }

  /** Runs on every scroll of the list: near its end, the next page is fetched. */
  onListScroll(): void {
    if (this.isClosed || this.runningFirstLoad !== null || this.errorText !== "" || this.list === null)
      return;
    if (this.isLoadingMore || !this.pages.hasMorePages) return;
    if (this.list.remainingExtent() >= LOAD_MORE_DISTANCE_PX) return;
    const generation = ++this.generation;
    const overlay = this.overlayFor(() => generation === this.generation && this.isLoadingMore);
    this.isLoadingMore = true;
    const run = this._loadMore(overlay).finally(() => {
      this.isLoadingMore = false;
      this.runningLoadMore = null;
    });
    this.runningLoadMore = run;
  }

  private onNotificationTap(notification: YeltNotification): void {
    void this.readNotification(notification.id);
    if (notification.notificationType === NotificationType.system) {
      this.sheets.showSystemDetail(notification);
    } else {
      this.sheets.showPollutantDetail(
        notification,
        () => void this.notificationUrlLauncher(notification.link),
      );
    }
  }

  private async _firstLoad(): Promise<void> {
    // A page still on its way would otherwise land in the fresh list.
    if (this.runningLoadMore !== null) await this.runningLoadMore;
    if (this.isClosed) return;
    const generation = ++this.generation;
    const overlay = this.tab.isShown()
      ? this.overlayFor(() => generation === this.generation && this.runningFirstLoad !== null)
      : null;
    runInAction(() => {
      this.isLoading = true;
      this.errorText = "";
      this.unreadCount = 0;
    });
    const result = await this.pages.first();
    overlay?.close();
    if (result === null) return;
    runInAction(() => {
      this.isLoading = false;
      if (result.isLeft()) this.errorText = result.value.message;
      else this.unreadCount = result.value.countAll;
    });
  }

  private async _loadMore(overlay: LoadOverlay): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.errorText = "";
    });
    const result = await this.pages.next();
    overlay.close();
    if (result === null) return;
    runInAction(() => {
      this.isLoading = false;
      // Nothing is covered yet, so a retry asks for the same page.
      if (result.isLeft()) this.errorText = result.value.message;
    });
  }

  /** This tab's overlay for one load, shown only while the tab is. */
  private overlayFor(isWanted: () => boolean): LoadOverlay {
    this.overlay?.close();
    const overlay = new LoadOverlay(this.afterFrame, this.showLoading, () => {
      return !this.isClosed && this.tab.isShown() && isWanted();
    });
    this.overlay = overlay;
    return overlay;
  }
}
