import {
  YeltNotification,
  YeltNotificationResponse,
} from "../0_data/dataclass/notification/yelt_notification";
import { type Failure, type RequestResult, ServerFailure } from "../1_domain/failure/failure";
import type { NotificationRepository } from "../1_domain/repository/notification_repository";
import type {
  ListScroll,
  NotificationSheets,
} from "../2_application/screens/notification/notification_cards";
import type { OverlayHandle } from "../2_application/screens/widgets/yelt_dialog";
import { left, right } from "../common/either";
import { deferred } from "./device_screen_fixtures";

/** A notification as the service sends it; `id` "" sends none. */
export function notification(id: string, overrides: Record<string, unknown> = {}): YeltNotification {
  return YeltNotification.fromJson({
    ...(id === "" ? {} : { _id: id }),
    notificationType: "Quality",
    title: { fullText: `عنوان ${id}`, main: "", situation: "" },
    date: "1404/09/30 - 14:05",
    ...overrides,
  });
}

/** Notifications "<prefix>1" to "<prefix>n". */
export function numbered(prefix: string, count: number, from = 1): YeltNotification[] {
  return Array.from({ length: count }, (_, i) => notification(`${prefix}${from + i}`));
}

type PageReply = RequestResult<YeltNotificationResponse>;

/**
 * The notification repository with every reply given by the test: each page request waits until
 * the test answers it, so a test decides what arrives and in which order.
 */
export class ScriptedNotifications
  implements
    Pick<
      NotificationRepository,
      "getUnReadNotifications" | "getReadNotification" | "readNotification" | "readAllNotification"
    >
{
  readonly pageRequests: {
    kind: "unread" | "read";
    pageNumber: number;
    answer: (reply: PageReply) => void;
  }[] = [];
  readonly reads: string[] = [];
  readAllCount = 0;
  readFailure: Failure | null = null;
  readAllFailure: Failure | null = null;

  getUnReadNotifications(pageNumber: number): Promise<PageReply> {
    return this.wait("unread", pageNumber);
  }

  getReadNotification(pageNumber: number): Promise<PageReply> {
    return this.wait("read", pageNumber);
  }

  async readNotification(id: string): Promise<RequestResult<void>> {
    this.reads.push(id);
    return this.readFailure ? left(this.readFailure) : right(undefined);
  }

  async readAllNotification(): Promise<RequestResult<void>> {
    this.readAllCount += 1;
    return this.readAllFailure ? left(this.readAllFailure) : right(undefined);
  }

  /** The page numbers asked for, in order. */
  get asked(): number[] {
    return this.pageRequests.map((request) => request.pageNumber);
  }

  /** Answers the oldest request still waiting with a page. */
  async answer(notifications: YeltNotification[], countAll = notifications.length): Promise<void> {
    this.next()(right(new YeltNotificationResponse(notifications, countAll)));
    await settle();
  }

  async fail(message = "سرویس در دسترس نیست"): Promise<void> {
    this.next()(left(new ServerFailure(message, 2)));
    await settle();
  }

  private waiting: ((reply: PageReply) => void)[] = [];

  private next(): (reply: PageReply) => void {
    const answer = this.waiting.shift();
    if (answer === undefined) throw new Error("no page request is waiting");
    return answer;
  }

  private wait(kind: "unread" | "read", pageNumber: number): Promise<PageReply> {
    const reply = deferred<PageReply>();
    this.waiting.push(reply.resolve);
    this.pageRequests.push({ kind, pageNumber, answer: reply.resolve });
    return reply.promise;
  }
}

/** Lets every promise chain that is ready run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The loading overlay as a test sees it. */
export class OverlayLog {
  readonly opened: { isOpen: boolean }[] = [];
  private frames: (() => void)[] = [];

  /** The next frame: the overlays asked for in this one open now, if still wanted. */
  runFrame(): void {
    const frames = this.frames;
    this.frames = [];
    for (const frame of frames) frame();
  }

  get openCount(): number {
    return this.opened.filter((overlay) => overlay.isOpen).length;
  }

  readonly showLoading = (): OverlayHandle => {
    const overlay = { isOpen: true };
    this.opened.push(overlay);
    return {
      get isOpen() {
        return overlay.isOpen;
      },
      close: () => {
        overlay.isOpen = false;
      },
    };
  };

  readonly afterFrame = (run: () => void): (() => void) => {
    this.frames.push(run);
    return () => {
      this.frames = this.frames.filter((frame) => frame !== run);
    };
  };
}

export class SheetLog implements NotificationSheets {
  readonly shown: { kind: "pollutant" | "system"; id: string; readMore?: () => void }[] = [];
  showPollutantDetail(shown: YeltNotification, onReadMore: () => void): void {
    this.shown.push({ kind: "pollutant", id: shown.id, readMore: onReadMore });
  }
  showSystemDetail(shown: YeltNotification): void {
    this.shown.push({ kind: "system", id: shown.id });
  }
}

/** A list of a given height whose scroll position a test moves. */
export class FakeList implements ListScroll {
  constructor(
    public contentHeight: number,
    public viewportHeight = 600,
    public scrollTop = 0,
  ) {}
  remainingExtent(): number {
    return Math.max(0, this.contentHeight - this.viewportHeight - this.scrollTop);
  }
  offset(): number {
    return this.scrollTop;
  }
  /** Scrolls to within `distance` of the end. */
  toEnd(distance = 0): void {
    this.scrollTop = Math.max(0, this.contentHeight - this.viewportHeight - distance);
  }
}
