// @vitest-environment node
import { describe, expect, it } from "vitest";
import { UserInformation } from "../../../../../0_data/dataclass/user/user_information";
import { type Failure, ServerFailure } from "../../../../../1_domain/failure/failure";
import { type Either, left, right } from "../../../../../common/either";
import { deferred } from "../../../../../test_support/sign_in_doubles";
import { OptionalInformationController, SAVED_MESSAGE } from "./optional_information_controller";

/**
 * Opens the controller on a record whose city is empty by default, so a test can make an edit
 * simply by giving it a city.
 */
function setUp(province = "اصفهان", city = "", job = "مهندس") {
  const user = new UserInformation("علی", "+989120000000", province, city, job);
  const saves: Array<[string, string, string]> = [];
  // Each save takes the next reply from the front; with none queued the save succeeds at once.
  const replies: Array<Promise<Either<Failure, void>>> = [];
  // Messages and the closing of the page share one log, so tests check their order as well as
  // their presence.
  const log: unknown[] = [];
  const controller = new OptionalInformationController({
    page: { args: user, close: () => log.push("closed") },
    settingRepository: {
      saveUserInformation: (...fields) => {
        saves.push(fields);
        return replies.shift() ?? Promise.resolve(right(undefined));
      },
    },
    showError: (message) => log.push(`error:${message}`),
    showSuccess: (message) => log.push(`success:${message}`),
  });
  // Needed before any edit: without it the fields are not followed and changed would stay false.
  controller.onInit();
  return { controller, user, saves, replies, log };
}

describe("the optional information's save button", () => {
  it("is enabled only while a field differs from what the screen opened with", () => {
    const { controller } = setUp();
    expect(controller.changed).toBe(false);
    controller.cityController.text = "کاشان";
    expect(controller.changed).toBe(true);
    // Going back to the opening value disables the button again, so the comparison is by value and
    // not by whether a field was touched.
    controller.cityController.text = "";
    expect(controller.changed).toBe(false);
    controller.jobController.updateFromInput("", 0, 0);
    expect(controller.changed).toBe(true);
  });

  it("does nothing while disabled, and nothing more while a save runs", async () => {
    const { controller, saves, replies } = setUp();
    await controller.saveInformationBtnClick();
    expect(saves).toEqual([]);
    controller.cityController.text = "کاشان";
    const reply = deferred<Either<Failure, void>>();
    replies.push(reply.promise);
    // Left unawaited so that the save is still pending when the second click comes.
    const first = controller.saveInformationBtnClick();
    expect(controller.isSaving).toBe(true);
    // The reply is resolved only after this line, so the second click has to return without
    // waiting for the first save.
    await controller.saveInformationBtnClick();
    reply.resolve(right(undefined));
    await first;
    expect(saves).toHaveLength(1);
  });
});

describe("saving", () => {
  it("sends province, city and job, empty ones empty, then writes them into the shared record and closes", async () => {
    const { controller, user, saves, log } = setUp();
    controller.provinceController.text = "";
    controller.cityController.text = "کاشان";
    controller.jobController.text = "<b>معلم</b>";
    await controller.saveInformationBtnClick();
    // The order is province, city, job. All three are strings, so only the values can reveal a
    // swap.
    expect(saves).toEqual([["", "کاشان", "<b>معلم</b>"]]);
    expect([user.province, user.city, user.job]).toEqual(["", "کاشان", "<b>معلم</b>"]);
    expect(log).toEqual([`success:${SAVED_MESSAGE}`, "closed"]);
  });

  it("a failed save says why and leaves the record and the typed texts as they were", async () => {
    const { controller, user, replies, log } = setUp();
    replies.push(Promise.resolve(left(new ServerFailure("خطای سرور", 0))));
    controller.cityController.text = "کاشان";
    await controller.saveInformationBtnClick();
    expect(log).toEqual(["error:خطای سرور"]);
    expect(user.city).toBe("");
    expect(controller.cityController.text).toBe("کاشان");
    // The form still differs from the opening values, so the button stays enabled for another try.
    expect(controller.changed).toBe(true);
  });

  it("stops following the fields when the screen closes", () => {
    const { controller } = setUp();
    // The text itself still changes after this; only the link from the field to the form is cut.
    controller.onClose();
    controller.cityController.text = "کاشان";
    expect(controller.changed).toBe(false);
  });
});
