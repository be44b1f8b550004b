// @vitest-environment node
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { YeltNotification } from "../../../0_data/dataclass/notification/yelt_notification";
import { UserInformation } from "../../../0_data/dataclass/user/user_information";
import { ServerFailure } from "../../../1_domain/failure/failure";
import {
  FakeList,
  notification,
  numbered,
  OverlayLog,
  ScriptedNotifications,
  SheetLog,
  settle,
} from "../../../test_support/notification_fixtures";
import { NotificationController } from "./notification_controller";
import { PAGE_FAILED_MESSAGE, PAGE_TIMEOUT_MESSAGE, PAGE_TIMEOUT_MS } from "./notification_pages";

beforeEach(() => {
  // The controller logs its start; that is noise here.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Fake timers left on would stall later tests that wait on real ones; restoring the mocks also
// gives `console.log` back before the next test silences it anew.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a controller over scripted doubles, with tab 1 being the notifications tab and shown by
 * default. It does not call `onInit`, so a test can still change the doubles before the first load
 * starts.
 */
function setUp(options: { tab?: number } = {}) {
  const selectedTab = observable.box(options.tab ?? 1);
  const repository = new ScriptedNotifications();
  const overlays = new OverlayLog();
  const sheets = new SheetLog();
  const opened: string[] = [];
  const controller = new NotificationController({
    tab: { isShown: () => selectedTab.get() === 1 },
    repository,
    devices: { user: new UserInformation("علی رضایی", "+989120000000", "", "", "") },
    sheets,
    openLink: async (url) => {
      opened.push(url);
    },
    showLoading: overlays.showLoading,
    afterFrame: overlays.afterFrame,
  });
  const list = new FakeList(2000);
  controller.attachList(list);
  // The tab index lives in an observable box that `isShown` reads, so changing it in an action is
  // what the controller can react to.
  const selectTab = (index: number) =>
    runInAction(() => {
      selectedTab.set(index);
    });
  return { controller, repository, overlays, sheets, opened, list, selectTab };
}

const ids = (list: readonly YeltNotification[]) => list.map((n) => n.id);

describe("NotificationController: pages", () => {
  it("pages on while pages are full, near the end only, and stops at a short or empty page", async () => {
    const { controller, repository, list } = setUp();
    controller.onInit();
    // 15 items make a full page, so a further one may exist; 40 is the unread count sent along
    // with it.
    await repository.answer(numbered("a", 15), 40);
    expect(controller.unreadCount).toBe(40);

    // 400 px from the end is beyond the 300 px load distance, so nothing is asked; 299 px below is
    // within it.
    list.toEnd(400);
    controller.onListScroll();
    expect(repository.asked).toEqual([1]);
    list.toEnd(299);
    controller.onListScroll();
    // A second scroll event while page 2 is still running must not ask for it twice.
    controller.onListScroll();
    expect(repository.asked).toEqual([1, 2]);
    await repository.answer(numbered("a", 15, 16), 99);
    // Further pages leave the count as the first page gave it.
    expect(controller.unreadCount).toBe(40);

    controller.onListScroll();
    // Items a31 to a40: only 10, fewer than the page size of 15, so this page is the last and the
    // scroll to the very end asks for nothing more.
    await repository.answer(numbered("a", 10, 31));
    list.toEnd(0);
    controller.onListScroll();
    expect(repository.asked).toEqual([1, 2, 3]);
    expect(ids(controller.notifications)).toEqual(ids(numbered("a", 40)));
  });

  // A full page cannot tell that it is the last, so one more request is needed, and its empty
  // answer ends the paging.
  it("ends paging on an empty page after a full one", async () => {
    const { controller, repository, list } = setUp();
    controller.onInit();
    await repository.answer(numbered("a", 15));
    list.toEnd();
    controller.onListScroll();
    await repository.answer([]);
    controller.onListScroll();
    expect(repository.asked).toEqual([1, 2]);
    expect(controller.notifications).toHaveLength(15);
  });

  it("lists an id once across pages and within a page; notifications without an id all stay", async () => {
    const { controller, repository, list } = setUp();
    controller.onInit();
    // 13 numbered items and two without an id make 15, a full page, so that the second page is
    // asked for at all.
    await repository.answer([...numbered("a", 13), notification(""), notification("")]);
    list.toEnd();
    controller.onListScroll();
    // a13 is already listed from page 1 and b1 comes twice within this page, so only one b1 and
    // the item without an id are added.
    await repository.answer([notification("a13"), notification("b1"), notification("b1"), notification("")]);
    expect(ids(controller.notifications)).toEqual([...ids(numbered("a", 13)), "", "", "b1", ""]);
  });
});

describe("NotificationController: when it loads", () => {
  it("loads nothing until the tab is shown, then from page 1 at each change to it, not on a tap of the shown tab", async () => {
    const { controller, repository, selectTab } = setUp({ tab: 0 });
    controller.onInit();
    expect(repository.asked).toEqual([]);
    selectTab(1);
    await repository.answer(numbered("a", 15));
    // Selecting the shown tab again leaves the box's value as it was, so no second request
    // follows.
    selectTab(1);
    expect(repository.asked).toEqual([1]);
    selectTab(2);
    selectTab(1);
    expect(repository.asked).toEqual([1, 1]);
    // The earlier 15 items are gone as soon as the reload starts, before its answer comes.
    expect(controller.notifications).toHaveLength(0);
  });

  it("a pull to refresh during a first load joins it", async () => {
    const { controller, repository } = setUp();
    controller.onInit();
    // The pull starts while page 1 is running. It sends no request of its own, yet its promise
    // settles with the running load.
    const pull = controller.firstLoad();
    expect(repository.asked).toEqual([1]);
    await repository.answer(numbered("a", 15));
    await pull;
    expect(controller.notifications).toHaveLength(15);
  });

  it("a pull to refresh during a load of the next page waits for it, so the late page never lands in the fresh list", async () => {
    const { controller, repository, list } = setUp();
    controller.onInit();
    await repository.answer(numbered("a", 15), 40);
    list.toEnd();
    controller.onListScroll();
    const pull = controller.firstLoad();
    // Only the running page is asked for until it has come.
    expect(repository.asked).toEqual([1, 2]);
    // The late answer to page 2 is what releases the waiting refresh, so page 1 is asked for right
    // after it.
    await repository.answer(numbered("a", 15, 16));
    expect(repository.asked).toEqual([1, 2, 1]);
    await repository.answer(numbered("a", 15), 40);
    await pull;
    // Only a1 to a15: the late a16 to a30 did not survive into the refreshed list.
    expect(ids(controller.notifications)).toEqual(ids(numbered("a", 15)));
    list.toEnd();
    controller.onListScroll();
    // The refresh also set the paging back, so the next page is 2 and not 3.
    expect(repository.asked.at(-1)).toBe(2);
    await repository.answer(numbered("a", 15, 16));
    expect(ids(controller.notifications)).toEqual(ids(numbered("a", 30)));
  });
});

describe("NotificationController: failures and retry", () => {
  it("shows the service's message in place of an empty list; retry loads page 1 again", async () => {
    const { controller, repository } = setUp();
    controller.onInit();
    await repository.fail("سرویس در دسترس نیست");
    expect([controller.errorText, controller.hasItems, controller.isLoading]).toEqual([
      "سرویس در دسترس نیست",
      false,
      false,
    ]);
    controller.retryLoad();
    // The message goes away when the retry starts, not when its answer arrives.
    expect(controller.errorText).toBe("");
    await repository.answer(numbered("a", 3));
    expect(repository.asked).toEqual([1, 1]);
    expect(controller.notifications).toHaveLength(3);
  });

  it("a failed next page stops paging until retry, which asks for the same page only near the end", async () => {
    const { controller, repository, list } = setUp();
    controller.onInit();
    await repository.answer(numbered("a", 15));
    list.toEnd();
    controller.onListScroll();
    await repository.fail("خطای سرور");
    expect(controller.errorText).toBe("خطای سرور");
    // The list is still at its end, so only the standing failure holds this request back;
    // otherwise each scroll event would repeat it.
    controller.onListScroll();
    expect(repository.asked).toEqual([1, 2]);

    // Far from the end, the retry only clears the message and reopens paging; the request waits
    // for the next scroll near the end.
    list.scrollTop = 0;
    controller.retryLoad();
    expect([controller.errorText, repository.asked]).toEqual(["", [1, 2]]);
    list.toEnd();
    controller.onListScroll();
    // Page 2 is asked for again: a failed page does not move the paging on, so a16 to a30 are not
    // skipped.
    expect(repository.asked).toEqual([1, 2, 2]);
    await repository.answer(numbered("a", 15, 16));
    expect(controller.notifications).toHaveLength(30);
  });

  it("gives a page up after 25 s, and retry is open again", async () => {
    vi.useFakeTimers();
    const { controller, repository } = setUp();
    controller.onInit();
    // One millisecond short of the limit the page is still loading; the next step crosses it,
    // which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(PAGE_TIMEOUT_MS - 1);
    expect(controller.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([controller.errorText, controller.isLoading]).toEqual([PAGE_TIMEOUT_MESSAGE, false]);
    // The page that comes after all is dropped.
    await repository.answer(numbered("a", 15));
    // The answer belongs to a request already given up, so it must not fill a list that shows the
    // timeout message.
    expect(controller.notifications).toHaveLength(0);
    controller.retryLoad();
    expect(repository.asked).toEqual([1, 1]);
  });

  it("a request that breaks shows its own message", async () => {
    const { controller, repository } = setUp();
    // Here the promise itself rejects, unlike a failure reported by the service. The error's own
    // text is not shown, and `firstLoad` still resolves.
    repository.getUnReadNotifications = () => Promise.reject(new Error("broken"));
    await controller.firstLoad();
    expect(controller.errorText).toBe(PAGE_FAILED_MESSAGE);
  });
});

describe("NotificationController: reading", () => {
  it("takes a read notification off the list and the count, and sends nothing for one without an id", async () => {
    const { controller, repository } = setUp();
    controller.onInit();
    await repository.answer([notification("a1"), notification(""), notification("a3")], 3);
    await controller.readNotification("a1");
    await controller.readNotification("");
    // Reading a1 again is sent once more, but it is no longer listed, so the count falls from 3 to
    // 2 only once.
    await controller.readNotification("a1");
    expect(repository.reads).toEqual(["a1", "a1"]);
    expect([ids(controller.notifications), controller.unreadCount]).toEqual([["", "a3"], 2]);
  });

  it("after reading, the next page is the one the unread behind them moved into: none is skipped", async () => {
    const { controller, repository, list } = setUp();
    controller.onInit();
    await repository.answer(numbered("a", 15), 40);
    // Two reads leave a3 to a15 listed, and on the service a16 and a17 move up into page 1. Asking
    // for page 2 now would miss them.
    await controller.readNotification("a1");
    await controller.readNotification("a2");
    list.toEnd();
    controller.onListScroll();
    // The service's page 1 is now a3 to a17.
    await repository.answer(numbered("a", 15, 3));
    list.toEnd();
    controller.onListScroll();
    await repository.answer(numbered("a", 15, 18));
    // Page 1 is asked for again and adds only a16 and a17, as the other 13 are already listed.
    // With 15 listed once more, page 2 follows and brings a18 to a32, 30 items in all.
    expect(repository.asked).toEqual([1, 1, 2]);
    expect(ids(controller.notifications)).toEqual(ids(numbered("a", 30, 3)));
  });

  // The item leaves the list only after the service has accepted the read, so a failure needs
  // nothing put back.
  it("a failed read changes nothing", async () => {
    const { controller, repository } = setUp();
    controller.onInit();
    await repository.answer([notification("a1")], 1);
    repository.readFailure = new ServerFailure("خطا", 2);
    await controller.readNotification("a1");
    expect([controller.notifications.length, controller.unreadCount]).toEqual([1, 1]);
  });

  // `page` is the number of items on the first page, not a page number. One item is a short page
  // and therefore the last, so even with a count of 5 nothing more is requested.
  it.each([
    { name: "the only unread one (count 1)", count: 1, page: 1 },
    { name: "the last listed one while the count says more", count: 5, page: 1 },
  ])("reading $name leaves the empty state", async ({ count, page }) => {
    const { controller, repository } = setUp();
    controller.onInit();
    await repository.answer(numbered("a", page), count);
    await controller.readNotification("a1");
    expect([controller.hasItems, controller.errorText, controller.isLoading]).toEqual([false, "", false]);
    expect(repository.asked).toEqual([1]);
  });

  it("a list emptied by reading while more pages wait loads the first page again", async () => {
    const { controller, repository } = setUp();
    controller.onInit();
    await repository.answer(numbered("a", 15), 40);
    // The first page was full, so more may wait. Emptying the list by the fifteenth read starts
    // one reload of page 1.
    for (let i = 1; i <= 15; i++) await controller.readNotification(`a${i}`);
    expect(repository.asked).toEqual([1, 1]);
    // With a1 to a15 read, the service's first page is a16 to a30 and its count is 40 - 15 = 25.
    await repository.answer(numbered("a", 15, 16), 25);
    expect([controller.notifications.length, controller.unreadCount]).toEqual([15, 25]);
  });

  it("reads all: the list and the count empty under an overlay that closes; a failure changes nothing", async () => {
    const { controller, repository, overlays } = setUp();
    controller.onInit();
    await repository.answer(numbered("a", 15), 40);
    // The failing call comes first, so the list and the count can be seen to survive it before the
    // second call empties them.
    repository.readAllFailure = new ServerFailure("خطا", 2);
    await controller.readAllNotification();
    expect([controller.notifications.length, controller.unreadCount]).toEqual([15, 40]);
    repository.readAllFailure = null;
    await controller.readAllNotification();
    // `readAllCount` is 2 because the failed attempt reached the repository as well.
    expect([controller.hasItems, controller.unreadCount, repository.readAllCount]).toEqual([false, 0, 2]);
    expect(overlays.openCount).toBe(0);
  });
});

describe("NotificationController: the loading overlay", () => {
  it("is never left open when the reply comes before the frame", async () => {
    const { controller, repository, overlays } = setUp();
    controller.onInit();
    await repository.answer(numbered("a", 15));
    // Frames run only when the test says so. The answer has already closed the overlay's handle by
    // now, so the late frame opens nothing.
    overlays.runFrame();
    expect(overlays.opened).toHaveLength(0);
  });

  it("opens after the frame for a slow page and closes with its reply", async () => {
    const { controller, repository, overlays, list } = setUp();
    controller.onInit();
    overlays.runFrame();
    expect(overlays.openCount).toBe(1);
    await repository.answer(numbered("a", 15));
    expect(overlays.openCount).toBe(0);
    list.toEnd();
    controller.onListScroll();
    overlays.runFrame();
    // `opened` keeps each overlay ever opened while `openCount` counts those still open, so page 2
    // got an overlay of its own.
    expect([overlays.opened.length, overlays.openCount]).toEqual([2, 1]);
    await repository.answer(numbered("a", 15, 16));
    expect(overlays.openCount).toBe(0);
  });

  it("is not shown once another tab is", () => {
    const { controller, overlays, selectTab } = setUp();
    controller.onInit();
    // The tab changes between the request and its frame, so whether the overlay is wanted has to
    // be judged in the frame and not when the request starts.
    selectTab(2);
    overlays.runFrame();
    expect(overlays.opened).toHaveLength(0);
  });

  it("leaving the dashboard while a page loads closes the overlay and drops the page", async () => {
    const { controller, repository, overlays } = setUp();
    controller.onInit();
    overlays.runFrame();
    expect(overlays.openCount).toBe(1);
    controller.onClose();
    expect(overlays.openCount).toBe(0);
    await repository.answer(numbered("a", 15));
    expect(controller.notifications).toHaveLength(0);
    // After closing, a refresh resolves quietly and sends nothing, so a pull that outlives the
    // screen does no harm to its caller.
    await expect(controller.firstLoad()).resolves.toBeUndefined();
    expect(repository.asked).toEqual([1]);
  });
});

describe("NotificationController: cards and links", () => {
  it.each([
    ["System", "system"],
    ["Quality", "pollutant"],
    ["Detector", "pollutant"],
    ["Other", null],
  ] as const)("a %s notification gets %s card", (notificationType, kind) => {
    const { controller } = setUp();
    // A missing card would make the optional chain undefined; `?? null` lets both absent forms
    // match the table's null.
    expect(controller.returnWidget(notification("a1", { notificationType }))?.kind ?? null).toBe(kind);
  });

  it("greets by name on a system card; a tap reads it and opens its sheet", async () => {
    const { controller, repository, sheets } = setUp();
    const card = controller.returnWidget(notification("s1", { notificationType: "System" }));
    // The kind check narrows the card union to the one with a greeting; a wrong kind gives false
    // and fails the comparison. The trailing space is part of the greeting.
    expect(card?.kind === "system" && card.greeting).toBe("علی رضایی عزیز ");
    card?.onTap();
    // `onTap` returns nothing to wait for, so pending promises are given time to finish before the
    // read is checked.
    await settle();
    expect(repository.reads).toEqual(["s1"]);
    expect(sheets.shown).toEqual([{ kind: "system", id: "s1" }]);
  });

  // The opened address is the parsed form: surrounding spaces are gone and Persian letters are
  // percent-encoded. Script, data and file links, a link without a scheme and an empty one all
  // open nothing.
  it.each([
    [
      "https://fa.wikipedia.org/wiki/ذرات_معلق",
      "https://fa.wikipedia.org/wiki/%D8%B0%D8%B1%D8%A7%D8%AA_%D9%85%D8%B9%D9%84%D9%82",
    ],
    ["  http://example.com/co2 ", "http://example.com/co2"],
    ["javascript:alert(document.cookie)", null],
    ["JavaScript:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["file:///etc/passwd", null],
    ["//evil.example/x", null],
    ["", null],
  ])("read more of the link %j opens %j", async (link, expected) => {
    const { controller, sheets, opened } = setUp();
    controller.returnWidget(notification("q1", { link }))?.onTap();
    // The sheet is used right after the tap without waiting, so the tap must open it synchronously
    // and not after the read has been answered.
    sheets.shown[0].readMore?.();
    await settle();
    expect(opened).toEqual(expected === null ? [] : [expected]);
  });
});
