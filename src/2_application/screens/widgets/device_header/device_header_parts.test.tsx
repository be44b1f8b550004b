/*
 * Checks the two device header parts through what a user can reach: buttons found by their
 * accessible names, and text. Callbacks are mocks whose call counts show which control reported a
 * tap.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigation } from "../../../../platform/navigation/navigation_stack";
import { DeviceHeader } from "./device_header";
import { IaqiDeviceWidget } from "./iaqi_device_widget";

describe("DeviceHeader", () => {
  // Puts the real back method back after each test, since the navigation object is shared.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("closes the current route from its back arrow, and has none without showBack", async () => {
    const back = vi.spyOn(navigation, "back").mockImplementation(() => {});
    const { rerender } = render(<DeviceHeader title="YLT-D100" showBack />);
    await userEvent.setup().click(screen.getByRole("button", { name: "بازگشت" }));
    expect(back).toHaveBeenCalledTimes(1);
    rerender(<DeviceHeader title="YLT-D100" showBack={false} />);
    // The query form returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByRole("heading").textContent).toBe("YLT-D100");
  });
});

describe("IaqiDeviceWidget", () => {
  it("opens the device from anywhere but the more button, which only calls onMore", async () => {
    const onTap = vi.fn();
    const onMore = vi.fn();
    const user = userEvent.setup();
    render(
      <IaqiDeviceWidget
        onTap={onTap}
        onMore={onMore}
        device={{ deviceName: "اتاق خواب", category: "خانه" }}
      />,
    );
    await user.click(screen.getByRole("button", { name: "بیشتر" }));
    expect(onMore).toHaveBeenCalledTimes(1);
    // Shows that a tap on the more button does not also open the device.
    expect(onTap).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "اتاق خواب" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still 1 from the first click, so opening the device added no call.
    expect(onMore).toHaveBeenCalledTimes(1);
  });

  it("shows names from the service as text, never as markup", () => {
    const name = '<img src=x onerror="alert(1)">';
    const { container } = render(
      <IaqiDeviceWidget
        onTap={() => {}}
        onMore={() => {}}
        device={{ deviceName: name, category: "<b>x</b>" }}
      />,
    );
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText("<b>x</b>")).toBeTruthy();
    // Had either string been parsed as HTML, an img or b element would be found here.
    expect(container.querySelector("img, b")).toBeNull();
  });
});
