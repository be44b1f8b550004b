// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type RequestResult, ServerFailure } from "../../../../1_domain/failure/failure";
import type { RelayName } from "../../../../1_domain/repository/controller_device_repository";
import { left, right } from "../../../../common/either";
import { controllerDevice, deferred, FakeSnackBar } from "../../../../test_support/device_screen_fixtures";
import { testPage } from "../../../../test_support/pages";
import { EditRelayNamesController } from "./edit_names_controller";

/**
 * Wires the real controller to a fake repository that records what it was asked to send and
 * answers only when the test says so, which leaves room to check the state while a save is still
 * in flight.
 */
function setUp() {
  const device = controllerDevice();
  const sent: { serialNumber: string; relays: readonly RelayName[] }[] = [];
  // Reassigned after each answer, so the fake reads it at call time: a save takes the deferred
  // that is current when the request goes out.
  let reply = deferred<RequestResult<string>>();
  const snackBar = new FakeSnackBar();
  const controller = new EditRelayNamesController({
    page: testPage("/editRelayName", device),
    repository: {
      changeRelayNames: (serialNumber, relays) => {
        sent.push({ serialNumber, relays });
        return reply.promise;
      },
    },
    snackBar: snackBar.asSnackBar(),
  });
  // The text controller and the form hold the text separately, so both are set here, as typing in
  // the page would do. An id without a field fails on the next statement.
  const type = (id: string, text: string) => {
    const field = controller.fields.find((candidate) => candidate.id === id)!;
    field.controller.text = text;
    controller.textFieldOnChange(id, text);
  };
  const answer = async (result: RequestResult<string>) => {
    reply.resolve(result);
    // Awaited before `reply` is replaced: swapped earlier, this would wait on a promise nobody has
    // resolved yet. The extra microtask turn lets the code behind the request go on.
    await reply.promise;
    await Promise.resolve();
    reply = deferred<RequestResult<string>>();
  };
  return { device, controller, sent, snackBar, type, answer };
}

describe("EditRelayNamesController", () => {
  it("has a field per relay of the service, the window's pair included and the client's window relay not", () => {
    const { controller } = setUp();
    expect(controller.fields.map((field) => [field.id, field.controller.text])).toEqual([
      ["1", "پمپ آب"],
      ["2", "باز شدن دریچه"],
      ["3", "بسته شدن دریچه"],
      ["4", "فن"],
    ]);
  });

  // Field 4 is changed and put back while field 1 still differs, so `changed` has to compare the
  // whole set of names: true after the third edit, false once field 1 is back as well.
  it("the save button is enabled while any name differs, not only the one edited last", () => {
    const { controller, type } = setUp();
    expect(controller.changed).toBe(false);
    type("1", "پمپ");
    type("4", "فن سقفی");
    type("4", "فن");
    expect(controller.changed).toBe(true);
    type("1", "پمپ آب");
    expect(controller.changed).toBe(false);
  });

  it("sends every name once in one request, as typed, and writes them into the relays on success", async () => {
    const { device, controller, sent, snackBar, type, answer } = setUp();
    type("1", "");
    type("4", "  ");
    const saving = controller.onSaveBtnClick();
    // A second click during the first save must not send anything: `sent` is expected to hold one
    // request below.
    void controller.onSaveBtnClick();
    expect(controller.isSaving).toBe(true);
    expect(sent).toEqual([
      {
        serialNumber: "YC-0001",
        relays: [
          { id: "1", value: "" },
          { id: "2", value: "باز شدن دریچه" },
          { id: "3", value: "بسته شدن دریچه" },
          { id: "4", value: "  " },
        ],
      },
    ]);
    // The request is out but unanswered, so the record still has its old title.
    expect(device.controllerSetting.relays[1].title).toBe("پمپ آب");
    await answer(right("نام رله ها ذخیره شد"));
    await saving;
    // The first relay is the window's, which has no field and keeps its title. Relay 1 is
    // therefore at index 1.
    expect(device.controllerSetting.relays.map((relay) => relay.title)).toEqual([
      "وضعیت دریچه",
      "",
      "باز شدن دریچه",
      "بسته شدن دریچه",
      "  ",
    ]);
    expect([controller.isSaving, controller.changed]).toEqual([false, false]);
    expect(snackBar.shown).toEqual([{ type: "success", message: "نام رله ها ذخیره شد" }]);
  });

  it("a refused save keeps the old titles and the edit, ready to be sent again", async () => {
    const { device, controller, sent, snackBar, type, answer } = setUp();
    type("1", "پمپ");
    const saving = controller.onSaveBtnClick();
    await answer(left(new ServerFailure("رله 1 یافت نشد", 0)));
    await saving;
    expect(device.controllerSetting.relays[1].title).toBe("پمپ آب");
    expect(snackBar.shown).toEqual([{ type: "error", message: "رله 1 یافت نشد" }]);
    expect(controller.changed).toBe(true);
    // Left unawaited because its answer never comes. The request itself is recorded before the
    // first suspension, so the count can be checked right away.
    void controller.onSaveBtnClick();
    expect(sent).toHaveLength(2);
  });
});
