/*
 * Checks where the focus goes when relay names are saved: a tap takes it off the edited field, a
 * key press leaves it on the button. Both tests type first, because the save button is enabled
 * only once a name differs.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { RequestResult } from "../../../../1_domain/failure/failure";
import type { RelayName } from "../../../../1_domain/repository/controller_device_repository";
import { controllerDevice, deferred, FakeSnackBar } from "../../../../test_support/device_screen_fixtures";
import { testPage } from "../../../../test_support/pages";
import { EditRelayNamesController } from "./edit_names_controller";
import { EditRelayNamesScreen } from "./edit_relay_names_screen";

function renderScreen() {
  const sent: (readonly RelayName[])[] = [];
  const controller = new EditRelayNamesController({
    page: testPage("/editRelayName", controllerDevice()),
    repository: {
      // Records the request and returns a promise that never settles, so the focus is checked
      // while the save is still in flight.
      changeRelayNames: (_serialNumber, relays) => {
        sent.push(relays);
        return deferred<RequestResult<string>>().promise;
      },
    },
    snackBar: new FakeSnackBar().asSnackBar(),
  });
  render(<EditRelayNamesScreen controller={controller} />);
  return { sent, save: screen.getByRole("button", { name: "ذخیره تنظیمات" }) };
}

describe("EditRelayNamesScreen", () => {
  // The iOS web view leaves the focus where it was when a button is tapped (a click event without
  // a focus change, as fireEvent sends it), so the keyboard would stay up while the names are saved.
  it("a tap on save takes the focus off the edited field, so the keyboard closes", async () => {
    const { sent, save } = renderScreen();
    const field = screen.getByLabelText(/نام نمایشی فن/);
    await userEvent.type(field, " سقفی");
    expect(document.activeElement).toBe(field);
    fireEvent.click(save);
    // One request shows that the click reached the controller, so the lost focus belongs to a real
    // save.
    expect(sent).toHaveLength(1);
    expect(document.activeElement).not.toBe(field);
  });

  it("a save pressed from the keyboard keeps the focus on the button", async () => {
    const { sent, save } = renderScreen();
    await userEvent.type(screen.getByLabelText(/نام نمایشی فن/), " سقفی");
    // With the focus on the button, outside the list of fields, the save handler finds nothing to
    // blur.
    save.focus();
    await userEvent.keyboard("{Enter}");
    expect(sent).toHaveLength(1);
    expect(document.activeElement).toBe(save);
  });
});
