// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AddGuestResponse } from "../../../0_data/dataclass/device/add_guest_response";
import { Guest } from "../../../0_data/dataclass/device/guest";
import {
  type Failure,
  type RequestResult,
  ServerFailure,
  ServerNotResponse,
} from "../../../1_domain/failure/failure";
import type { GuestRepository } from "../../../1_domain/repository/guest_repository";
import { left, right } from "../../../common/either";
import { deferred, detectorDevice, FakeSnackBar } from "../../../test_support/device_screen_fixtures";
import { GuestController, guestPhoneNumber, WRONG_NUMBER } from "./guest_controller";

type Reply = RequestResult<AddGuestResponse>;

/** Every request waits for the test's answer; the calls are recorded with their arguments. */
class PendingGuests implements GuestRepository {
  /**
   * In order of arrival across all three methods and never emptied, so a second request in the
   * same test is calls[1].
   */
  readonly calls: {
    name: string;
    args: string[];
    answer: (result: RequestResult<unknown>) => Promise<void>;
  }[] = [];
  /**
   * The call is recorded before the promise is returned, so a test can look at calls right after a
   * tap without awaiting anything.
   */
  private pending<T>(name: string, args: string[]): Promise<RequestResult<T>> {
    const reply = deferred<RequestResult<T>>();
    this.calls.push({
      name,
      args,
      answer: async (result) => {
        // One list holds replies of different types, so this cast is unchecked: the test itself
        // has to answer "remove" with an empty result and the other two with an AddGuestResponse.
        reply.resolve(result as RequestResult<T>);
        await reply.promise;
        // The controller's continuation runs after the awaited reply; one more turn lets it finish.
        await Promise.resolve();
      },
    });
    return reply.promise;
  }
  addGuest(serialNumber: string, phoneNumber: string): Promise<Reply> {
    return this.pending("add", [serialNumber, phoneNumber]);
  }
  changeGuestStatus(serialNumber: string, phoneNumber: string): Promise<Reply> {
    return this.pending("change", [serialNumber, phoneNumber]);
  }
  removeGuest(serialNumber: string, phoneNumber: string): Promise<RequestResult<void>> {
    return this.pending("remove", [serialNumber, phoneNumber]);
  }
}

const sara = new Guest("+989121112233", "سارا", true);
const unnamed = new Guest("+989354445566", "", false);

/**
 * Builds a fresh device, repository and controller for each test, because the controller changes
 * the device's guest list in place. The device starts with one guest, under the same number as
 * sara.
 */
function setUp() {
  const device = detectorDevice({
    guests: [{ phoneNumber: sara.phoneNumber, name: sara.name, enable: true }],
  });
  const repository = new PendingGuests();
  const snackBar = new FakeSnackBar();
  const controller = new GuestController({
    device,
    repository,
    snackBar: snackBar.asSnackBar(),
  });
  return { device, repository, snackBar, controller };
}

describe("guestPhoneNumber", () => {
  // Two forms pass: eleven digits starting with 0, whose 0 becomes +98, and +98 followed by ten
  // digits, kept as it is. The refused rows are one digit short or long, lack the prefix, contain
  // spaces or use Persian digits; the Persian row has the right length, so only its digits rule it
  // out.
  it.each([
    ["09121112233", "+989121112233"],
    ["+989121112233", "+989121112233"],
    ["9121112233", null],
    ["0912111223", null],
    ["091211122334", null],
    ["+98912111223", null],
    ["+9891211122334", null],
    ["0912 111 2233", null],
    ["۰۹۱۲۱۱۱۲۲۳۳", null],
    ["", null],
  ])("%s → %s", (typed, sent) => {
    expect(guestPhoneNumber(typed)).toBe(sent);
  });
});

describe("GuestController", () => {
  it("invites once however often send is tapped, then lists the reply's guests on the device and clears the field", async () => {
    const { device, repository, controller } = setUp();
    controller.numberField.text = "09354445566";
    // Not awaited, since the promise stays pending until the test answers; that keeps the first
    // request running while the second tap arrives.
    const first = controller.addNewGuest(device.serialNumber, controller.numberField.text);
    void controller.addNewGuest(device.serialNumber, controller.numberField.text);
    // One entry after two taps, and its number is already in the +98 form although the field held
    // the local one.
    expect(repository.calls.map((call) => [call.name, ...call.args])).toEqual([
      ["add", "YD-0001", "+989354445566"],
    ]);
    expect(controller.isAdding).toBe(true);
    await repository.calls[0].answer(right(new AddGuestResponse([sara, unnamed])));
    expect(await first).toBe(true);
    expect([controller.isAdding, controller.numberField.text]).toEqual([false, ""]);
    // Identity, not equality: the controller hands out the device's own list, so whatever else
    // reads the device sees the new guest too.
    expect(controller.guests).toBe(device.guests);
    // The reply carries the full list and takes the place of the old one; were it appended, sara
    // would appear twice and the length would be three.
    expect(device.guests.map((guest) => guest.phoneNumber)).toEqual([sara.phoneNumber, unnamed.phoneNumber]);
  });

  it("a wrong number is refused without a request and the typed text stays", async () => {
    const { device, repository, snackBar, controller } = setUp();
    controller.numberField.text = "9121112233";
    // Can be awaited without an answer only because no request goes out; if one did, this promise
    // would never settle and the test would time out.
    expect(await controller.addNewGuest(device.serialNumber, controller.numberField.text)).toBe(false);
    expect(repository.calls).toEqual([]);
    expect(snackBar.shown).toEqual([{ type: "error", message: WRONG_NUMBER }]);
    expect(controller.numberField.text).toBe("9121112233");
  });

  it.each([
    { kind: "the service's refusal is shown", failure: new ServerFailure("ظرفیت تکمیل است", 0), shown: 1 },
    { kind: "a lost connection shows nothing", failure: new ServerNotResponse(), shown: 0 },
  ] as { kind: string; failure: Failure; shown: number }[])(
    "a failed invitation keeps the list and the text: $kind",
    async ({ failure, shown }) => {
      const { device, repository, snackBar, controller } = setUp();
      // The field is filled although the number is passed separately, so that the last check can
      // tell a kept text from a cleared one.
      controller.numberField.text = "09354445566";
      const adding = controller.addNewGuest(device.serialNumber, "09354445566");
      await repository.calls[0].answer(left(failure));
      expect(await adding).toBe(false);
      expect(snackBar.shown).toHaveLength(shown);
      expect(device.guests).toHaveLength(1);
      expect(controller.numberField.text).toBe("09354445566");
    },
  );

  it("a second tap on a guest's toggle while its request runs sends nothing", async () => {
    const { device, repository, controller } = setUp();
    const guest = device.guests[0];
    void controller.guestChangeActive(device.serialNumber, guest);
    void controller.guestChangeActive(device.serialNumber, guest);
    expect(repository.calls).toHaveLength(1);
    // The busy state is asked per guest, unlike isAdding and isDeleting, which are single flags.
    expect(controller.isChanging(guest)).toBe(true);
    // The reply brings a new Guest object with the same number, now disabled, and the device's
    // entry has to follow it.
    await repository.calls[0].answer(
      right(new AddGuestResponse([new Guest(sara.phoneNumber, "سارا", false)])),
    );
    expect(controller.isChanging(guest)).toBe(false);
    expect(device.guests[0].enable).toBe(false);
    // Reads the guest from the device again after the reply. The count going to two shows that the
    // finished request lets the next tap through; this second request is left unanswered.
    void controller.guestChangeActive(device.serialNumber, device.guests[0]);
    expect(repository.calls).toHaveLength(2);
  });

  it("removing takes the guest off the device only once the service agreed", async () => {
    const { device, repository, controller } = setUp();
    const guest = device.guests[0];
    const failed = controller.onDeleteGuestClick(device.serialNumber, guest);
    // A refused removal must leave the list at one guest and also end the running state, or the
    // second attempt below would send nothing and calls[1] would not exist.
    await repository.calls[0].answer(left(new ServerFailure("خطا", 0)));
    await failed;
    expect(device.guests).toHaveLength(1);
    const removing = controller.onDeleteGuestClick(device.serialNumber, guest);
    expect(controller.isDeleting).toBe(true);
    // A removal's reply carries no guest list, so the controller itself has to take the entry off
    // the device.
    await repository.calls[1].answer(right(undefined));
    await removing;
    expect([controller.isDeleting, device.guests.length]).toEqual([false, 0]);
  });
});
