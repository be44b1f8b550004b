// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { YeltNotification } from "../../../0_data/dataclass/notification/yelt_notification";
import { ManualClock } from "../../../test_support/manual_clock";
import { notification, numbered, ScriptedNotifications } from "../../../test_support/notification_fixtures";
import {
  NotificationPages,
  PAGE_FAILED_MESSAGE,
  PAGE_TIMEOUT_MESSAGE,
  PAGE_TIMEOUT_MS,
} from "./notification_pages";

/**
 * Leaves out timeoutMs, so the default PAGE_TIMEOUT_MS applies, and the manual clock lets that
 * time pass only when a test advances it.
 */
function pagesOf(listsIdsOnce = true) {
  const service = new ScriptedNotifications();
  const clock = new ManualClock();
  const pages = new NotificationPages({
    // The method is looked up on the service at each call, so a test can still replace it after
    // the list is built.
    fetch: (pageNumber) => service.getUnReadNotifications(pageNumber),
    listsIdsOnce,
    clock,
  });
  return { service, clock, pages };
}

const ids = (list: readonly YeltNotification[]) => list.map((n) => n.id);
/**
 * Gives null for a page that came as well as for a dropped load, so the tests of dropping check
 * the outcome itself.
 */
const messageOf = (outcome: Awaited<ReturnType<NotificationPages["first"]>>) =>
  outcome?.isLeft() ? outcome.value.message : null;

describe("NotificationPages", () => {
  // Fifteen is the boundary: a page of 15 may have another behind it, while 14 already proves the
  // end.
  it.each([
    { name: "a full page keeps paging", page: 15, hasMore: true },
    { name: "a short page is the last", page: 14, hasMore: false },
    { name: "an empty page is the last", page: 0, hasMore: false },
  ])("$name", async ({ page, hasMore }) => {
    const { service, pages } = pagesOf();
    // Not awaited yet: the call sends its request at once, and the promise settles only after the
    // service answers.
    const loading = pages.first();
    await service.answer(numbered("a", page));
    await loading;
    expect([pages.items.length, pages.hasMorePages]).toEqual([page, hasMore]);
  });

  it("a first page that failed ends paging; a failed further page leaves the place, so the same page is asked again", async () => {
    const { service, pages } = pagesOf();
    const failing = pages.first();
    await service.fail("خطای سرور");
    expect([messageOf(await failing), pages.hasMorePages]).toEqual(["خطای سرور", false]);
    const loading = pages.first();
    await service.answer(numbered("a", 15));
    await loading;
    // 15 places are covered, so floor(15 / 15) + 1 asks for page 2; the failure keeps the 15, and
    // the next call works out page 2 again.
    const next = pages.next();
    await service.fail();
    await next;
    void pages.next();
    expect(service.asked).toEqual([1, 1, 2, 2]);
    expect([pages.items.length, pages.hasMorePages]).toEqual([15, true]);
  });

  it.each([
    { listsIdsOnce: true, listed: ["a1", "a2", "", "b1", ""] },
    { listsIdsOnce: false, listed: ["a1", "a2", "", "a2", "b1", "b1", ""] },
  ])(
    "ids listed once $listsIdsOnce: an id again, within a page or on the next, is listed $listed",
    async (c) => {
      const { service, pages } = pagesOf(c.listsIdsOnce);
      const loading = pages.first();
      // The twelve x entries fill the page up to fifteen; the last check filters them out again.
      await service.answer([...numbered("a", 2), notification(""), ...numbered("x", 12)]);
      await loading;
      const next = pages.next();
      await service.answer([notification("a2"), notification("b1"), notification("b1"), notification("")]);
      await next;
      expect(ids(pages.items).filter((id) => !id.startsWith("x"))).toEqual(c.listed);
    },
  );

  it("after reads, the next page is the one the notifications behind them moved into", async () => {
    const { service, pages } = pagesOf();
    const loading = pages.first();
    await service.answer(numbered("a", 15));
    await loading;
    // The second a1 finds no card and must not lower the place again: 15 covered places become 13,
    // not 12.
    expect([pages.takeOut("a1"), pages.takeOut("a1"), pages.takeOut("a2")]).toEqual([true, false, true]);
    // The service's page 1 is now a3 to a17: it holds the first place not covered yet.
    const again = pages.next();
    // floor(13 / 15) + 1 is page 1 again. Of a3 to a17 only a16 and a17 are new, and the covered
    // places return to 15, so page 2 follows.
    await service.answer(numbered("a", 15, 3));
    await again;
    const next = pages.next();
    await service.answer(numbered("a", 15, 18));
    await next;
    expect(service.asked).toEqual([1, 1, 2]);
    expect(ids(pages.items)).toEqual(ids(numbered("a", 30, 3)));
  });

  it("a page that does not come within the time-out is given up, and comes too late to be listed", async () => {
    const { service, clock, pages } = pagesOf();
    const loading = pages.first();
    await clock.advance(PAGE_TIMEOUT_MS - 1);
    // Paging stays open while the first page is awaited; only the failure one millisecond later
    // would end it.
    expect(pages.hasMorePages).toBe(true);
    await clock.advance(1);
    expect(messageOf(await loading)).toBe(PAGE_TIMEOUT_MESSAGE);
    // The wait has already ended with the time-out, so nothing is left to put this answer into the
    // list.
    await service.answer(numbered("a", 15));
    expect(pages.items).toHaveLength(0);
  });

  it("a request that breaks gives a failure of its own", async () => {
    const { service, pages } = pagesOf();
    service.getUnReadNotifications = () => Promise.reject(new Error("broken"));
    // The rejection is caught inside the page request, so first() resolves with a failure instead
    // of throwing.
    expect(messageOf(await pages.first())).toBe(PAGE_FAILED_MESSAGE);
  });

  it("a further page that comes after a new first load began is dropped", async () => {
    const { service, pages } = pagesOf();
    const loading = pages.first();
    await service.answer(numbered("a", 15));
    await loading;
    const late = pages.next();
    const fresh = pages.first();
    // This answers the older request, for page 2. Its load began under the earlier generation,
    // which first() has since raised, so the outcome is null.
    await service.answer(numbered("a", 15, 16));
    expect(await late).toBeNull();
    await service.answer(numbered("b", 15));
    await fresh;
    expect(ids(pages.items)).toEqual(ids(numbered("b", 15)));
  });

  it("closing ends the wait at once and drops what comes", async () => {
    const { service, clock, pages } = pagesOf();
    const loading = pages.first();
    pages.close();
    expect(await loading).toBeNull();
    // A timer left running would outlive the closed list until the time-out, so the end of the
    // wait has to cancel it.
    expect(clock.timerCount).toBe(0);
    await service.answer(numbered("a", 15));
    expect(pages.items).toHaveLength(0);
  });
});
