/*
 * Exercises the text controller and its fields through the DOM: caret placement, composition,
 * number parsing and the searchable dropdown. Only the caret group runs on a fake clock; the
 * others use real timers. Each `setup` renders one widget and returns its mocks beside the
 * elements, so a case can compare what is shown with what was reported.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseWholeNumber, SuffixTextField } from "./suffix_text_field";
import { YeltLocationDropdown } from "./yelt_location_dropdown";
import { YeltTextController } from "./yelt_text_controller";
import { YeltTextField } from "./yelt_text_field";

describe("YeltTextController", () => {
  it("leaves a collapsed caret after the last character when text is assigned", () => {
    const controller = new YeltTextController("x");
    // Starts from a range of 1 to 2, so both ends have to move for the collapsed caret at 3 to
    // appear.
    controller.updateFromInput("xyz", 1, 2);
    controller.text = "abc";
    expect([controller.selectionStart, controller.selectionEnd]).toEqual([3, 3]);
    controller.text = "سلام";
    expect([controller.selectionStart, controller.selectionEnd]).toEqual([4, 4]);
  });
});

describe("YeltTextField caret and input", () => {
  beforeEach(() => {
    // The caret follows a focusing tap from a timer, which runs when the test moves the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Testing Library ends each user event on a zero-delay timer and moves a held clock for it
    // only through `jest`; vitest's clock answers the same call.
    vi.stubGlobal("jest", { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  });

  afterEach(() => {
    // The later groups create users without `advanceTimers`, and their waits would never end on a
    // held clock.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** The timer a focusing tap leaves behind. */
  const afterTheTap = () => act(() => vi.runOnlyPendingTimers());

  function setup(initial: string) {
    const controller = new YeltTextController(initial);
    const onChanged = vi.fn();
    render(<YeltTextField controller={controller} label="نام" onChanged={onChanged} />);
    const input = screen.getByLabelText("نام") as HTMLInputElement;
    // user-event pauses between actions with `setTimeout`, so it has to move the fake clock itself
    // or its promises never settle.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    return { controller, onChanged, input, user };
  }

  it("puts the caret at the end when the field gains the focus, wherever the tap landed", async () => {
    const { input, user } = setup("abcdef");
    // The tap lands at offset 2 of 6, so a caret at 6 shows that the deferred move won over the
    // tap.
    await user.pointer({ target: input, offset: 2, keys: "[MouseLeft]" });
    afterTheTap();
    expect(input.selectionStart).toBe(6);
    expect(input.selectionEnd).toBe(6);
  });

  it("keeps the caret where the user put it while typing mid-text", async () => {
    const { input, user, onChanged, controller } = setup("abcd");
    await user.click(input);
    // Run the focus timer before placing the caret; left pending, it could still fire and pull the
    // caret from 2 to 4, giving "abcdXY".
    afterTheTap();
    input.setSelectionRange(2, 2);
    await user.keyboard("XY");
    // Two characters inserted at 2 leave the caret at 4; an input whose value was rewritten by
    // code would put it at 6.
    expect(input.value).toBe("abXYcd");
    expect(input.selectionStart).toBe(4);
    expect(onChanged).toHaveBeenLastCalledWith("abXYcd");
    expect(controller.text).toBe("abXYcd");
  });

  it("moves the caret to the end of text set by code while focused", async () => {
    const { input, user, controller } = setup("ab");
    await user.click(input);
    afterTheTap();
    input.setSelectionRange(0, 0);
    // `act` flushes the re-render and the effect that moves the caret before the assertions read
    // the input.
    act(() => {
      controller.text = "نام تازه";
    });
    expect(input.value).toBe("نام تازه");
    expect(input.selectionStart).toBe(8);
  });

  it("keeps composing text that the keyboard reports before the composition ends", () => {
    const { input, controller, onChanged } = setup("");
    fireEvent.compositionStart(input);
    // Text reported in mid-composition must reach the controller at once; if it were held back,
    // the controlled input would revert to the older text.
    fireEvent.change(input, { target: { value: "سل" } });
    expect(input.value).toBe("سل");
    fireEvent.change(input, { target: { value: "سلا" } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe("سلا");
    expect(controller.text).toBe("سلا");
    expect(onChanged).toHaveBeenLastCalledWith("سلا");
  });
});

describe("SuffixTextField", () => {
  // All three digit sets give the same numbers. A sign needs a digit after it, and separators are
  // refused in any script. The last row is all digits but exceeds the safe integer range, so it
  // gives null as well.
  it.each([
    ["30", 30],
    ["-5", -5],
    ["+7", 7],
    ["0", 0],
    ["", null],
    ["۳۰", 30],
    ["٣٠", 30],
    ["-۱۲", -12],
    ["3.5", null],
    ["۳.۵", null],
    ["1,000", null],
    ["12a", null],
    ["-", null],
    ["99999999999999999999", null],
  ])("reads %j as %j", (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  it("reports the number typed in Persian digits and keeps showing what was typed", async () => {
    const onChanged = vi.fn();
    render(<SuffixTextField label="مدت" suffix="ثانیه" onChanged={onChanged} />);
    const input = screen.getByLabelText("مدت") as HTMLInputElement;
    const user = userEvent.setup();
    await user.type(input, "۴۵");
    // The conversion to ASCII digits touches only the reported number; the input keeps the typed
    // characters.
    expect(input.value).toBe("۴۵");
    expect(onChanged).toHaveBeenLastCalledWith(45);
    await user.type(input, ".");
    expect(onChanged).toHaveBeenLastCalledWith(null);
    await user.clear(input);
    expect(onChanged).toHaveBeenLastCalledWith(null);
  });

  it("shows its unit beside the number and names it to assistive technology", () => {
    const controller = new YeltTextController("20");
    render(<SuffixTextField controller={controller} label="دما" suffix="درجه" onChanged={() => {}} />);
    const input = screen.getByLabelText("دما");
    expect(input).toHaveProperty("value", "20");
    expect(input.getAttribute("dir")).toBe("rtl");
    // Follows the id in `aria-describedby` to its element, so the test fails if the attribute and
    // the suffix's id drift apart.
    expect(document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent).toBe("درجه");
  });
});

describe("YeltLocationDropdown", () => {
  const provinces = [
    { id: 1, name: "تهران", stateId: 0 },
    { id: 2, name: "خراسان رضوی", stateId: 0 },
    { id: 3, name: "خراسان شمالی", stateId: 0 },
    { id: 4, name: "اصفهان", stateId: 0 },
  ];

  function setup() {
    const onSelected = vi.fn();
    render(
      <YeltLocationDropdown
        hint="استان"
        searchLabel="جستجو"
        selected={null}
        items={provinces}
        onSelected={onSelected}
      />,
    );
    // The button is found by its hint text and then kept, because a choice replaces that text.
    return { onSelected, user: userEvent.setup(), button: screen.getByRole("button", { name: /استان/ }) };
  }

  // `queryAll` gives an empty array when the menu is closed, where `getAll` would throw.
  const optionNames = () => screen.queryAllByRole("option").map((o) => o.textContent);

  it("lists only the names that contain the search text, and every name again after closing", async () => {
    const { user, button, onSelected } = setup();
    await user.click(button);
    expect(optionNames()).toHaveLength(4);
    await user.type(screen.getByLabelText("جستجو"), "خراسان");
    expect(optionNames()).toEqual(["خراسان رضوی", "خراسان شمالی"]);
    // This is appended to the earlier text, so the query is now "خراسان ش", which the name ending
    // in "رضوی" does not contain.
    await user.type(screen.getByLabelText("جستجو"), " ش");
    expect(optionNames()).toEqual(["خراسان شمالی"]);

    await user.click(screen.getByRole("option", { name: "خراسان شمالی" }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(provinces[2]);
    expect(screen.queryByRole("listbox")).toBeNull();
    // The `selected` prop is still null here, so the name comes from the choice the widget itself
    // keeps.
    expect(button.textContent).toBe("خراسان شمالی");

    await user.click(button);
    expect(screen.getByLabelText("جستجو")).toHaveProperty("value", "");
    expect(optionNames()).toHaveLength(4);
    expect(screen.getByRole("option", { name: "خراسان شمالی" }).getAttribute("aria-selected")).toBe("true");
  });

  it("closes without choosing on Escape or a tap outside, clearing the search", async () => {
    const { user, button, onSelected } = setup();
    await user.click(button);
    await user.type(screen.getByLabelText("جستجو"), "تهر");
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(document.activeElement).toBe(button);

    await user.click(button);
    // A leftover "تهر" would have listed one name; four show that Escape cleared the search.
    expect(optionNames()).toHaveLength(4);
    await user.click(document.body);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
    expect(button.textContent).toBe("استان");
  });

  it("chooses with the keyboard from the search box down the list", async () => {
    const { user, button, onSelected } = setup();
    await user.click(button);
    // Focus reaches the search box in an effect after opening, and the arrow keys are handled only
    // inside the menu.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText("جستجو")));
    // The first ArrowDown goes from the search box to option 0, the second to option 1, and Enter
    // picks it.
    await user.keyboard("{ArrowDown}{ArrowDown}{Enter}");
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(provinces[1]);
    expect(within(button).getByText("خراسان رضوی")).toBeTruthy();
  });
});
