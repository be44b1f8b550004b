/*
 * Runs the phone number change from typed digits to the accepted code, against a fake repository
 * and a fake SMS reader. setUp builds a fresh controller with logs of what it sent, checked,
 * showed and closed, and onCodePage carries it on to the second page. The loading overlay and the
 * navigation stack are the real ones, so overlays are counted on the stack itself. Timeouts run on
 * a fake clock, which lets the tests step through the two-minute resend wait exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInformation } from "../../../../../0_data/dataclass/user/user_information";
import { type Failure, ServerFailure } from "../../../../../1_domain/failure/failure";
import { type Either, left, right } from "../../../../../common/either";
import { navigation } from "../../../../../platform/navigation/navigation_stack";
import { deferred, fakeSmsReader } from "../../../../../test_support/sign_in_doubles";
import { showYeltLoading } from "../../../widgets/yelt_loading_overlay";
import {
  ChangePhoneNumberController,
  EMPTY_NUMBER_MESSAGE,
  RESEND_WAIT_MS,
  RESENT_MESSAGE,
  SHORT_NUMBER_MESSAGE,
} from "./change_phone_number_controller";

const OLD = "+989120000000";
const NEW_DIGITS = "9351234567";

type Reply<T> = Either<Failure, T>;

function setUp() {
  // The same object is the page's argument, so a test sees the controller's change to the record
  // through it.
  const user = new UserInformation("علی", OLD, "", "", "");
  const sent: string[] = [];
  const checked: Array<[string, string]> = [];
  // Replies queued here are used up in order, one per call; with an empty queue the call succeeds.
  const replies = {
    code: [] as Array<Promise<Reply<string>>>,
    check: [] as Array<Promise<Reply<void>>>,
  };
  const shown: string[] = [];
  const closed: unknown[] = [];
  const sms = fakeSmsReader();
  const controller = new ChangePhoneNumberController({
    page: { args: user, close: (result) => closed.push(result ?? "closed") },
    settingRepository: {
      changeUserPhoneNumber: (phoneNumber) => {
        sent.push(phoneNumber);
        // The number is logged before the id is made, so the first code gets sms-1 and the second
        // sms-2.
        return replies.code.shift() ?? Promise.resolve(right(`sms-${sent.length}`));
      },
      submitChangePhoneOtpCode: (code, smsId) => {
        checked.push([code, smsId]);
        return replies.check.shift() ?? Promise.resolve(right(undefined));
      },
    },
    smsReader: sms.reader,
    showError: (message) => shown.push(`error:${message}`),
    showSuccess: (message) => shown.push(`success:${message}`),
    showLoading: showYeltLoading,
  });
  const type = (digits: string) => {
    // The enter method is fetched anew for each digit, so typing goes to the page shown at that
    // moment.
    for (const digit of digits) controller.getEnterMethod()(digit);
  };
  return { controller, user, sent, checked, replies, shown, closed, sms, type };
}

async function onCodePage() {
  const context = setUp();
  context.type(NEW_DIGITS);
  await context.controller.onChangePhoneNumberClick();
  expect(context.controller.pageIndex).toBe(1);
  return context;
}

beforeEach(() => {
  // Promises are left real, so awaiting a reply works without moving the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const page = { name: "/changePhoneNumber", build: () => null };
  navigation.configure([page], page);
  // The stack is shared between tests; starting again from one page keeps an overlay left by an
  // earlier test out of the count.
  void navigation.offAllNamed(page.name);
});
afterEach(() => {
  vi.useRealTimers();
});

const loadingOverlays = () => navigation.entries.filter((entry) => entry.kind === "loading").length;

describe("typing the new number and the code", () => {
  // In the first row the zero is dropped because the field is still empty, leaving ten digits; in
  // the second the final 8 is the eleventh digit and is ignored.
  it.each([
    ["09351234567", "9351234567"],
    ["93512345678", "9351234567"],
    ["0", ""],
  ])("the pad's %s becomes %s: no leading zero, ten digits at most", (typed, number) => {
    const { controller, type } = setUp();
    type(typed);
    expect(controller.mobileController.text).toBe(number);
  });

  it.each([
    ["", EMPTY_NUMBER_MESSAGE],
    ["935123456", SHORT_NUMBER_MESSAGE],
  ])("%j is refused before anything is sent", async (typed, message) => {
    const { controller, type, sent, shown } = setUp();
    type(typed);
    await controller.onChangePhoneNumberClick();
    expect(sent).toEqual([]);
    expect(shown).toEqual([`error:${message}`]);
    expect(controller.pageIndex).toBe(0);
  });

  it("the pad feeds the code on the second page, four digits at most, and erases from the end", async () => {
    const { controller, type } = await onCodePage();
    type("12345");
    expect(controller.otpController.text).toBe("1234");
    controller.getEraseMethod()();
    expect(controller.otpController.text).toBe("123");
    expect(controller.mobileController.text).toBe(NEW_DIGITS);
  });
});

describe("asking for a code", () => {
  it("a failed request stays on the number page and starts no wait; the next one does", async () => {
    const { controller, type, sent, shown, replies } = setUp();
    type(NEW_DIGITS);
    replies.code.push(Promise.resolve(left(new ServerFailure("این شماره همراه متعلق به حساب دیگری است", 0))));
    await controller.onChangePhoneNumberClick();
    expect(shown).toEqual(["error:این شماره همراه متعلق به حساب دیگری است"]);
    expect(controller.pageIndex).toBe(0);

    // After 119 seconds, a wait begun by the failed tap would have one second left and, unless
    // cleared, would end the next wait far too early. The checks below find the link still barred
    // at 119,999 ms after the second request and free at 120,000.
    await vi.advanceTimersByTimeAsync(RESEND_WAIT_MS - 1_000);
    await controller.onChangePhoneNumberClick();
    expect(sent).toEqual([`+98${NEW_DIGITS}`, `+98${NEW_DIGITS}`]);
    expect(controller.pageIndex).toBe(1);
    // Counted from the code that was sent, not from the first tap.
    await vi.advanceTimersByTimeAsync(RESEND_WAIT_MS - 1);
    expect(controller.canSendAgain).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.canSendAgain).toBe(true);
  });

  it("a second tap while the request runs sends nothing more", async () => {
    const { controller, type, sent, replies } = setUp();
    type(NEW_DIGITS);
    const reply = deferred<Reply<string>>();
    replies.code.push(reply.promise);
    const first = controller.onChangePhoneNumberClick();
    // The flag is set before the request's first await, so it is already true here without
    // awaiting anything.
    expect(controller.isSending).toBe(true);
    // This await ends although the first reply is still pending, because the second call returns
    // at the guard.
    await controller.onChangePhoneNumberClick();
    reply.resolve(right("sms-1"));
    await first;
    expect(sent).toHaveLength(1);
    expect(controller.isSending).toBe(false);
  });

  it("a resend goes to the same number, restarts the wait and the next check carries its SMS id", async () => {
    const { controller, sent, shown, checked } = await onCodePage();
    await vi.advanceTimersByTimeAsync(RESEND_WAIT_MS);
    const countdown = controller.sendCount;
    await controller.sendAgain();
    expect(sent).toEqual([`+98${NEW_DIGITS}`, `+98${NEW_DIGITS}`]);
    expect(shown).toEqual([`success:${RESENT_MESSAGE}`]);
    expect(controller.canSendAgain).toBe(false);
    expect(controller.sendCount).toBe(countdown + 1);
    await controller.submitOtpCode("4321");
    // The resend replaced sms-1, so a check made now must carry sms-2.
    expect(checked).toEqual([["4321", "sms-2"]]);
  });

  it("a failed resend gives the link back at once instead of a wait that no code started", async () => {
    const { controller, replies, shown } = await onCodePage();
    await vi.advanceTimersByTimeAsync(RESEND_WAIT_MS);
    replies.code.push(Promise.resolve(left(new ServerFailure("خطای سرور", 0))));
    await controller.sendAgain();
    expect(shown).toEqual(["error:خطای سرور"]);
    // The clock has not moved since the failure, so it is the failure itself that frees the link.
    expect(controller.canSendAgain).toBe(true);
  });
});

describe("checking the code", () => {
  it("a rejected code leaves the number as it was and the code for retyping; a good one moves the record", async () => {
    const { controller, user, replies, shown, closed, checked } = await onCodePage();
    replies.check.push(Promise.resolve(left(new ServerFailure("کد وارد شده اشتباه است", 0))));
    // submitOtpCode takes the code as an argument; the field is filled here to show that a
    // rejection does not clear it.
    controller.otpController.text = "1111";
    await controller.submitOtpCode("1111");
    expect(shown).toEqual(["error:کد وارد شده اشتباه است"]);
    expect(user.phoneNumber).toBe(OLD);
    expect(controller.otpController.text).toBe("1111");
    expect(closed).toEqual([]);

    // No new code was requested in between, so the second attempt carries the same SMS id, sms-1.
    await controller.submitOtpCode("2222");
    expect(checked).toEqual([
      ["1111", "sms-1"],
      ["2222", "sms-1"],
    ]);
    expect(user.phoneNumber).toBe(`+98${NEW_DIGITS}`);
    expect(closed).toEqual(["closed"]);
  });

  it.each(["123", "12345"])("a code of %s digits is not sent", async (code) => {
    const { controller, checked } = await onCodePage();
    await controller.submitOtpCode(code);
    expect(checked).toEqual([]);
  });

  it("a second code during a check sends nothing", async () => {
    const { controller, replies, checked } = await onCodePage();
    const reply = deferred<Reply<void>>();
    replies.check.push(reply.promise);
    const first = controller.submitOtpCode("1234");
    // Sent while the first check is held open, this one returns at once and leaves no entry in
    // checked.
    await controller.submitOtpCode("5678");
    reply.resolve(right(undefined));
    await first;
    expect(checked).toEqual([["1234", "sms-1"]]);
  });

  it("the loading overlay never opens for a reply faster than its delay, and closes after a slow one", async () => {
    const fast = await onCodePage();
    await fast.controller.submitOtpCode("1234");
    // The clock stood still during the fast check, so its overlay was cancelled before it could
    // open; moving on 10 ms proves that no timer was left behind.
    await vi.advanceTimersByTimeAsync(10);
    expect(loadingOverlays()).toBe(0);

    const slow = await onCodePage();
    const reply = deferred<Reply<void>>();
    slow.replies.check.push(reply.promise);
    const check = slow.controller.submitOtpCode("1234");
    // One millisecond is past the 0.01 ms opening delay, and the reply is still held back.
    await vi.advanceTimersByTimeAsync(1);
    expect(loadingOverlays()).toBe(1);
    // A refusal is used here, so the overlay is shown to close on failure too.
    reply.resolve(left(new ServerFailure("کد وارد شده اشتباه است", 0)));
    await check;
    expect(loadingOverlays()).toBe(0);
  });
});

describe("SMS reading and the end of the screen", () => {
  it("takes the code of an SMS that names the product, and nothing of one that does not", async () => {
    const { controller, sms } = await onCodePage();
    // Listening starts in the background once the permission requests have settled, and the page
    // change does not wait for it. A message sent sooner could find no listener.
    await vi.waitFor(() => expect(sms.isListening).toBe(true));
    sms.send("کد شما 9876");
    expect(controller.otpController.text).toBe("");
    sms.send("یلت\nکد تایید: 12345\n4444");
    // Of the five digits 12345 the last four are kept, and the separate 4444 on the next line is
    // not taken.
    expect(controller.otpController.text).toBe("2345");
  });

  it("stops listening for SMS and waiting for the resend when the screen closes", async () => {
    const { controller, sms } = await onCodePage();
    await vi.waitFor(() => expect(sms.isListening).toBe(true));
    controller.onClose();
    expect(sms.isListening).toBe(false);
    // A timer that outlived the screen would fire within this time and turn canSendAgain to true.
    await vi.advanceTimersByTimeAsync(RESEND_WAIT_MS);
    expect(controller.canSendAgain).toBe(false);
  });
});
