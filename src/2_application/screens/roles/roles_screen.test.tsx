/*
 * Drives the rule list as a user would, through the real navigator, registry and controller, with
 * only the repository and the neighbouring pages replaced. Each test sets `stored` and, where
 * needed, `upsertAnswer`, then calls `openList`, which returns once the list is on screen. The
 * outcome is read from accessible roles and from what the stubs recorded. Setup and teardown both
 * reset the registry and the navigation stack, because those are shared between tests.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Role } from "../../../0_data/dataclass/roles/role";
import type { RequestResult } from "../../../1_domain/failure/failure";
import { ServerFailure } from "../../../1_domain/failure/failure";
import { RoleRepository } from "../../../1_domain/repository/role_repository";
import { left, right } from "../../../common/either";
import { setFailurePresenter } from "../../../common/yelt_fold";
import { navigation, type StackEntry } from "../../../platform/navigation/navigation_stack";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { registry } from "../../../platform/registry";
import { clearNavigation } from "../../../test_support/overlay_test_stack";
import { pageRoute } from "../../../test_support/pages";
import { rule, ruleController } from "../../../test_support/rule_fixtures";
import { rolesPage } from "./roles_screen";

vi.spyOn(console, "log").mockImplementation(() => {});

/**
 * The page under the list, so that "/roles" is opened on top of something.
 */
const home = { name: "/home", build: () => <p>home</p> };
/** The editor as the list sees it: a page that records what it was opened with. */
const editorOpenings: StackEntry[] = [];
const editor = {
  name: "/addRole",
  // The entry's `args` hold the device and the rule in that order, so the tests read the rule at
  // index 1.
  prepare: (entry: StackEntry) => {
    editorOpenings.push(entry);
  },
  build: () => <p>editor</p>,
  transition: "none" as const,
  durationMs: 0,
};

/**
 * What the stubbed service holds and answers, and what it was sent; reset before each test.
 */
let stored: Role[];
let loads: number;
let upserts: Role[];
let upsertAnswer: RequestResult<string>;
let errors: string[];
let restorePresenter: (message: string) => void;

beforeEach(() => {
  registry.reset();
  clearNavigation();
  editorOpenings.length = 0;
  stored = [];
  loads = 0;
  upserts = [];
  errors = [];
  upsertAnswer = right("ok");
  restorePresenter = setFailurePresenter((message) => errors.push(message));
  // This has to be registered before "/roles" opens, because the list's registration looks the
  // repository up when it builds its controller.
  registry.put(RoleRepository, {
    roles: () => {
      loads++;
      // `stored` is read at the time of the call, so a test may assign it any time before
      // `openList`.
      return Promise.resolve(right(stored));
    },
    upsertRole: (_serial: string, role: Role) => {
      upserts.push(role);
      return Promise.resolve(upsertAnswer);
    },
    // Deletion is refused in every test here; the successful case is covered by the controller's
    // tests.
    deleteRole: () => Promise.resolve(left(new ServerFailure("حذف نشد", 2))),
  } as unknown as RoleRepository);
  navigation.configure([home, pageRoute("/roles", rolesPage), editor], home);
  void navigation.toNamed("/home");
});

afterEach(() => {
  setFailurePresenter(restorePresenter);
  registry.reset();
  clearNavigation();
  vi.restoreAllMocks();
});

async function openList() {
  render(<NavigatorView />);
  await act(async () => {
    void navigation.toNamed("/roles", ruleController());
  });
  // The list is read after the first frame, behind the loading overlay.
  await waitFor(() => {
    // The load count matters as well as the overlay: before loading starts there is no overlay
    // either, and that check alone would pass too early. The settle delay runs in real time here.
    expect(loads).toBe(1);
    expect(navigation.entries.some((entry) => entry.kind === "loading")).toBe(false);
  });
}

describe("RolesScreen", () => {
  it("shows only the add tile while the controller has no rule, and it opens the editor for a new rule", async () => {
    const user = userEvent.setup();
    await openList();
    expect(screen.getByRole("heading", { name: "قوانین کار “گلخانه”" })).toBeTruthy();
    expect(screen.queryByRole("switch")).toBeNull();
    // Matched by a pattern, since the tile's accessible name also includes its description.
    await user.click(screen.getByRole("button", { name: /افزودن قانون جدید/ }));
    // Null in the rule's place is what tells the editor to start a new one.
    expect(editorOpenings.map((entry) => (entry.args as unknown[])[1])).toEqual([null]);
  });

  it("lists each rule with its relay and switch; a refused switch goes back and says why", async () => {
    const user = userEvent.setup();
    stored = [rule(), rule({ id: "r2", title: "گرمایش", relayId: "3", isActive: false })];
    upsertAnswer = left(new ServerFailure("اجازه ندارید", 5));
    await openList();
    const rows = screen.getAllByRole("article");
    // Title and description are adjacent spans, so `textContent` joins them without a space. Relay
    // "3" resolves to the heater's title.
    expect(rows.map((row) => row.textContent)).toEqual(["تهویهتاثیر بر فن", "گرمایشتاثیر بر بخاری"]);
    const heating = within(rows[1]).getByRole("switch", { name: "گرمایش" });
    await user.click(heating);
    // The service was sent the flag turned on, although the stored rule is off.
    expect(upserts.map((sent) => [sent.id, sent.isActive])).toEqual([["r2", true]]);
    // The controller puts the old record back before it presents the failure, so the message is
    // the signal that the switch can be checked.
    await waitFor(() => expect(errors).toEqual(["اجازه ندارید"]));
    expect(within(screen.getAllByRole("article")[1]).getByRole("switch").getAttribute("aria-checked")).toBe(
      "false",
    );
  });

  it("a row opens its menu; editing hands the very rule to the editor", async () => {
    const user = userEvent.setup();
    stored = [rule()];
    await openList();
    // Anchored at the start because the card's name is the title followed by the relay text.
    await user.click(screen.getByRole("button", { name: /^تهویه/ }));
    expect(await screen.findByRole("heading", { name: "ویرایش “تهویه”" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "ویرایش قانون" }));
    // Checked by identity: the editor receives the listed object, not a copy.
    expect((editorOpenings[0].args as unknown[])[1]).toBe(stored[0]);
  });

  it("deleting asks first, and a refused deletion keeps the dialog", async () => {
    const user = userEvent.setup();
    stored = [rule()];
    await openList();
    await user.click(screen.getByRole("button", { name: /^تهویه/ }));
    await user.click(await screen.findByRole("button", { name: "حذف قانون" }));
    const dialog = await screen.findByRole("dialog", { name: "" });
    expect(within(dialog).getByRole("heading", { name: "اخطار حذف “تهویه”" })).toBeTruthy();
    await user.click(within(dialog).getByRole("button", { name: "حذف" }));
    // The failure has been handled by now, so a dialog or row that was going to vanish would have
    // been told to.
    await waitFor(() => expect(errors).toEqual(["حذف نشد"]));
    expect(screen.getByRole("heading", { name: "اخطار حذف “تهویه”" })).toBeTruthy();
    expect(screen.getAllByRole("article")).toHaveLength(1);
  });
});
