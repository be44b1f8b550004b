/*
 * Drives the guest popup as a user would, over the shared navigation stack and registry, with a
 * fake repository in place of the service. The tests open the popup above a sheet entry, act on
 * it, and compare the rendered rows or the kinds of entries left on the stack. Removal requests
 * stay pending in `removals` until a test answers them, so the time between a tap and its reply
 * can be checked as well. The navigation stack, registry and snack bar outlive a test, which is
 * why the setup and teardown empty them.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AddGuestResponse } from "../../../0_data/dataclass/device/add_guest_response";
import type { RequestResult } from "../../../1_domain/failure/failure";
import { GuestRepository } from "../../../1_domain/repository/guest_repository";
import { right } from "../../../common/either";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { bindRegistryToNavigation } from "../../../platform/navigation/route_binding";
import { registry } from "../../../platform/registry";
import { deferred, detectorDevice, FakeDeviceLink } from "../../../test_support/device_screen_fixtures";
import { clearNavigation, OverlayTestStack } from "../../../test_support/overlay_test_stack";
import { MainController } from "../../core/main/main_controller";
import { DeviceStore } from "../../core/session/device_store";
import { devicePopups } from "../device_shared/device_popups";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { GuestController } from "./guest_controller";

const openKinds = () => navigation.entries.map((entry) => entry.kind);

describe("the guest popup", () => {
  // The guest buttons fetch the popup's code on demand; fetched here once, so that a busy run's
  // first import does not count against the wait for the popup.
  beforeAll(async () => {
    await import("./guest_mangement_popup");
  });

  let unbind: () => void;
  let removals: { args: string[]; answer: (result: RequestResult<void>) => void }[];

  beforeEach(() => {
    // Both are emptied before they are bound to each other: an entry left from an earlier test
    // would shift the stacks that openKinds is compared with.
    registry.reset();
    clearNavigation();
    unbind = bindRegistryToNavigation(registry, navigation);
    removals = [];
    const link = new FakeDeviceLink();
    registry.put(DeviceStore, new DeviceStore({ merge: new MainController(), events: link.deviceData }));
    registry.put(GuestRepository, {
      addGuest: () => Promise.resolve(right(new AddGuestResponse([]))),
      changeGuestStatus: () => Promise.resolve(right(new AddGuestResponse([]))),
      removeGuest: (...args: string[]) => {
        // The promise goes out unresolved and its resolver is kept, so a test chooses when the
        // service answers and can look at the stack before that.
        const pending = deferred<RequestResult<void>>();
        removals.push({ args, answer: pending.resolve });
        return pending.promise;
      },
    } as GuestRepository);
    // This is the "sheet" at the bottom of the expected stacks; it shows that closing a dialog
    // takes nothing below it along.
    void navigation.pushOverlay("sheet", () => <p>the device screen</p>);
  });

  afterEach(() => {
    unbind();
    registry.reset();
    clearNavigation();
    YeltSnackBar.instance.dismissCurrent();
  });

  async function openPopup() {
    const device = detectorDevice({
      guests: [
        { phoneNumber: "+989121112233", name: "سارا", enable: true },
        { phoneNumber: "+989354445566", enable: false },
      ],
    });
    render(<OverlayTestStack />);
    devicePopups.openGuests(device);
    // The popup's code arrives by a dynamic import, so the region is awaited rather than read at
    // once.
    const popup = await screen.findByRole("region", { name: "مدیریت مهمان ها" });
    return { device, popup };
  }

  it("lists a named guest with its state and toggle, an unnamed one by number alone", async () => {
    const { popup } = await openPopup();
    const [named, unnamed] = within(popup).getAllByRole("listitem");
    expect(named.textContent).toContain("سارا (فعال)");
    // The named row has the toggle and the delete button; the unnamed one has only delete.
    expect(within(named).getAllByRole("button")).toHaveLength(2);
    expect(unnamed.textContent).toBe("+989354445566");
    expect(within(unnamed).getAllByRole("button")).toHaveLength(1);
    expect(within(popup).getByRole("textbox", { name: "شماره همراه مهمان" }).getAttribute("maxlength")).toBe(
      "13",
    );
  });

  it("removes after the confirmation, which then closes itself and leaves the popup open", async () => {
    const user = userEvent.setup();
    const { device, popup } = await openPopup();
    await user.click(within(popup).getByRole("button", { name: "حذف سارا" }));
    // A string name is matched whole, so this finds the confirmation's button and not the rows'
    // buttons, whose names continue with the guest's name or number.
    await user.click(await screen.findByRole("button", { name: "حذف" }));
    expect(removals.map((call) => call.args)).toEqual([["YD-0001", "+989121112233"]]);
    // The confirmation is still the top entry, since it closes only when the request settles.
    expect(openKinds()).toEqual(["sheet", "dialog", "dialog"]);
    // The async act lets the awaiting code finish first: the guest is filtered out of the device's
    // list, then the confirmation closes.
    await act(async () => removals[0].answer(right(undefined)));
    // The confirmation has gone; the popup over the device screen stays.
    expect(openKinds()).toEqual(["sheet", "dialog"]);
    expect(device.guests.map((guest) => guest.phoneNumber)).toEqual(["+989354445566"]);
    expect(within(popup).getAllByRole("listitem")).toHaveLength(1);
  });

  it("a confirmation already closed by back is not closed again when its request ends", async () => {
    const user = userEvent.setup();
    const { popup } = await openPopup();
    await user.click(within(popup).getByRole("button", { name: "حذف سارا" }));
    await user.click(await screen.findByRole("button", { name: "حذف" }));
    act(() => {
      navigation.maybePop();
    });
    expect(openKinds()).toEqual(["sheet", "dialog"]);
    // The late answer still leads to a close call on the confirmation. Were that to pop whatever
    // is on top, the guest popup would go and only "sheet" would remain.
    await act(async () => removals[0].answer(right(undefined)));
    expect(openKinds()).toEqual(["sheet", "dialog"]);
  });

  it("back closes the popup and discards its controller", async () => {
    const user = userEvent.setup();
    const { popup } = await openPopup();
    // Checked before closing, so that the false at the end proves a removal and not a controller
    // that was never registered.
    expect(registry.isRegistered(GuestController)).toBe(true);
    await user.click(within(popup).getByRole("button", { name: "بازگشت" }));
    expect(openKinds()).toEqual(["sheet"]);
    expect(registry.isRegistered(GuestController)).toBe(false);
  });
});
