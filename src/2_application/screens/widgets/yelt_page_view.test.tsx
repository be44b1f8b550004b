/*
 * Checks that a page view shows the page its controller names and turns it on a swipe. The helper
 * renders three one-button pages in a right-to-left wrapper and returns `shown`, which reads the
 * visible buttons, and `swipe`, which plays a gesture on the viewport. The tests drive the view
 * through the controller or by swiping, then compare the controller's page with what is shown.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ExpandablePageView, PageViewController } from "./yelt_page_view";

function pages(controller: PageViewController, options: { canSwipe?: boolean; pageCount?: number } = {}) {
  const view = render(
    <div dir="rtl">
      <ExpandablePageView
        controller={controller}
        pages={[
          <button key="1" type="button">
            یک
          </button>,
          <button key="2" type="button">
            دو
          </button>,
          <button key="3" type="button">
            سه
          </button>,
        ]}
        {...options}
      />
    </div>,
  );
  // Role queries skip `aria-hidden` subtrees, so the buttons of the other pages, though still
  // rendered, are not listed.
  const shown = () => screen.getAllByRole("button").map((button) => button.textContent);
  const viewport = view.container.firstElementChild?.firstElementChild as HTMLElement;
  const swipe = (dx: number, pointerType = "touch") => {
    fireEvent.pointerDown(viewport, { pointerId: 1, pointerType, button: 0, clientX: 200, clientY: 100 });
    // Without a move past the 8 px slop no axis is set, and lifting the pointer turns nothing.
    fireEvent.pointerMove(viewport, { pointerId: 1, pointerType, clientX: 200 + dx, clientY: 102 });
    fireEvent.pointerUp(viewport, { pointerId: 1, pointerType, clientX: 200 + dx, clientY: 102 });
  };
  return { shown, swipe };
}

describe("ExpandablePageView", () => {
  it("leaves only the page shown reachable, and follows its controller", () => {
    const controller = new PageViewController();
    const { shown } = pages(controller);
    expect(shown()).toEqual(["یک"]);
    act(() => controller.nextPage());
    expect(shown()).toEqual(["دو"]);
    act(() => controller.previousPage());
    act(() => controller.previousPage());
    expect([controller.page, ...shown()]).toEqual([0, "یک"]);
  });

  it("does not show a page beyond the pages that can be reached", () => {
    const controller = new PageViewController();
    const { shown } = pages(controller, { pageCount: 1 });
    act(() => controller.nextPage());
    // The controller now holds 1, but the view clamps its index to `pageCount - 1`, which is 0.
    expect(shown()).toEqual(["یک"]);
  });

  it("a swipe toward the next page turns it, right to left; past the last page the view springs back", () => {
    const controller = new PageViewController();
    const { swipe, shown } = pages(controller, { canSwipe: true, pageCount: 2 });
    act(() => swipe(120));
    expect(controller.page).toBe(1);
    // The target would be 2, which is not below `pageCount`, so the controller is left at 1
    // although a third page is drawn.
    act(() => swipe(120));
    expect([controller.page, ...shown()]).toEqual([1, "دو"]);
    act(() => swipe(-120));
    expect(controller.page).toBe(0);
  });

  it("turns nothing when swiping is off, or for a mouse drag", () => {
    const still = new PageViewController();
    pages(still).swipe(150);
    const mouse = new PageViewController();
    pages(mouse, { canSwipe: true }).swipe(150, "mouse");
    expect([still.page, mouse.page]).toEqual([0, 0]);
  });
});
