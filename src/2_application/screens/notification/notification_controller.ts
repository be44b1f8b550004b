import { computed, type IObservableArray, makeObservable, observable, reaction, runInAction } from "mobx";
import type {
  YeltNotification,
  YeltNotificationResponse,
} from "../../../0_data/dataclass/notification/yelt_notification";
import type { RequestResult } from "../../../1_domain/failure/failure";
import { ServerNotResponse } from "../../../1_domain/failure/failure";
import type { NotificationRepository } from "../../../1_domain/repository/notification_repository";
import { left } from "../../../common/either";
import { productLine } from "../../../common/yelt_logger";
import type { TabPage } from "../../core/main/app_navigator";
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
  PAGE_SIZE,
  readMoreUrl,
} from "./notification_cards";

/**
 * A page request is given up after this long. The HTTP client's own time-out (20 s) ends a
 * request to a silent service first, with "خطای سرور"; this one ends a reply that keeps
 * trickling in past it.
 */
export const PAGE_TIMEOUT_MS = 25_000;
export const PAGE_TIMEOUT_MESSAGE = "زمان دریافت اعلانها به پایان رسید";
export const PAGE_FAILED_MESSAGE = "دریافت اعلانها ناموفق بود";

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
  readonly notifications: IObservableArray<YeltNotification> = observable.array([], { deep: false });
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
  private readonly timeoutMs: number;

  /**
   * How many places of the service's unread list the pages received so far cover. The service
   * counts its pages over what is unread now, so each notification read here moves everything
   * behind it up by one place: the next page is the one holding the first place not covered,
   * even when that means asking for the last page again, or the notifications that moved into
   * it would never be listed. What comes twice is left out by its id.
   */
  private coveredPlaces = 0;
  private isLastPageReached = false;
  private hasMorePages = true;
  private isLoadingMore = false;
  private runningFirstLoad: Promise<void> | null = null;
  private runningLoadMore: Promise<void> | null = null;
  /** Raised by every new load, so an overlay scheduled for an older one stays shut. */
  private generation = 0;
  private overlay: LoadOverlay | null = null;
  private list: ListScroll | null = null;
  private isClosed = false;
  private closeSignal!: () => void;
  private readonly closed = new Promise<void>((resolve) => {
    this.closeSignal = resolve;
  });
  private stopFollowingTab: (() => void) | null = null;

  constructor(deps: NotificationControllerDeps) {
    this.tab = deps.tab;
    this.repository = deps.repository;
    this.devices = deps.devices;
    this.sheets = deps.sheets;
    this.openLink = deps.openLink;
    this.showLoading = deps.showLoading;
    this.afterFrame = deps.afterFrame;
    this.timeoutMs = deps.timeoutMs ?? PAGE_TIMEOUT_MS;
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
    this.closeSignal();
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
      const before = this.notifications.length;
      this.notifications.replace(this.notifications.filter((notification) => notification.id !== id));
      if (this.notifications.length < before) {
        this.unreadCount = Math.max(0, this.unreadCount - 1);
        this.coveredPlaces = Math.max(0, this.coveredPlaces - 1);
      }
    });
    // The pages behind the emptied list moved up by what was read: start again from the first.
    if (this.notifications.length === 0 && this.hasMorePages) void this.firstLoad();
  }

  async readAllNotification(): Promise<void> {
    const loading = this.showLoading();
    const result = await this.repository.readAllNotification();
    loading.close();
    if (this.isClosed || result.isLeft()) return;
    runInAction(() => {
      this.notifications.clear();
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
    if (this.isLastPageReached || this.isLoadingMore || !this.hasMorePages) return;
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
      this.notifications.clear();
    });
    this.coveredPlaces = 0;
    this.hasMorePages = true;
    this.isLastPageReached = false;
    const result = await this._fetchPage(1);
    overlay?.close();
    if (result.isRight()) this.coveredPlaces = PAGE_SIZE;
    if (this.isClosed) return;
    runInAction(() => {
      this.isLoading = false;
      if (result.isLeft()) {
        this.errorText = result.value.message;
        this.hasMorePages = false;
        return;
      }
      const { notifications, countAll } = result.value;
      this.unreadCount = countAll;
      this.isLastPageReached = notifications.length < PAGE_SIZE;
      if (notifications.length === 0) {
        this.hasMorePages = false;
        return;
      }
      this._appendUnique(notifications);
      if (this.isLastPageReached) this.hasMorePages = false;
    });
  }

  private async _loadMore(overlay: LoadOverlay): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.errorText = "";
    });
    const pageNumber = Math.floor(this.coveredPlaces / PAGE_SIZE) + 1;
    const result = await this._fetchPage(pageNumber);
    overlay.close();
    if (this.isClosed) return;
    runInAction(() => {
      this.isLoading = false;
      // Nothing is covered yet, so a retry asks for the same page.
      if (result.isLeft()) {
        this.errorText = result.value.message;
        return;
      }
      const { notifications } = result.value;
      this.coveredPlaces = pageNumber * PAGE_SIZE;
      this.isLastPageReached = notifications.length < PAGE_SIZE;
      if (notifications.length === 0) {
        this.hasMorePages = false;
        return;
      }
      this._appendUnique(notifications);
      if (this.isLastPageReached) this.hasMorePages = false;
    });
  }

  /**
   * One page, or the failure to show: the repository's own, the give-up after the time-out, or
   * a plain one when the request broke. Closing the tab ends the wait at once.
   */
  private async _fetchPage(pageNumber: number): Promise<RequestResult<YeltNotificationResponse>> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<RequestResult<YeltNotificationResponse>>((resolve) => {
      timer = setTimeout(() => resolve(left(new ServerNotResponse(PAGE_TIMEOUT_MESSAGE))), this.timeoutMs);
    });
    const closed = this.closed.then(() =>
      left<ServerNotResponse, YeltNotificationResponse>(new ServerNotResponse()),
    );
    const request = (async () => {
      try {
        return await this.repository.getUnReadNotifications(pageNumber);
      } catch {
        return left<ServerNotResponse, YeltNotificationResponse>(new ServerNotResponse(PAGE_FAILED_MESSAGE));
      }
    })();
    try {
      return await Promise.race([request, closed, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Appends a page, leaving out what is listed already (or repeated in it); id-less ones all stay. */
  private _appendUnique(page: readonly YeltNotification[]): void {
    const ids = new Set(this.notifications.map((notification) => notification.id).filter((id) => id !== ""));
    const fresh = page.filter((notification) => {
      if (notification.id === "") return true;
      if (ids.has(notification.id)) return false;
      ids.add(notification.id);
      return true;
    });
    if (fresh.length > 0) this.notifications.push(...fresh);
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
