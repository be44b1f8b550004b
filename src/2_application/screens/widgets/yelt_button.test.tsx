/*
 * Checks the shared buttons, an option row, a value-with-unit text and the bottom navigation by
 * rendering them and clicking. The button tables run one body over many variants, each row stating
 * whether presses get through and whether loading dots show. Icons are identified by the data-src
 * attribute in the rendered markup, so no picture has to load.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppSettingItem } from "./app_setting_item";
import { YeltBottomNavigation } from "./bottom_nav/yelt_bottom_navigation";
import { DeviceRichText } from "./device_rich_text";
import { EditDeleteBottomSheet } from "./edit_delete_bottom_sheet";
import { SettingButton } from "./setting_button";
import { CircularNextBtn, YeltButton, YeltButton2 } from "./yelt_button";

describe("buttons", () => {
  // The two flags are independent: a button can ignore presses because it is disabled, without
  // dots, or because it is loading, with dots.
  it.each<{ name: string; build: (onPress: () => void) => ReactElement; reacts: boolean; dots: boolean }>([
    { name: "YeltButton", build: (p) => <YeltButton onPressed={p} title="ثبت" />, reacts: true, dots: false },
    {
      name: "YeltButton while loading",
      build: (p) => <YeltButton isLoading onPressed={p} title="ثبت" />,
      reacts: false,
      dots: true,
    },
    {
      name: "a danger YeltButton while loading",
      build: (p) => <YeltButton isDanger isLoading onPressed={p} title="حذف" />,
      reacts: false,
      dots: true,
    },
    {
      name: "YeltButton2",
      build: (p) => <YeltButton2 onPressed={p} title="ثبت" />,
      reacts: true,
      dots: false,
    },
    {
      name: "a disabled YeltButton2",
      build: (p) => <YeltButton2 isEnabled={false} onPressed={p} title="ثبت" />,
      reacts: false,
      dots: false,
    },
    {
      name: "a disabled YeltButton2 while loading",
      // Disabled and loading together: the dots depend on loading alone, so being disabled must
      // not hide them.
      build: (p) => <YeltButton2 isEnabled={false} isLoading onPressed={p} title="ثبت" />,
      reacts: false,
      dots: true,
    },
    { name: "CircularNextBtn", build: (p) => <CircularNextBtn onPressed={p} />, reacts: true, dots: false },
    {
      name: "CircularNextBtn while loading",
      // Draws a spinner instead of the three-part title swap of the wide buttons, yet is found by
      // the same test id.
      build: (p) => <CircularNextBtn isLoading onPressed={p} />,
      reacts: false,
      dots: true,
    },
    {
      name: "a disabled SettingButton",
      build: (p) => <SettingButton enabled={false} onClick={p} title="ویرایش" />,
      reacts: false,
      dots: false,
    },
  ])("$name", ({ build, reacts, dots }) => {
    const onPress = vi.fn();
    render(build(onPress));
    const button = screen.getByRole("button");
    fireEvent.click(button);
    fireEvent.click(button);
    // Two clicks must give two calls, which shows that a press does not lock the button; an
    // ignored button gives 0. YeltButton marks itself with aria-disabled rather than the native
    // attribute, so the click does reach its handler and the guard there is what stops it.
    expect(onPress).toHaveBeenCalledTimes(reacts ? 2 : 0);
    expect(button.querySelector("[data-testid='yelt-loading']") !== null).toBe(dots);
    // The dots replace the title rather than stand beside it.
    if (dots) expect(button.textContent).toBe("");
  });

  it.each([
    ["YeltButton", <YeltButton isLoading key="1" onPressed={() => {}} title="ذخیره بازه هشدار" />],
    ["a danger YeltButton", <YeltButton isDanger isLoading key="2" onPressed={() => {}} title="حذف" />],
    ["YeltButton2", <YeltButton2 isLoading key="3" onPressed={() => {}} title="ادامه" />],
  ])("%s says that it is loading while its dots show", (_, button) => {
    render(button);
    // Found by the loading label, not the title: the title is gone from the screen, so without
    // this label the button would have no name to announce.
    const busy = screen.getByRole("button", { name: "در حال بارگذاری" });
    expect(busy.getAttribute("aria-busy")).toBe("true");
  });

  it("the edit-or-delete sheet reports both choices and ignores delete while loading", () => {
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    const props = { title: "پروفایل", editLabel: "ویرایش", deleteLabel: "حذف", onEdit, onDelete };
    const { rerender } = render(<EditDeleteBottomSheet {...props} />);
    fireEvent.click(screen.getByRole("button", { name: "ویرایش" }));
    fireEvent.click(screen.getByRole("button", { name: "حذف" }));
    expect([onEdit.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 1]);
    rerender(<EditDeleteBottomSheet {...props} isLoading />);
    // The delete button is found through its dots, since its usual label may not be there while
    // loading.
    fireEvent.click(screen.getByTestId("yelt-loading").closest("button")!);
    // Still 1, the call made before loading began.
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it("an option row reports a tap whether or not it is selected, and marks the selected one", () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <AppSettingItem icon="assets/icons/svg/user.svg" label="تیره" onTap={onTap} selected={false} />,
    );
    // The unselected row has no check icon at all, rather than a hidden one.
    expect(container.querySelector("[data-src='assets/icons/svg/check.svg']")).toBeNull();
    fireEvent.click(screen.getByRole("button"));
    rerender(<AppSettingItem icon="assets/icons/svg/user.svg" label="تیره" onTap={onTap} selected />);
    expect(container.querySelector("[data-src='assets/icons/svg/check.svg']")).not.toBeNull();
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe("DeviceRichText", () => {
  // Two negative values read as dashes, while 0 is shown as a real reading; a plain truthiness
  // test on the value would get that row wrong.
  it.each<[number, string]>([
    [-100, "-- ppm"],
    [-200, "-- ppm"],
    [3.5, "3.5 ppm"],
    [0, "0 ppm"],
  ])("%d reads %s", (value, text) => {
    const { container } = render(<DeviceRichText unit="ppm" value={value} />);
    expect(container.textContent).toBe(text);
  });
});

describe("YeltBottomNavigation", () => {
  // Lists the file names of the icons in document order, keeping what follows the last slash of
  // each path.
  const iconsShown = (container: HTMLElement) =>
    [...container.querySelectorAll("[data-src]")].map((el) => el.getAttribute("data-src")?.split("/").pop());

  it("shows only the current tab in its selected form", () => {
    const { container } = render(<YeltBottomNavigation currentIndex={2} onAdd={() => {}} onTab={() => {}} />);
    // The add icon comes first in the document but is no tab, so index 2 counts home,
    // notification, crown and lands on the crown. The other three tabs keep their plain icons.
    expect(iconsShown(container)).toEqual([
      "add.svg",
      "home.svg",
      "notification.svg",
      "crown_active.svg",
      "user.svg",
    ]);
  });

  it("reports every tap, the selected tab's too, and the add button apart", () => {
    const onTab = vi.fn();
    const onAdd = vi.fn();
    render(<YeltBottomNavigation currentIndex={0} onAdd={onAdd} onTab={onTab} />);
    // Home is pressed twice while it is the current tab, so index 0 must be reported twice. The
    // rest follow as 1, 2 and 3.
    for (const name of ["خانه", "خانه", "اعلان ها", "اشتراک", "تنظیمات"]) {
      fireEvent.click(screen.getByRole("button", { name }));
    }
    fireEvent.click(screen.getByRole("button", { name: "افزودن دستگاه" }));
    expect(onTab.mock.calls.map(([index]) => index)).toEqual([0, 0, 1, 2, 3]);
    // The add button has its own callback and puts no index into the tab reports above.
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});
