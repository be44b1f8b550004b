// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { YeltNotification } from "../../../../0_data/dataclass/notification/yelt_notification";
import { UserInformation } from "../../../../0_data/dataclass/user/user_information";
import {
  FakeList,
  notification,
  numbered,
  OverlayLog,
  ScriptedNotifications,
  SheetLog,
  settle,
} from "../../../../test_support/notification_fixtures";
import { testPage } from "../../../../test_support/pages";
import { PAGE_TIMEOUT_MS } from "../notification_pages";
import { ReadNotificationController } from "./read_notification_controller";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // One test switches to fake timers; left on, they would stall later tests that wait on real
  // ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a controller that has not started loading; tests call onInit themselves, so they can set
 * up the clock or the list first. The arrays opened and closed record the links and page closings
 * that would otherwise leave the controller.
 */
function setUp() {
  const repository = new ScriptedNotifications();
  const overlays = new OverlayLog();
  const sheets = new SheetLog();
  const opened: string[] = [];
  const closed: unknown[] = [];
  const controller = new ReadNotificationController({
    page: testPage("/readNotificationScreen", undefined, { closed }),
    repository,
    devices: { user: new UserInformation("مریم", "", "", "", "") },
    sheets,
    openLink: async (url) => {
      opened.push(url);
    },
    showLoading: overlays.showLoading,
    afterFrame: overlays.afterFrame,
  });
  const list = new FakeList(2000);
  // No screen exists here to attach a list, and without one onListScroll returns before doing
  // anything.
  controller.attachList(list);
  return { controller, repository, overlays, sheets, opened, closed, list };
}

const ids = (list: readonly YeltNotification[]) => list.map((n) => n.id);

describe("ReadNotificationController", () => {
  // A page shorter than 15 ends the paging. With 16 the second page holds one entry and is the
  // last; with 15 the first page is full, so page 2 is still asked for and its empty reply ends
  // it, although the total was already reached.
  it.each([
    { total: 16, pages: [15, 1], asked: [1, 2] },
    { total: 15, pages: [15, 0], asked: [1, 2] },
    { total: 30, pages: [15, 15, 0], asked: [1, 2, 3] },
  ])("$total read notifications: pages $asked, then no further page", async ({ total, pages, asked }) => {
    const { controller, repository, list } = setUp();
    controller.onInit();
    let from = 1;
    await repository.answer(numbered("r", pages[0]), total);
    from += pages[0];
    // Each scroll near the end must ask for exactly one page, which is then answered with the next
    // run of ids.
    for (const size of pages.slice(1)) {
      list.toEnd(100);
      controller.onListScroll();
      await repository.answer(numbered("r", size, from), total);
      from += size;
    }
    list.toEnd(100);
    // One more scroll after the last page, which must add nothing to asked.
    controller.onListScroll();
    expect(repository.asked).toEqual(asked);
    expect(ids(controller.notifications)).toEqual(ids(numbered("r", total)));
    expect(repository.pageRequests.every((request) => request.kind === "read")).toBe(true);
  });

  it("a list scrolled right to its end asks for the next page", async () => {
    const { controller, repository, list } = setUp();
    controller.onInit();
    await repository.answer(numbered("r", 15));
    // Nothing remains below, but the offset is above 0, and that is what still marks the list as
    // scrollable.
    list.toEnd(0);
    controller.onListScroll();
    expect(repository.asked).toEqual([1, 2]);
  });

  it("a list too short to scroll never asks for page 2", async () => {
    const { controller, repository, list } = setUp();
    controller.onInit();
    await repository.answer(numbered("r", 15));
    // The content now fits the view, so neither the offset nor the remaining extent is above 0,
    // and the controller returns before it looks at the pages.
    list.contentHeight = 500;
    controller.onListScroll();
    expect(repository.asked).toEqual([1]);
  });

  it("a pull to refresh on a list of 20 shows the same 20, not 40", async () => {
    const { controller, repository, list } = setUp();
    controller.onInit();
    await repository.answer(numbered("r", 15), 20);
    list.toEnd(100);
    controller.onListScroll();
    await repository.answer(numbered("r", 5, 16), 20);
    // Not awaited yet: the promise settles only after the reply on the next line, so awaiting it
    // here would hang the test.
    const refresh = controller.firstLoad();
    await repository.answer(numbered("r", 15), 20);
    await refresh;
    list.toEnd(100);
    controller.onListScroll();
    await repository.answer(numbered("r", 5, 16), 20);
    // The refresh starts over with 15 and page 2 adds 5; had the old entries stayed, there would
    // be 40.
    expect(ids(controller.notifications)).toEqual(ids(numbered("r", 20)));
  });

  it("a pull to refresh during a load of the next page drops that page when it comes late", async () => {
    const { controller, repository, list } = setUp();
    controller.onInit();
    await repository.answer(numbered("r", 15), 20);
    list.toEnd(100);
    controller.onListScroll();
    const refresh = controller.firstLoad();
    // Replies go out in the order of the requests: this one belongs to the old page 2, the next
    // one to the refresh.
    await repository.answer(numbered("r", 5, 16), 20);
    await repository.answer(numbered("r", 15), 20);
    await refresh;
    expect(ids(controller.notifications)).toEqual(ids(numbered("r", 15)));
    // The page number went back to 1 with the refresh: the next page is page 2 again.
    list.toEnd(100);
    controller.onListScroll();
    expect(repository.asked).toEqual([1, 2, 1, 2]);
  });

  it("failures say nothing: a failed first page leaves the empty state, a failed next page the list", async () => {
    const { controller, repository, list } = setUp();
    controller.onInit();
    await repository.fail();
    // A failure still lowers isLoading; otherwise the screen would stay blank instead of showing
    // the empty state.
    expect([controller.hasItems, controller.isLoading]).toEqual([false, false]);
    const refresh = controller.firstLoad();
    await repository.answer(numbered("r", 15), 20);
    await refresh;
    list.toEnd(100);
    controller.onListScroll();
    await repository.fail();
    expect(controller.notifications).toHaveLength(15);
    // The list has not moved, yet the same position asks again: the failed load released its lock
    // and the page number did not advance.
    controller.onListScroll();
    expect(repository.asked).toEqual([1, 1, 2, 2]);
  });

  it("a page that does not come within the time-out is given up: the overlay closes and the late page is dropped", async () => {
    // Set before onInit, so that the time-out of the first request is started on the fake clock.
    vi.useFakeTimers();
    const { controller, repository, overlays } = setUp();
    controller.onInit();
    overlays.runFrame();
    // One millisecond short of the limit the load is still alive, so the pair of checks pins the
    // exact moment.
    await vi.advanceTimersByTimeAsync(PAGE_TIMEOUT_MS - 1);
    expect([overlays.openCount, controller.isLoading]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([overlays.openCount, controller.isLoading, controller.hasItems]).toEqual([0, false, false]);
    // The reply finally arrives, but the load has been given up and the list must stay empty.
    await repository.answer(numbered("r", 15));
    expect(controller.notifications).toHaveLength(0);
  });

  it("counts as scrolled past 10 from the top", async () => {
    const { controller, list } = setUp();
    // The comparison is strict: 11 counts as scrolled, 10 does not.
    list.scrollTop = 11;
    controller.onListScroll();
    expect(controller.scrolled).toBe(true);
    list.scrollTop = 10;
    controller.onListScroll();
    expect(controller.scrolled).toBe(false);
  });

  it("each load's overlay opens after the frame and closes with its own reply, never before it", async () => {
    const { controller, repository, overlays } = setUp();
    controller.onInit();
    await repository.answer(numbered("r", 3));
    // The reply came before the frame, so the overlay was closed before it could open, and running
    // the frame must not show it.
    overlays.runFrame();
    expect(overlays.opened).toHaveLength(0);
    const refresh = controller.firstLoad();
    // This time the frame comes first, so the overlay opens and stays until the reply.
    overlays.runFrame();
    expect(overlays.openCount).toBe(1);
    await repository.answer(numbered("r", 3));
    await refresh;
    expect(overlays.openCount).toBe(0);
  });

  it.each([
    ["System", "system"],
    ["Quality", "pollutant"],
    ["Detector", "pollutant"],
    ["Other", null],
  ] as const)("a read %s notification gets %s card", (notificationType, kind) => {
    const { controller } = setUp();
    // A kind without a card returns null, which the optional chain turns into undefined; the
    // fallback brings it back to null for the comparison.
    expect(controller.returnWidget(notification("a1", { notificationType }))?.kind ?? null).toBe(kind);
  });

  it("a tap opens the pollutant sheet for every kind, marks nothing read, and read more opens only web links", async () => {
    const { controller, repository, sheets, opened } = setUp();
    controller.returnWidget(notification("s1", { notificationType: "System", link: "" }))?.onTap();
    controller.returnWidget(notification("q1", { link: "javascript:alert(1)" }))?.onTap();
    controller.returnWidget(notification("q2", { link: "https://example.com/dust" }))?.onTap();
    // Calls read more on all three sheets: an empty link, a javascript: link and an https link.
    for (const sheet of sheets.shown) sheet.readMore?.();
    await settle();
    // Even the system notification gets the pollutant sheet in this list.
    expect(sheets.shown.map((sheet) => [sheet.kind, sheet.id])).toEqual([
      ["pollutant", "s1"],
      ["pollutant", "q1"],
      ["pollutant", "q2"],
    ]);
    // Only the https link gets through readMoreUrl; for the other two it gives null and openLink
    // is not called.
    expect(opened).toEqual(["https://example.com/dust"]);
    expect(repository.reads).toEqual([]);
  });

  it("the back arrow stops following the list and closes the page; a late page is dropped", async () => {
    const { controller, repository, closed, overlays, list } = setUp();
    controller.onInit();
    overlays.runFrame();
    // The overlay is open and page 1 still pending, so closing has to clear up both.
    controller.close();
    expect(closed).toHaveLength(1);
    expect(overlays.openCount).toBe(0);
    await repository.answer(numbered("r", 15));
    expect(controller.notifications).toHaveLength(0);
    list.toEnd(100);
    // The controller has let go of its list and is closed, so a scroll near the end asks for
    // nothing.
    controller.onListScroll();
    expect(repository.asked).toEqual([1]);
  });
});
