/*
 * Checks how long a sheet's controller lives under `controllerSheet`, for the two kinds of
 * registration: a scoped one, tied to each opened sheet, and a lazy one, tied to the page below.
 * Each test gets a fresh registry bound to the shared navigation stack, with one page at the
 * bottom. Sheets are opened through the real stack and rendered by `OverlayTestStack`, then the
 * registry is asked which controller it holds.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { bindRegistryToNavigation } from "../../../platform/navigation/route_binding";
import { Registry } from "../../../platform/registry";
import { clearNavigation, OverlayTestStack } from "../../../test_support/overlay_test_stack";
import { type OpenSheet, sheetOf } from "../../core/navigation/sheet_table";
import { controllerSheet } from "./controller_sheet";

/** A sheet's controller that records its life. */
class NameSheetController {
  /**
   * Nothing in the tests calls `onClose` directly, so a true flag means the registry ended this
   * controller.
   */
  isClosed = false;
  constructor(readonly sheet: OpenSheet<"deviceName">) {}
  onClose(): void {
    this.isClosed = true;
  }
}

/** A flow's controller that the registry makes once for the page under its sheets. */
class FlowController {
  isClosed = false;
  onClose(): void {
    this.isClosed = true;
  }
}

/**
 * The serial number in the label tells two open sheets of the same name apart, and the click
 * closes through the controller's own handle.
 */
function NameSheet({ controller, args }: { controller: NameSheetController; args: DeviceItem }) {
  return (
    <button onClick={() => controller.sheet.close()} type="button">
      {`نام ${args.serialNumber}`}
    </button>
  );
}

function FlowSheet({ controller }: { controller: FlowController }) {
  return <p>{controller.isClosed ? "بسته" : "جریان"}</p>;
}

const device = (serialNumber: string) => Object.assign(DeviceItem.init(), { serialNumber });

let registry: Registry;
let unbind: () => void;

beforeEach(() => {
  // The stack is shared between tests, so it is emptied before the new registry starts listening
  // to it.
  clearNavigation();
  registry = new Registry();
  // Bound before the page is put on the stack, so the registry is attached for the entries the
  // test adds.
  unbind = bindRegistryToNavigation(registry, navigation);
  navigation.configure([{ name: "/page", build: () => null }], { name: "/page", build: () => null });
  void navigation.offAllNamed("/page");
});

afterEach(() => {
  // Unbinding comes first, so clearing the stack no longer reaches this test's registry.
  unbind();
  clearNavigation();
});

describe("a sheet with a controller", () => {
  it("builds one for each opening, with the argument it was opened with, and ends it with its sheet", async () => {
    const sheet = controllerSheet({
      sheet: "deviceName",
      // `sheetOf` can answer here because `controllerSheet` binds the open sheet to its entry
      // before it looks the controller up.
      register: (r) =>
        r.scoped(NameSheetController, (scope) => new NameSheetController(sheetOf(scope, "deviceName"))),
      controller: NameSheetController,
      View: NameSheet,
      registry,
    });
    render(<OverlayTestStack />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept, not awaited: it settles when the sheet closes, which happens only at
      // the click below.
      closed = sheet.open(device("A1"));
    });
    const first = registry.find(NameSheetController);
    expect(first.sheet.args.serialNumber).toBe("A1");
    act(() => {
      void sheet.open(device("B2"));
    });
    const second = registry.find(NameSheetController);
    expect(second).not.toBe(first);
    expect(second.sheet.args.serialNumber).toBe("B2");

    // Closes the lower sheet while B2 stands above it: the stack goes from page, A1, B2 to page,
    // B2, so removal is by entry and not from the top.
    fireEvent.click(screen.getByRole("button", { name: "نام A1" }));
    await closed;
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
    expect(navigation.entries.map((entry) => entry.kind)).toEqual(["page", "sheet"]);
  });

  it("refuses to build a sheet's controller for a scope that is no open sheet of that name", () => {
    // The top entry is the plain page here; the second call has no scope at all, and its message
    // differs.
    expect(() => sheetOf(navigation.top, "deviceName")).toThrow(/deviceName sheet/);
    expect(() => sheetOf(undefined, "guests")).toThrow(/no sheet/);
  });

  it("a controller of the registry's own lazy kind stays with the page under the sheets, across openings", () => {
    const flow = controllerSheet({
      sheet: "addDevice",
      // Not being scoped, this kind makes `controllerSheet` use `find` instead of `findFor` with
      // the sheet's entry.
      register: (r) => r.lazyPut(FlowController, () => new FlowController(), { recreate: true }),
      controller: FlowController,
      View: FlowSheet,
      registry,
    });
    render(<OverlayTestStack />);
    act(() => {
      void flow.open({ onAdded: () => {} });
    });
    const first = registry.find(FlowController);
    act(() => navigation.back());
    act(() => {
      void flow.open({ onAdded: () => {} });
    });
    expect(registry.find(FlowController)).toBe(first);
    expect(first.isClosed).toBe(false);
    act(() => {
      // Replacing the page is what finally ends the flow's controller; going back from the sheet
      // did not.
      void navigation.offAllNamed("/page");
    });
    expect(first.isClosed).toBe(true);
  });
});
