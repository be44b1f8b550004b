import { type IObservableArray, observable, runInAction } from "mobx";
import type {
  YeltNotification,
  YeltNotificationResponse,
} from "../../../0_data/dataclass/notification/yelt_notification";
import { type RequestResult, ServerNotResponse } from "../../../1_domain/failure/failure";
import { type Clock, systemClock, type TimerHandle } from "../../../common/clock";
import { left } from "../../../common/either";
import { PAGE_SIZE } from "./notification_cards";

/**
 * A page request is given up after this long. The HTTP client's own time-out (20 s) ends a
 * request to a silent service first, with "خطای سرور"; this one ends a reply that keeps
 * trickling in past it, which would otherwise hold the loading overlay, and every tap, for good.
 */
export const PAGE_TIMEOUT_MS = 25_000;
export const PAGE_TIMEOUT_MESSAGE = "زمان دریافت اعلانها به پایان رسید";
export const PAGE_FAILED_MESSAGE = "دریافت اعلانها ناموفق بود";

type PageResult = RequestResult<YeltNotificationResponse>;

/** What a load brought: the page, applied to the list, or its failure; null when it was dropped. */
export type PageOutcome = PageResult | null;

export interface NotificationPagesOptions {
  /** The service's page, numbered from 1. */
  fetch: (pageNumber: number) => Promise<PageResult>;
  /**
   * Leaves out a notification whose id is listed already, or repeated within its page; those
   * without an id all stay. The unread list needs it: reading moves the service's pages under it.
   */
  listsIdsOnce: boolean;
  timeoutMs?: number;
  clock?: Clock;
}

/**
 * The notifications of one list, fetched a page of fifteen at a time.
 *
 * Written once for the unread and the read list, which page the same service the same way: a
 * page shorter than fifteen (or empty) is the last; a page that has not come after the time-out
 * is given up; a load from the first page empties the list and drops any page of an older load
 * that arrives after it; closing the list ends a wait at once and drops what comes. The service
 * counts its pages over what it holds now, so a notification read here moves every one behind
 * it up by one place: the next page is the one holding the first place not covered yet, even
 * when that means asking for the last page again, or the notifications that moved into it would
 * never be listed.
 */
export class NotificationPages {
  readonly items: IObservableArray<YeltNotification> = observable.array([], { deep: false });

  private readonly fetch: (pageNumber: number) => Promise<PageResult>;
  private readonly listsIdsOnce: boolean;
  private readonly timeoutMs: number;
  private readonly clock: Clock;
  /** How many places of the service's list the pages received so far cover. */
  private coveredPlaces = 0;
  private hasMore = true;
  /** Raised by every load from the first page. */
  private generation = 0;
  private isClosed = false;
  private closeSignal!: () => void;
  private readonly closed = new Promise<void>((resolve) => {
    this.closeSignal = resolve;
  });

  constructor(options: NotificationPagesOptions) {
    this.fetch = options.fetch;
    this.listsIdsOnce = options.listsIdsOnce;
    this.timeoutMs = options.timeoutMs ?? PAGE_TIMEOUT_MS;
    this.clock = options.clock ?? systemClock;
  }

  /** A further page may exist: the first page came, and the last one received was full. */
  get hasMorePages(): boolean {
    return this.hasMore;
  }

  /** Loads the first page into the emptied list. */
  async first(): Promise<PageOutcome> {
    const generation = ++this.generation;
    this.coveredPlaces = 0;
    this.hasMore = true;
    runInAction(() => {
      this.items.clear();
    });
    const result = await this.fetchPage(1);
    if (this.isClosed || generation !== this.generation) return null;
    if (result.isLeft()) {
      this.hasMore = false;
      return result;
    }
    this.take(result.value.notifications, 1);
    return result;
  }

  /** Loads the page after what is covered; a failure leaves the list and the place as they were. */
  async next(): Promise<PageOutcome> {
    const generation = this.generation;
    const pageNumber = Math.floor(this.coveredPlaces / PAGE_SIZE) + 1;
    const result = await this.fetchPage(pageNumber);
    if (this.isClosed || generation !== this.generation) return null;
    if (result.isRight()) this.take(result.value.notifications, pageNumber);
    return result;
  }

  /** A notification read here has left the service's list: its card goes, and the place behind it moves up. */
  takeOut(id: string): boolean {
    const before = this.items.length;
    runInAction(() => {
      this.items.replace(this.items.filter((notification) => notification.id !== id));
    });
    if (this.items.length === before) return false;
    this.coveredPlaces = Math.max(0, this.coveredPlaces - 1);
    return true;
  }

  /** Everything listed was read at once. */
  clear(): void {
    runInAction(() => {
      this.items.clear();
    });
  }

  close(): void {
    this.isClosed = true;
    this.closeSignal();
  }

  private take(page: readonly YeltNotification[], pageNumber: number): void {
    this.coveredPlaces = pageNumber * PAGE_SIZE;
    this.hasMore = page.length >= PAGE_SIZE;
    if (page.length > 0) this.appendUnique(page);
  }

  /**
   * One page, or the failure to show: the repository's own, the give-up after the time-out, or
   * a plain one when the request broke. Closing the list ends the wait at once.
   */
  private async fetchPage(pageNumber: number): Promise<PageResult> {
    let timer: TimerHandle | undefined;
    const timedOut = new Promise<PageResult>((resolve) => {
      timer = this.clock.setTimer(
        () => resolve(left(new ServerNotResponse(PAGE_TIMEOUT_MESSAGE))),
        this.timeoutMs,
      );
    });
    const closed = this.closed.then(() =>
      left<ServerNotResponse, YeltNotificationResponse>(new ServerNotResponse()),
    );
    const request = (async () => {
      try {
        return await this.fetch(pageNumber);
      } catch {
        return left<ServerNotResponse, YeltNotificationResponse>(new ServerNotResponse(PAGE_FAILED_MESSAGE));
      }
    })();
    try {
      return await Promise.race([request, closed, timedOut]);
    } finally {
      this.clock.cancelTimer(timer);
    }
  }

  /** Appends a page, leaving out what is listed already (or repeated in it) when ids are listed once. */
  private appendUnique(page: readonly YeltNotification[]): void {
    let fresh = page;
    if (this.listsIdsOnce) {
      const ids = new Set(this.items.map((notification) => notification.id).filter((id) => id !== ""));
      fresh = page.filter((notification) => {
        if (notification.id === "") return true;
        if (ids.has(notification.id)) return false;
        ids.add(notification.id);
        return true;
      });
    }
    if (fresh.length > 0) {
      runInAction(() => {
        this.items.push(...fresh);
      });
    }
  }
}
