/*
 * Drives the rule editor through the navigator, its sheets and its condition screens, as a user
 * would press and type. Before each test the shared registry and navigation stack are emptied, a
 * recording repository is registered, and the stack starts again at "/home". What the editor saves
 * lands in `saved` and what it refuses lands in `errors`; the tests read those two arrays together
 * with the rendered condition rows, the route on top and the result a page closes with. Closed
 * sheets and pages take a moment to leave, so steps that read or press names found in both layers
 * wait for `settled` first.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Role } from "../../../0_data/dataclass/roles/role";
import { RelayCondition } from "../../../0_data/dataclass/roles/role_condition";
import { RoleRepository } from "../../../1_domain/repository/role_repository";
import { right } from "../../../common/either";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { registry } from "../../../platform/registry";
import { keyboardHasMinus } from "../../../test_support/keyboards";
import { clearNavigation } from "../../../test_support/overlay_test_stack";
import { pageRoute } from "../../../test_support/pages";
import { rule, ruleController } from "../../../test_support/rule_fixtures";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { addNewRolePage } from "./add_new_role_screen";
import { relaysConditionPage } from "./relay_condition_screen/relays_condition_screen";
import { sensorConditionPage } from "./sensor_condition_screen/sensor/sensor_condition_screen";
import { virtualConditionPage } from "./sensor_condition_screen/virtual/virtual_condition_screen";

vi.spyOn(console, "log").mockImplementation(() => {});

/**
 * The bottom of the stack: a page opened by a test has something to return to, and the route is
 * "/home" again once that page has closed.
 */
const home = { name: "/home", build: () => <p>home</p> };

/**
 * Both are replaced by fresh arrays before each test. The recording functions look the variables
 * up when called, so they push into the current test's array.
 */
let saved: Role[];
let errors: string[];

beforeEach(() => {
  registry.reset();
  clearNavigation();
  saved = [];
  errors = [];
  // The editor is registered without a `showError`, so its refusals fall back to this snack bar.
  // The spy has to be set anew for each test because `afterEach` restores it.
  vi.spyOn(YeltSnackBar.instance, "errorSnackBar").mockImplementation((message) => {
    errors.push(message);
  });
  // Has to be registered before an editor opens, since the editor's controller looks the
  // repository up when it is built. The controller calls nothing but `upsertRole`, hence the cast.
  // The `right` value counts as a stored rule, and its text becomes the message the editor closes
  // with.
  registry.put(RoleRepository, {
    upsertRole: (_serial: string, role: Role) => {
      saved.push(role);
      return Promise.resolve(right("قانون با موفقیت ذخیره شد"));
    },
  } as unknown as RoleRepository);
  // The three condition screens are routed beside the editor because choosing a relay, sensor or
  // custom-data condition opens a page of its own, not a step inside the sheet.
  navigation.configure(
    [
      home,
      pageRoute("/addRole", addNewRolePage),
      pageRoute("/selectRelays", relaysConditionPage),
      pageRoute("/selectSensors", sensorConditionPage),
      pageRoute("/selectVirtual", virtualConditionPage),
    ],
    home,
  );
  // Not awaited: the promise settles when the page closes, so waiting here would hold up the
  // setup.
  void navigation.toNamed("/home");
});

afterEach(() => {
  registry.reset();
  clearNavigation();
  vi.restoreAllMocks();
});

/**
 * Opens the editor over "/home" with the argument pair its controller unpacks: null for `editing`
 * starts an empty draft, a rule starts one filled from it. `act` lets the new page render before
 * the test goes on.
 */
async function openEditor(device: DeviceItem, editing: Role | null = null) {
  render(<NavigatorView />);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = navigation.toNamed("/addRole", [device, editing]);
  });
  // Wrapped: an async function that returned the promise itself would wait for the page to close.
  return { result };
}

/**
 * Throws unless exactly one button matches. A string must equal the whole accessible name, so the
 * selector rows, whose name ends with the chosen value, are found by a pattern on their label.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
const topRoute = () => navigation.currentPage?.name;
/** Waits until what was closed has finished leaving the screen. */
const settled = () => waitFor(() => expect(navigation.leaving).toHaveLength(0));
/** The editor's condition rows as the user reads them (a sheet still sliding away is not among them). */
const conditionRows = () => screen.getAllByRole("listitem").map((row) => row.textContent);

describe("the rule editor, its sheets and condition screens", () => {
  it("builds an interval rule with window, relay and sensor conditions and closes with the service's message", async () => {
    const user = userEvent.setup();
    const device = ruleController();
    const { result } = await openEditor(device);

    await user.type(screen.getByRole("textbox", { name: "نام نمایشی قانون" }), "آبیاری");
    await user.click(button(/^انتخاب رله/));
    await user.click(await screen.findByRole("button", { name: "پمپ" }));
    // The row's name is its label followed by the draft's relay title, which shows that the choice
    // reached the draft.
    expect(button("انتخاب رله پمپ")).toBeTruthy();

    await user.click(button(/^نوع عملگر/));
    await user.click(await screen.findByRole("button", { name: "روشن ماندن متناوب (Interval Button)" }));
    expect(screen.getByRole("heading", { name: "روشن ماندن متناوب" })).toBeTruthy();
    // A working time of 0 is refused even though the resting time of 600 is valid. The sheet stays
    // open with its fields, so the test corrects the first one to 120 and confirms again.
    await user.type(screen.getByRole("textbox", { name: "مدت بازه کاری" }), "0");
    await user.type(screen.getByRole("textbox", { name: "مدت بازه استراحت" }), "600");
    await user.click(button("تایید و ثبت نوع عملگر"));
    expect(errors).toEqual(["زمان را به ثانیه و بیشتر از صفر وارد کنید"]);
    await user.clear(screen.getByRole("textbox", { name: "مدت بازه کاری" }));
    await user.type(screen.getByRole("textbox", { name: "مدت بازه کاری" }), "120");
    await user.click(button("تایید و ثبت نوع عملگر"));
    expect(button("نوع عملگر روشن ماندن متناوب")).toBeTruthy();

    await user.click(button("افزودن شرط اجرا جدید"));
    // A window condition is completed inside the add sheet and comes back already built, so no
    // other page opens.
    await user.click(await screen.findByRole("button", { name: "بر اساس وضعیت دریچه" }));
    await user.click(screen.getByRole("button", { name: "دریچه بسته باشد" }));
    await user.click(screen.getByRole("button", { name: "تایید و ثبت شرط" }));
    await settled();
    expect(conditionRows()).toEqual([expect.stringContaining("دریچه بسته باشد")]);

    await user.click(button("افزودن شرط اجرا جدید"));
    await user.click(await screen.findByRole("button", { name: "بر اساس سایر رلِه/رلِهها" }));
    expect(topRoute()).toBe("/selectRelays");
    // The relay kind closes the add sheet and opens a page. Until the sheet has left, its buttons
    // may still be in the document beside the page's, and a lookup by name fails on two matches.
    await settled();
    await user.click(await screen.findByRole("button", { name: "فن" }));
    await user.click(screen.getByRole("button", { name: "روشن باشد" }));
    await user.click(screen.getByRole("button", { name: "تایید و ثبت شرط" }));
    expect(topRoute()).toBe("/addRole");
    await settled();
    // A row's text is its caption and description with no space between them. Index 1 holds the
    // new condition because additions go to the end of the list.
    expect(conditionRows()[1]).toContain("بر اساس روشن بودن رلِههارله های 1");

    await user.click(button("افزودن شرط اجرا جدید"));
    await user.click(await screen.findByRole("button", { name: "بر اساس بازه سنسور/سنسورها" }));
    // For a range, the sheet first asks for the kind of sensor; its type and title are then passed
    // on to the screen, and both appear in the saved condition.
    await user.click(screen.getByRole("button", { name: "دما" }));
    expect(topRoute()).toBe("/selectSensors");
    await settled();
    await user.click(await screen.findByRole("button", { name: /^فضا/ }));
    await user.type(screen.getByRole("textbox", { name: "شروع از" }), "18");
    await user.type(screen.getByRole("textbox", { name: "تا" }), "30");
    await user.click(screen.getByRole("button", { name: "تایید و ثبت شرط" }));
    await settled();
    expect(conditionRows()[2]).toContain("بر اساس بازه سنسوردما بین 18 تا 30");

    await user.click(button("تایید و افزودن قانون"));
    // Exactly one save, carrying the whole rule: the id is null because no existing rule was
    // opened, the conditions keep the order they were added in, the typed bounds and times are
    // numbers, the unused push time is null, and the rule is active.
    expect(saved.map((role) => role.toJson())).toEqual([
      {
        id: null,
        title: "آبیاری",
        operation: "interval",
        relayId: "2",
        conditions: [
          { type: "gateDependent", status: "close" },
          { type: "relayDependent", selectedRelay: ["1"], status: "on" },
          {
            type: "sensorCheckPoint",
            sensorType: "Temp",
            sensorTitle: "دما",
            selectedDevice: [{ deviceId: "YS-02", sensorId: "Temp_2" }],
            min: 18,
            max: 30,
          },
        ],
        workTime: 120,
        restTime: 600,
        pushTime: null,
        isActive: true,
      },
    ]);
    // The promise from opening the editor resolves only now, with the message the repository
    // returned.
    expect(await result).toEqual({ status: "ok", message: "قانون با موفقیت ذخیره شد" });
  });

  it("edits a custom range in its sheet, which opens on the stored hours, and replaces it at its place", async () => {
    const user = userEvent.setup();
    await openEditor(ruleController(), rule());
    // The fixture's first condition is the time range and its second the window state; the order
    // is checked again at the end.
    const [timeRow] = screen.getAllByRole("listitem");
    expect(within(timeRow).getByText("بازه دلخواه از 8:5 تا 17:30")).toBeTruthy();
    await user.click(within(timeRow).getByRole("button", { name: "ویرایش بر اساس بازه زمانی" }));
    await user.click(await screen.findByRole("button", { name: "بازه دلخواه" }));
    expect(screen.getByRole("heading", { name: "انتخاب بازه زمانی دلخواه" })).toBeTruthy();
    // Hours and minutes are shown without padding, so a start of five past eight reads "8:5" in
    // the field as well as in the row.
    expect((screen.getByRole("textbox", { name: "شروع" }) as HTMLInputElement).value).toBe("8:5");
    await user.click(screen.getByRole("button", { name: "تایید و ثبت شرط" }));
    // Confirming unchanged hours still hands a condition back. It takes index 0 again, so there
    // are two rows as before and not a third at the end.
    expect(conditionRows()).toEqual([
      expect.stringContaining("بازه دلخواه از 8:5 تا 17:30"),
      expect.stringContaining("دریچه باز باشد"),
    ]);
    expect(navigation.top?.name).toBe("/addRole");
  });

  // Each case gives the operation, the times stored in the rule, the fields as label, value shown
  // and value typed, and the times expected after saving. For the push case the field opens on 45,
  // 90 is typed, and 90 is saved.
  it.each([
    ["push", { pushTime: 45 }, [["مدت زمان ادامه دار شدن", "45", "90"]], { pushTime: 90 }],
    [
      "interval",
      { workTime: 60, restTime: 120 },
      [
        ["مدت بازه کاری", "60", "30"],
        ["مدت بازه استراحت", "120", "240"],
      ],
      { workTime: 30, restTime: 240 },
    ],
  ] as const)(
    "opened on a rule that runs %s, the operation sheet can be swiped to its times at once, filled with the rule's",
    async (operation, stored, fields, changed) => {
      // The page to swipe to lies on the side the document's direction puts it, as in the client.
      document.documentElement.dir = "rtl";
      // Runs whether the test passes or fails, so the right-to-left direction does not leak into
      // later tests.
      onTestFinished(() => document.documentElement.removeAttribute("dir"));
      const user = userEvent.setup();
      // All three times start as null and the case's own are spread over them. The same order
      // builds the expected rule, so the times the operation does not use are checked to stay
      // null.
      const times = { workTime: null, restTime: null, pushTime: null };
      await openEditor(ruleController(), rule({ operation, ...times, ...stored }));
      await user.click(button(/^نوع عملگر/));
      const sheet = await screen.findByRole("heading", { name: "انتخاب نوع عملگر" });
      const pages = sheet.closest("[role=dialog]")?.querySelector<HTMLElement>("[data-swipe]");
      if (!pages) throw new Error("no page view in the sheet");
      // A swipe to the right brings in the next page, which lies to the left.
      fireEvent.pointerDown(pages, {
        pointerId: 1,
        pointerType: "touch",
        button: 0,
        clientX: 100,
        clientY: 50,
      });
      // The finger goes from x 100 to 260, 160 to the right, and only 2 down, so the gesture reads
      // as horizontal. The pointer id stays the same from press to release, making it one drag.
      fireEvent.pointerMove(pages, { pointerId: 1, pointerType: "touch", clientX: 260, clientY: 52 });
      fireEvent.pointerUp(pages, { pointerId: 1, pointerType: "touch", clientX: 260, clientY: 52 });
      for (const [label, shown, typed] of fields) {
        const field = await screen.findByRole("textbox", { name: label });
        expect((field as HTMLInputElement).value).toBe(shown);
        await user.clear(field);
        await user.type(field, typed);
      }
      await user.click(button("تایید و ثبت نوع عملگر"));
      await settled();
      await user.click(button("تایید و افزودن قانون"));
      // The operation was never picked again: the sheet reported the one it was opened with,
      // together with the new times.
      expect(saved.map((role) => role.toJson())).toEqual([
        expect.objectContaining({ operation, ...times, ...changed }),
      ]);
    },
  );

  // The arguments are built by a function because each test makes its own device. The two closing
  // nulls stand for no existing condition and no index, which is how a screen is opened for a new
  // condition.
  it.each([
    [
      "the relay screen",
      "/selectRelays",
      (d: DeviceItem) => [d, null, null],
      "لطفا دستگاه های مورد نظر خود را انتخاب کنید.",
    ],
    [
      "the sensor screen",
      "/selectSensors",
      (d: DeviceItem) => [d, "Temp", "دما", null, null],
      "باید حداقل یک سنسور را انتخاب کنید.",
    ],
    [
      "the custom-data screen",
      "/selectVirtual",
      (d: DeviceItem) => [d, "Temp", "دما", null, null],
      "باید حداقل یک داده را انتخاب کنید.",
    ],
  ] as const)("%s refuses a confirm with nothing chosen and stays", async (_, route, args, refusal) => {
    const user = userEvent.setup();
    const device = ruleController();
    await openEditor(device);
    // Opens the screen straight over the editor, without the add sheet. The result is dropped
    // because this page is expected to stay open.
    await act(async () => {
      void navigation.toNamed(route, args(device));
    });
    await user.click(await screen.findByRole("button", { name: "تایید و ثبت شرط" }));
    expect(errors).toEqual([refusal]);
    expect(topRoute()).toBe(route);
  });
});

describe("conditions handed back to the editor", () => {
  // Each case leaves a sheet or screen without confirming. The editor then receives undefined and
  // must neither add nor replace anything.
  it.each([
    [
      "the add sheet closed on its kinds",
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(button("افزودن شرط اجرا جدید"));
        await screen.findByRole("button", { name: "بر اساس وضعیت دریچه" });
        await user.keyboard("{Escape}");
      },
    ],
    [
      "a window state chosen and the edit sheet then closed",
      async (user: ReturnType<typeof userEvent.setup>) => {
        const windowRow = screen.getAllByRole("listitem")[1];
        await user.click(within(windowRow).getByRole("button", { name: "ویرایش بر اساس وضعیت دریچه" }));
        // The choice is made but not confirmed, so it lives in the sheet alone and goes away with
        // it.
        await user.click(await screen.findByRole("button", { name: "دریچه بسته باشد" }));
        await user.keyboard("{Escape}");
      },
    ],
    [
      "a relay condition filled in and its screen left by back",
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(button("افزودن شرط اجرا جدید"));
        await user.click(await screen.findByRole("button", { name: "بر اساس سایر رلِه/رلِهها" }));
        await settled();
        await user.click(await screen.findByRole("button", { name: "فن" }));
        await user.click(screen.getByRole("button", { name: "روشن باشد" }));
        // The editor's own back arrow stands under the screen's, which is drawn last.
        const back = screen.getAllByRole("button", { name: "بازگشت" }).at(-1);
        if (back === undefined) throw new Error("no back arrow");
        await user.click(back);
      },
    ],
  ] as const)("leaves the conditions as they were after %s", async (_, leave) => {
    const user = userEvent.setup();
    await openEditor(ruleController(), rule());
    // Read before leaving and compared as text afterwards, so an added, lost, changed or moved
    // condition would show.
    const before = conditionRows();
    await leave(user);
    await settled();
    expect(navigation.top?.name).toBe("/addRole");
    expect(conditionRows()).toEqual(before);
  });

  // The screen reports through its page result alone and needs no editor to write into. Here it is
  // opened from "/home", and the relay named in the press comes back as id "2".
  it("a condition screen closes with its condition as its result, with no rule editor standing", async () => {
    const user = userEvent.setup();
    render(<NavigatorView />);
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = navigation.toNamed("/selectRelays", [ruleController(), null, null]);
    });
    await user.click(await screen.findByRole("button", { name: "پمپ" }));
    await user.click(screen.getByRole("button", { name: "خاموش باشد" }));
    await user.click(screen.getByRole("button", { name: "تایید و ثبت شرط" }));
    expect(await result).toEqual(new RelayCondition(["2"], "off"));
    expect(topRoute()).toBe("/home");
  });
});

describe("the range of a sensor or custom-data condition", () => {
  it.each([
    ["a sensor condition", "بر اساس بازه سنسور/سنسورها", "/selectSensors", /^فضا/, "sensorCheckPoint"],
    [
      "a custom-data condition",
      "بر اساس بازه داده های دلخواه",
      "/selectVirtual",
      "میانگین دما",
      "virtualCheckPoint",
    ],
  ] as const)(
    "%s takes bounds below zero typed key by key on a keyboard with a minus",
    async (_, kind, route, item, type) => {
      const user = userEvent.setup();
      await openEditor(ruleController());
      await user.click(button("افزودن شرط اجرا جدید"));
      await user.click(await screen.findByRole("button", { name: kind }));
      await user.click(screen.getByRole("button", { name: "دما" }));
      expect(topRoute()).toBe(route);
      await settled();
      await user.click(await screen.findByRole("button", { name: item }));
      const from = screen.getByRole("textbox", { name: "شروع از" });
      const to = screen.getByRole("textbox", { name: "تا" });
      // `user.type` sends a minus whatever on-screen keyboard the field asks for, so the keyboard
      // is checked separately from the typing.
      expect([from, to].map(keyboardHasMinus)).toEqual([true, true]);
      // Typed key by key, the field passes through a lone "-" and then "-1" before reaching -15,
      // and has to keep each of them.
      await user.type(from, "-15");
      await user.type(to, "-2");
      await user.click(screen.getByRole("button", { name: "تایید و ثبت شرط" }));
      await settled();
      expect(errors).toEqual([]);
      await user.type(screen.getByRole("textbox", { name: "نام نمایشی قانون" }), "یخ زدگی");
      await user.click(button(/^انتخاب رله/));
      await user.click(await screen.findByRole("button", { name: "بخاری" }));
      await user.click(button(/^نوع عملگر/));
      // Turning on needs no times, so pressing this kind is enough to choose it and the rule can
      // be saved without another confirm in the sheet.
      await user.click(await screen.findByRole("button", { name: "روشن شدن (Turn On)" }));
      await user.click(button("تایید و افزودن قانون"));
      expect(saved.map((role) => role.toJson().conditions)).toEqual([
        [expect.objectContaining({ type, min: -15, max: -2 })],
      ]);
    },
  );
});
