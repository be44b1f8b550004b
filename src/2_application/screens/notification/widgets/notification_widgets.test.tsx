/*
 * Checks how pollutant names map to icons, and what the alert card and the two detail sheets put
 * on screen. Notifications come from a fixture that takes an id and the fields to override, so
 * each case names just the values it depends on. The sheet tests look elements up by role, heading
 * level and visible text, which ties them to the dictionary's Persian wording and to the heading
 * structure.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { notification } from "../../../../test_support/notification_fixtures";
import { NotificationDetailBottomSheet } from "./notification_detail_bottom_sheet";
import { getIcon, PollutantNotificationWidget } from "./notification_item";
import { SystemNotificationDetailBottomSheet } from "./system_notification_detail_bottom_sheet";

describe("getIcon", () => {
  // The rows fix the order of the tests in getIcon: "CO2_Temp" is a temperature because
  // containment is tried first. They also fix its strictness, as "co2" and "CO2_1" match no exact
  // name and give an empty string.
  it.each([
    ["Temp", "assets/icons/svg/temperature.svg"],
    ["Temp_1", "assets/icons/svg/temperature.svg"],
    ["CO2_Temp", "assets/icons/svg/temperature.svg"],
    ["Humi_2", "assets/icons/svg/humidity.svg"],
    ["CO", "assets/icons/svg/co.svg"],
    ["CO2", "assets/icons/svg/co2.svg"],
    ["Dust", "assets/icons/svg/dust.svg"],
    ["Tvoc", "assets/icons/svg/tvoc.svg"],
    ["TVOC", "assets/icons/svg/tvoc.svg"],
    ["co2", ""],
    ["CO2_1", ""],
    ["", ""],
  ])("%j draws %j", (pollutant, icon) => {
    expect(getIcon(pollutant)).toBe(icon);
  });

  it("a pollutant outside the list draws no icon on its card", () => {
    const { container } = render(
      <PollutantNotificationWidget
        color="transparent"
        date=""
        deviceName=""
        onTap={() => {}}
        period=""
        pollutant="Radon"
        title="رادون"
      />,
    );
    // The pollutant's icon would come before the arrow in the card, so finding the arrow as the
    // first element with a data-src shows that no other icon was drawn.
    expect(container.querySelector("[data-src]")?.getAttribute("data-src")).toBe(
      "assets/icons/svg/arrowLeft2.svg",
    );
  });
});

/**
 * Parsed as HTML, this would create an image element with the source "x", which the sheet tests
 * search for.
 */
const HOSTILE = '<img src=x onerror="alert(1)">';

describe("the sheets", () => {
  it("show a title, text and period from the service as text, never as markup", () => {
    const hostile = notification("q1", {
      title: HOSTILE,
      text: HOSTILE,
      period: HOSTILE,
      deviceName: HOSTILE,
    });
    const { container } = render(
      <NotificationDetailBottomSheet notification={hostile} onReadMore={() => {}} />,
    );
    expect(container.querySelector("img[src='x']")).toBeNull();
    // A missing image alone would also pass if nothing had been rendered, so the literal text must
    // be found too. Four fields carry it, and at least three matches are required.
    expect(screen.getAllByText(HOSTILE).length).toBeGreaterThanOrEqual(3);
  });

  // In the last two rows the full text differs from both parts, so the result shows which branch
  // ran. In the first, the parts joined by one space equal the full text.
  it.each([
    [
      { fullText: "دی اکسید کربن نامناسب", main: "دی اکسید کربن", situation: "نامناسب" },
      "دی اکسید کربن نامناسب",
    ],
    [{ fullText: "متن کامل", main: "دی اکسید کربن", situation: "" }, "متن کامل"],
    [{ fullText: "متن کامل", main: "", situation: "خطرناک" }, "متن کامل"],
  ])("heads the sheet of title %j with %j", (title, heading) => {
    render(
      <NotificationDetailBottomSheet notification={notification("q1", { title })} onReadMore={() => {}} />,
    );
    // The text content spans the coloured element inside the heading, so the space between the two
    // parts is checked as well.
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(heading);
  });

  it("shows only the parts a notification has, and a detector's sheet has no read-more button", () => {
    const bare = notification("d1", {
      notificationType: "Detector",
      text: "دمای انبار بالا رفت",
      period: "امروز",
    });
    render(<NotificationDetailBottomSheet notification={bare} onReadMore={() => {}} />);
    // The exact list proves that the three optional parts are absent. The period label is looked
    // up separately because it is a span, not a heading.
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual(["جزئیات"]);
    expect(screen.getByText("بازه زمانی")).toBeTruthy();
    // The query form returns null where the get form would throw, so absence can be asserted.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("lists health, sources and solutions in that order and runs read more for an alert of air quality", () => {
    const onReadMore = vi.fn();
    const full = notification("q1", {
      healthCare: "سردرد",
      sourceEmission: "اجاق گاز",
      suggestSolutions: "تهویه",
      text: "بالا رفت",
    });
    render(<NotificationDetailBottomSheet notification={full} onReadMore={onReadMore} />);
    // Matches come back in document order, so this comparison checks the sequence as well as the
    // presence of the four headings.
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "اثرات سلامتی",
      "منابع انتشار",
      "راهکارهای پیشنهادی",
      "جزئیات",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "درباره این آلاینده بیشتر بخوانید" }));
    expect(onReadMore).toHaveBeenCalledTimes(1);
  });

  it("a system message's sheet has its title, date and text, and no button", () => {
    const message = notification("s1", {
      notificationType: "System",
      title: "تمدید اشتراک",
      text: HOSTILE,
      date: "1404/10/01 - 09:00",
    });
    const { container } = render(<SystemNotificationDetailBottomSheet notification={message} />);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("تمدید اشتراک");
    expect(screen.getByText("1404/10/01 - 09:00")).toBeTruthy();
    // This lookup throws on more than one match, so the text must also appear just once.
    expect(screen.getByText(HOSTILE)).toBeTruthy();
    expect(container.querySelector("img[src='x']")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
