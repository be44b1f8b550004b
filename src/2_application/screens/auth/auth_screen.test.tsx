import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigation } from "../../../platform/navigation/navigation_stack";
import { registry } from "../../../platform/registry";
import { clearNavigation, OverlayTestStack } from "../../../test_support/overlay_test_stack";
import {
  fakeBroker,
  fakeOverlays,
  fakeRepositories,
  fakeSmsReader,
  memoryStore,
  testNavigation,
} from "../../../test_support/sign_in_doubles";
import { AppNavigator } from "../../core/navigation/app_navigator";
import { MyThemeController } from "../../core/theme/my_theme_controller";
import { AuthController } from "./auth_controller";
import { AuthScreen } from "./auth_screen";

function setUp() {
  const repos = fakeRepositories();
  const sms = fakeSmsReader();
  // The controller navigates through its own AppNavigator, separate from the global navigation
  // configured below, which holds the rendered screen and answers the back requests.
  const controller = new AuthController(repos.authRepository, repos.deviceRepository, {
    mqttFactory: fakeBroker(),
    store: memoryStore(),
    navigation: new AppNavigator(testNavigation("/auth")),
    smsReader: sms.reader,
    // With push off, tokenToUpload returns null before asking for a token, so no test uploads one.
    isPushEnabled: () => false,
    showError: () => undefined,
    showLoading: fakeOverlays().showLoading,
  });
  registry.reset();
  registry.put(AuthController, controller);
  registry.put(
    MyThemeController,
    new MyThemeController("isDarkMode", memoryStore(), {
      isSystemDark: () => false,
      onSystemBrightnessChange: () => () => undefined,
    }),
  );
  navigation.configure([{ name: "/auth", build: () => <AuthScreen controller={controller} /> }], {
    name: "/auth",
    build: () => null,
  });
  void navigation.offAllNamed("/auth");
  render(<OverlayTestStack />);
  return { controller, repos, sms };
}

function press(keys: string) {
  for (const key of keys) fireEvent.click(screen.getByRole("button", { name: key }));
}

/**
 * 300 ms outlasts the 250 ms cross-fade, so the outgoing step is gone afterwards. The async
 * advance also lets pending promises resolve, and act applies the resulting renders.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300);
  });
}

beforeEach(() => {
  // Installed before anything renders, so the resend, countdown and fade timers are all created on
  // the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  clearNavigation();
});

afterEach(() => {
  clearNavigation();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the sign-in screen", () => {
  it("the pad writes the number field; next shows the step's error under it", async () => {
    setUp();
    const next = screen.getByRole("button", { name: "ارسال کد" });
    fireEvent.click(next);
    await settle();
    expect(screen.getByTestId("auth-phone-error").textContent).toBe("شماره خود را باید وارد کنید");
    // The leading zero is dropped, leaving three digits: no longer empty, but short of ten, so the
    // second press gives the other message.
    press("0912");
    expect(screen.getByRole("textbox")).toHaveProperty("value", "912");
    fireEvent.click(next);
    await settle();
    expect(screen.getByTestId("auth-phone-error").textContent).toBe("شماره شما کامل نیست");
  });

  it("the code step shows the digits as typed, left to right, and checks once at the fourth", async () => {
    const { repos } = setUp();
    press("9121234567");
    fireEvent.click(screen.getByRole("button", { name: "ارسال کد" }));
    await settle();
    const step = screen.getByTestId("auth-otp-step");
    expect(within(step).getByText(/برای شماره 9121234567 ارسال/)).toBeTruthy();
    const input = within(step).getByRole("textbox", { name: "کد تایید" });
    expect(input.getAttribute("autocomplete")).toBe("one-time-code");
    expect(document.activeElement).toBe(input);
    press("482");
    const cells = [...input.parentElement!.querySelectorAll("[data-state]")];
    expect(cells.map((c) => c.textContent)).toEqual(["4", "8", "2", ""]);
    expect(input.parentElement!.getAttribute("dir")).toBe("ltr");
    expect(repos.auth.checkUserOtp).not.toHaveBeenCalled();
    // The 1 completes 4821 and starts the check; the 5 finds four digits already there and is
    // ignored, so there is neither a second check nor a changed code.
    press("15");
    await settle();
    expect(repos.auth.checkUserOtp).toHaveBeenCalledTimes(1);
    expect(repos.auth.checkUserOtp).toHaveBeenCalledWith("sms-1", "4821");
    expect(document.activeElement).not.toBe(input);
  });

  it("an SMS fills the cells and starts the check without a key press", async () => {
    const { repos, sms } = setUp();
    press("9121234567");
    fireEvent.click(screen.getByRole("button", { name: "ارسال کد" }));
    await settle();
    // The message only writes 7305 into the code input; completing the input is what calls
    // submitOtpCode. The send is wrapped in act because it changes state outside any React event.
    act(() => sms.send("کد ورود شما به یلت: 7305"));
    await settle();
    expect(repos.auth.checkUserOtp).toHaveBeenCalledWith("sms-1", "7305");
  });

  it("the wait row counts down; after 120 s the resend link sends again", async () => {
    const { repos } = setUp();
    press("9121234567");
    fireEvent.click(screen.getByRole("button", { name: "ارسال کد" }));
    await settle();
    // settle has already moved the clock 300 ms past the send, so slightly less than two minutes
    // remain.
    expect(screen.getByRole("timer").textContent).toBe("1:59");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(120_000);
    });
    expect(screen.queryByRole("timer")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "ارسال دوباره" }));
    // The second send raises sendCount from 1 to 2, which gives the countdown a new key, so it
    // mounts afresh and reads 1:59 again.
    await settle();
    expect(repos.auth.sendSmsRequest).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("timer").textContent).toBe("1:59");
  });

  it("back on the code step returns to the number step; on the number step it is not refused", async () => {
    const { controller } = setUp();
    press("9121234567");
    fireEvent.click(screen.getByRole("button", { name: "ارسال کد" }));
    await settle();
    // "refused" means the screen kept the back request for itself and changed step. On the number
    // step it lets the request through, and the stack answers "root" as there is nothing below.
    expect(navigation.tryPop()).toBe("refused");
    await settle();
    expect(controller.pageIndex).toBe(0);
    expect(screen.queryByTestId("auth-otp-step")).toBeNull();
    expect(screen.getByRole("textbox")).toHaveProperty("value", "9121234567");
    expect(navigation.tryPop()).toBe("root");
  });
});
