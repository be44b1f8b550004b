/*
 * Checks that both switch widgets are controlled: a tap reports the negation of the `value` prop,
 * and the knob moves only once the parent passes a new one. Mock callbacks collect the reports
 * while `knobIsOn` reads the drawn state from the DOM.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { YeltSwitchSettingWidget } from "./yelt_switch_setting_widget";
import { YeltSwitcher } from "./yelt_switcher";

/**
 * `data-on` may sit on the switch element or on a descendant, so both are tried; if neither has
 * it, `track` is null and the test fails with a throw.
 */
const knobIsOn = (control: HTMLElement) => {
  const track = control.matches("[data-on]") ? control : (control.querySelector("[data-on]") as HTMLElement);
  return track.getAttribute("data-on") === "true";
};

/**
 * A parent that accepts each report by feeding it straight back as `value`.
 */
function Owner() {
  const [on, setOn] = useState(true);
  return <YeltSwitcher value={on} onToggle={setOn} label="رله" />;
}

describe("YeltSwitcher", () => {
  it("a tap only reports the wanted value; the knob stays until the owner hands in a new one", async () => {
    const onToggle = vi.fn();
    const user = userEvent.setup();
    const { rerender } = render(<YeltSwitcher value={false} onToggle={onToggle} label="برق" />);
    const control = screen.getByRole("switch", { name: "برق" });

    // `value` is still false at the second tap, so both report true; a switch that flipped a state
    // of its own would give [[true], [false]].
    await user.click(control);
    await user.click(control);
    expect(onToggle.mock.calls).toEqual([[true], [true]]);
    expect(knobIsOn(control)).toBe(false);
    expect(control.getAttribute("aria-checked")).toBe("false");

    rerender(<YeltSwitcher value={true} onToggle={onToggle} label="برق" />);
    expect(knobIsOn(control)).toBe(true);
    expect(control.getAttribute("aria-checked")).toBe("true");
    await user.click(control);
    expect(onToggle).toHaveBeenLastCalledWith(false);
    expect(knobIsOn(control)).toBe(true);
  });

  it("moves with its owner's state when the owner accepts the change", async () => {
    render(<Owner />);
    const control = screen.getByRole("switch", { name: "رله" });
    expect(knobIsOn(control)).toBe(true);
    await userEvent.setup().click(control);
    expect(knobIsOn(control)).toBe(false);
  });

  it("does not hand the tap to the card it sits on", async () => {
    const onCard = vi.fn();
    // Clicks bubble in React, so the card's handler would run too unless the switch stops the
    // event.
    render(
      <div onClick={onCard}>
        <YeltSwitcher value={false} onToggle={() => {}} label="برق" />
      </div>,
    );
    await userEvent.setup().click(screen.getByRole("switch"));
    expect(onCard).not.toHaveBeenCalled();
  });
});

describe("YeltSwitchSettingWidget", () => {
  it("is one switch: a tap anywhere on the row, or Space, reports the negated value once", async () => {
    const onChanged = vi.fn();
    const user = userEvent.setup();
    render(
      <YeltSwitchSettingWidget
        onChanged={onChanged}
        icon="assets/icons/svg/sms.svg"
        title="پیامک"
        value={true}
      />,
    );
    const row = screen.getByRole("switch");
    expect(screen.getAllByRole("switch")).toHaveLength(1);
    expect(row.getAttribute("aria-checked")).toBe("true");

    // Title, track and the Space key must all reach one handler. `value` stays true, so each
    // reports false; a fourth entry would mean one action was handled twice.
    await user.click(screen.getByText("پیامک"));
    await user.click(row.querySelector("[data-on]") as HTMLElement);
    row.focus();
    await user.keyboard(" ");
    expect(onChanged.mock.calls).toEqual([[false], [false], [false]]);
    expect(knobIsOn(row)).toBe(true);
  });

  it("when not enabled ignores taps and keys and says so", async () => {
    const onChanged = vi.fn();
    // Turns off user-event's check for `pointer-events: none`, which makes it throw instead of
    // clicking, so the click is dispatched whatever the row's style.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    render(
      <YeltSwitchSettingWidget
        onChanged={onChanged}
        icon="assets/icons/svg/sms.svg"
        title="پیامک"
        value={false}
        isEnabled={false}
      />,
    );
    const row = screen.getByRole("switch");
    expect(row.getAttribute("aria-disabled")).toBe("true");
    await user.click(row);
    row.focus();
    await user.keyboard("{Enter}");
    expect(onChanged).not.toHaveBeenCalled();
  });
});
