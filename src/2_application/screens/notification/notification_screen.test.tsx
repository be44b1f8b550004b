import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInformation } from "../../../0_data/dataclass/user/user_information";
import {
  notification,
  numbered,
  OverlayLog,
  ScriptedNotifications,
  SheetLog,
} from "../../../test_support/notification_fixtures";
import { NotificationController } from "./notification_controller";
import { NotificationScreen } from "./notification_screen";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The test DOM lays nothing out; the list is a screen high, so its first cards are built.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(840);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function setUp() {
  const repository = new ScriptedNotifications();
  const overlays = new OverlayLog();
  // The getter below reads this box, so an observer that asks for the user is tracked and redraws
  // when a test puts another user in.
  const user = observable.box(new UserInformation("علی", "", "", "", ""), { deep: false });
  const devices = {
    get user() {
      return user.get();
    },
  };
  const controller = new NotificationController({
    tab: { isShown: () => true },
    repository,
    devices,
    sheets: new SheetLog(),
    openLink: async () => undefined,
    showLoading: overlays.showLoading,
    afterFrame: overlays.afterFrame,
  });
  render(<NotificationScreen controller={controller} />);
  act(() => controller.onInit());
  return { controller, repository, user };
}

const EMPTY_TITLE = "هیچ اعلانی یافت نشد.";
const EMPTY_TEXT =
  "در صورت موجود بودن اعلان های سیستمی، بهداشتی و یا هشدار در همین صفحه می توانید آنها را مشاهده کنید.";

describe("NotificationScreen", () => {
  it("shows nothing but the bar while the first page loads, then the count and the cards", async () => {
    const { repository } = setUp();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("اعلان ها");
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
    await act(() =>
      repository.answer([notification("a1"), notification("s1", { notificationType: "System" })], 7),
    );
    // The 7 is the total given with the page, not the two cards it holds.
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("7 اعلان جدید");
    expect(screen.getByRole("button", { name: /عنوان a1/ })).toBeTruthy();
    expect(screen.getByRole("button", { name: /علی عزیز/ })).toBeTruthy();
  });

  it("a further page tells every entry the new size, and each keeps its own card and greeting", async () => {
    const { repository, user } = setUp();
    // One system entry and fourteen others make a full page of 15; the total of 20 leaves five for
    // page 2.
    await act(() =>
      repository.answer([notification("s1", { notificationType: "System" }), ...numbered("a", 14)], 20),
    );
    // The list stands at its end in the test DOM, so a scroll asks for the next page.
    fireEvent.scroll(screen.getByTestId("notification-list"));
    // Numbering goes on from 15, so a15 to a19 bring the list to 20.
    await act(() => repository.answer(numbered("a", 5, 15)));
    expect(repository.asked).toEqual([1, 2]);
    const entries = screen.getAllByRole("listitem");
    // Entries built with the first page must be redrawn too, not just the five new ones.
    for (const entry of entries) expect(entry.getAttribute("aria-setsize")).toBe("20");
    expect(entries[1].textContent).toContain("عنوان a1");
    expect(entries[0].textContent).toContain("علی عزیز");
    // Only the user changes here, so the new name shows that a card already drawn follows it.
    act(() => runInAction(() => user.set(new UserInformation("رضا", "", "", "", ""))));
    expect(screen.getAllByRole("listitem")[0].textContent).toContain("رضا عزیز");
  });

  it("reading the only unread notification leaves the empty state with both texts", async () => {
    const { controller, repository } = setUp();
    await act(() => repository.answer([notification("a1")], 1));
    await act(() => controller.readNotification("a1"));
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });

  it("a failed first page shows its message with an enabled retry, which loads page 1 again", async () => {
    const { repository } = setUp();
    await act(() => repository.fail("خطای سرور"));
    expect(screen.getByRole("alert").textContent).toContain("خطای سرور");
    const retry = screen.getByRole("button", { name: "تلاش مجدد" }) as HTMLButtonElement;
    expect(retry.disabled).toBe(false);
    fireEvent.click(retry);
    // The click asks at once: the second request for page 1 is already recorded while its answer
    // is still pending.
    expect(repository.asked).toEqual([1, 1]);
    await act(() => repository.answer(numbered("a", 2)));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
  });

  it("read all empties the list", async () => {
    const { repository } = setUp();
    await act(() => repository.answer(numbered("a", 3), 3));
    // The async callback lets the promises behind the click finish before the assertions run.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "خواندن همه" }));
    });
    expect(repository.readAllCount).toBe(1);
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
  });
});
