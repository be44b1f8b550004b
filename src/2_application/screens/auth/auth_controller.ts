import { makeAutoObservable, runInAction } from "mobx";
import { INVALID_SMS_REPLY_MESSAGE } from "../../../0_data/dataclass/user/get_mobile_response";
import { removeSessionTokens, StoreKeys } from "../../../0_data/datasource/setting/store_keys";
import { DeveloperFailure, ServerFailure } from "../../../1_domain/failure/failure";
import type { AuthRepository } from "../../../1_domain/repository/auth_repository";
import type { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { codeOfIncomingSms } from "../../../common/sms_code";
import { productLine } from "../../../common/yelt_logger";
import type { KeyValueStore } from "../../../platform/key_value_store";
import type { IncomingSms, SmsReader } from "../../../platform/sms_reader";
import { SingleFlight } from "../../core/editing/single_flight";
import { type AppNavigator, appNavigator } from "../../core/navigation/app_navigator";
import { type SessionStep, startSession } from "../../core/session/start_session";
import { lazyOverlay } from "../widgets/lazy_overlay";
import { YeltTextController } from "../widgets/text_field/yelt_text_controller";
import type { OverlayHandle } from "../widgets/yelt_dialog";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import {
  isPushEnabledInBuild,
  pushRegistrationToken,
  type SignInBrokerLink,
  tokenToUpload,
} from "./sign_in_ports";

/**
 * Counted without the leading zero, which enterMobileNumber drops: typing 09121234567 leaves the
 * ten digits 9121234567.
 */
export const MOBILE_LENGTH = 10;
export const CODE_LENGTH = 4;
/**
 * The code page passes its countdown no duration, so when this value changes, check that the
 * countdown still ends when the resend link appears.
 */
export const RESEND_WAIT_MS = 120_000;
/**
 * How long the loading overlay stays up after the broker has connected, before the dashboard
 * replaces the screen.
 */
export const DASHBOARD_DELAY_MS = 500;
/** The overlay opens just after the check starts, so a check answered at once never shows it. */
export const LOADING_OPEN_DELAY_MS = 0.01;

export const EMPTY_NUMBER_MESSAGE = "شماره خود را باید وارد کنید";
export const SHORT_NUMBER_MESSAGE = "شماره شما کامل نیست";
export const SEND_FAILED_MESSAGE = "دریافت کد انجام نشد؛ اتصال را بررسی و دوباره تلاش کنید.";
export const INCOMPLETE_CODE_MESSAGE = "کد احراظ هویت کامل نیست!!!!";
export const CONNECTION_FAILED_MESSAGE = "ناتوانی در ارتباط با سرور، دوباره تلاش کنید";
export const FCM_FAILURE_MESSAGE = "FCM-Exception";
export const SMS_UNAVAILABLE_LOG = "SMS autofill unavailable; manual OTP entry remains available.";

/**
 * Only the broker link and the store are required, and the app's registration passes just those
 * two; the constructor fills in the platform's own choice for whatever else is left out.
 */
export interface AuthOptions {
  mqttFactory: SignInBrokerLink;
  store: KeyValueStore;
  navigation?: AppNavigator;
  smsReader?: SmsReader;
  isPushEnabled?: () => boolean;
  registrationToken?: () => Promise<string | null>;
  showError?: (message: string) => void;
  showLoading?: (options: { delayMs?: number }) => OverlayHandle;
}

/**
 * Sign-in by mobile number and SMS code, on two steps of one screen. One code check runs at a
 * time: a code that arrives by SMS during a check waits for it, and once a code has been
 * accepted no code is sent again.
 */
export class AuthController {
  readonly mobileController = new YeltTextController();
  readonly otpController = new YeltTextController();
  canSendAgain = false;
  pageIndex = 0;
  smsId = "";
  errorText: string | null = null;
  /** Bumped by every successful send, so the countdown beside the resend link starts over. */
  sendCount = 0;
  /**
   * Set once a code was accepted and a later step failed; cleared by a new code. The code is used
   * up, so a retry repeats only the step that failed.
   */
  retryStep: SessionStep | null = null;

  private resendTimer: ReturnType<typeof setTimeout> | null = null;
  private dashboardWait: { timer: ReturnType<typeof setTimeout>; wake: () => void } | null = null;
  private isClosed = false;
  /** The service accepted a code: it is used up until a new one is sent. */
  private isCodeUsed = false;
  private readonly sending = new SingleFlight();
  private readonly retrying = new SingleFlight();
  /**
   * A code check (or a retry after one) runs. Not a tap guard: a code that arrives meanwhile is
   * queued and checked after a refused check, and a retry waits for no check.
   */
  private isChecking = false;
  private queuedCode: string | null = null;
  private stopSmsListening: (() => void) | null = null;
  private loading: OverlayHandle | null = null;

  private readonly mqttFactory: SignInBrokerLink;
  private readonly store: KeyValueStore;
  private readonly navigation: AppNavigator;
  /** Given by tests; otherwise the platform's, fetched with the first code sent. */
  private readonly givenSms: SmsReader | null;
  private readonly isPushEnabled: () => boolean;
  private readonly registrationToken: () => Promise<string | null>;
  private readonly showError: (message: string) => void;
  private readonly showLoading: (options: { delayMs?: number }) => OverlayHandle;

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly deviceRepository: DeviceRepository,
    options: AuthOptions,
  ) {
    this.mqttFactory = options.mqttFactory;
    this.store = options.store;
    this.navigation = options.navigation ?? appNavigator;
    this.givenSms = options.smsReader ?? null;
    this.isPushEnabled = options.isPushEnabled ?? isPushEnabledInBuild;
    this.registrationToken = options.registrationToken ?? pushRegistrationToken;
    this.showError = options.showError ?? ((message) => YeltSnackBar.instance.errorSnackBar(message));
    this.showLoading =
      options.showLoading ??
      ((loading) =>
        lazyOverlay(() => import("../widgets/yelt_loading_overlay").then((m) => m.showYeltLoading(loading))));
    makeAutoObservable<this, PrivateFields>(
      this,
      {
        mobileController: false,
        otpController: false,
        resendTimer: false,
        dashboardWait: false,
        isClosed: false,
        isCodeUsed: false,
        sending: false,
        retrying: false,
        isChecking: false,
        queuedCode: false,
        stopSmsListening: false,
        loading: false,
        mqttFactory: false,
        store: false,
        navigation: false,
        givenSms: false,
        isPushEnabled: false,
        registrationToken: false,
        showError: false,
        showLoading: false,
        authRepository: false,
        deviceRepository: false,
      },
      { autoBind: true },
    );
  }

  get isSending(): boolean {
    return this.sending.isRunning;
  }

  get isRetrying(): boolean {
    return this.retrying.isRunning;
  }

  get canRetrySignIn(): boolean {
    return this.retryStep !== null;
  }

  goToPage(index: number): void {
    if (this.isClosed) return;
    this.pageIndex = index;
  }

  /**
   * Reads the observable pageIndex, so an observer that calls this while rendering gets the other
   * step's method as soon as the page changes.
   */
  getEnterMethod(): (digit: string) => void {
    return this.pageIndex === 1 ? this.enterOtpNumber : this.enterMobileNumber;
  }

  getEraseMethod(): () => void {
    return this.pageIndex === 1 ? this.eraseOtpNumber : this.eraserMobileNumber;
  }

  enterMobileNumber(digit: string): void {
    // The number is frozen while a send is running, so the field keeps showing the number the SMS
    // was requested for.
    if (this.isSending) return;
    const number = this.mobileController.text;
    // Refuses a zero only as the first digit: 0, 9, 1, 2 gives "912", while a zero after the 9 is
    // kept.
    if (number === "" && digit === "0") return;
    if (number.length >= MOBILE_LENGTH) return;
    this.mobileController.text = number + digit;
  }

  eraserMobileNumber(): void {
    if (this.isSending) return;
    this.mobileController.text = this.mobileController.text.slice(0, -1);
  }

  enterOtpNumber(digit: string): void {
    // An accepted code is used up: typing it again would only send it again.
    if (this.isCodeUsed) return;
    const code = this.otpController.text;
    if (code.length >= CODE_LENGTH) return;
    this.otpController.text = code + digit;
  }

  eraseOtpNumber(): void {
    if (this.isCodeUsed) return;
    this.otpController.text = this.otpController.text.slice(0, -1);
  }

  async submitMobileBtnClicked(number: string): Promise<void> {
    // A second press while a send runs brings the same number (the pad ignores digits meanwhile)
    // and is refused by `sending`.
    if (this.isClosed) return;
    if (number === "") {
      this.errorText = EMPTY_NUMBER_MESSAGE;
      return;
    }
    if (number.length !== MOBILE_LENGTH) {
      this.errorText = SHORT_NUMBER_MESSAGE;
      return;
    }
    await this.sending.run(async () => {
      this.errorText = null;
      const result = await this.authRepository.sendSmsRequest(number);
      if (this.isClosed) return;
      runInAction(() => {
        try {
          if (result.isLeft()) {
            this.errorText = result.value.message;
          } else if (result.value.smsId.trim() !== "") {
            this.smsId = result.value.smsId;
            this.otpController.clear();
            this.retryStep = null;
            this.isCodeUsed = false;
            this.queuedCode = null;
            this.sendCount++;
            this.showSendAgain();
            this.goToPage(1);
            void this._startSmsAutofill();
          } else {
            this.errorText = INVALID_SMS_REPLY_MESSAGE;
          }
        } catch {
          this.errorText = SEND_FAILED_MESSAGE;
        }
      });
    });
  }

  showSendAgain(): void {
    // Without this, a second send 50 s after the first would get its resend link after 70 s, when
    // the first timer fires, instead of after the full 120 s.
    if (this.resendTimer !== null) clearTimeout(this.resendTimer);
    this.canSendAgain = false;
    this.resendTimer = setTimeout(() => {
      this.resendTimer = null;
      if (this.isClosed) return;
      runInAction(() => {
        this.canSendAgain = true;
      });
    }, RESEND_WAIT_MS);
  }

  async _startSmsAutofill(): Promise<void> {
    try {
      const sms = this.givenSms ?? (await import("../../../platform/sms_reader")).smsReader();
      if (!(await sms.requestSmsPermission()) || this.isClosed) return;
      if (!(await sms.requestListeningPermissions()) || this.isClosed) return;
      this.stopSmsListening?.();
      this.stopSmsListening = sms.listen(this.smsReceivedFunction);
    } catch {
      productLine("plain", SMS_UNAVAILABLE_LOG);
    }
  }

  /** Writes the code an SMS brings into the code input, whose completion starts the check. */
  smsReceivedFunction(message: IncomingSms): void {
    if (this.isClosed || this.isCodeUsed) return;
    const code = codeOfIncomingSms(message);
    if (code === null) return;
    this.otpController.text = code;
  }

  async submitOtpCode(code: string): Promise<void> {
    if (this.isClosed || this.isCodeUsed) return;
    if (code.length !== CODE_LENGTH) {
      this.showError(INCOMPLETE_CODE_MESSAGE);
      return;
    }
    if (this.isChecking) {
      this.queuedCode = code;
      return;
    }
    this.isChecking = true;
    this.queuedCode = null;
    let isLeaving = false;
    try {
      isLeaving = await this.checkCode(code);
    } finally {
      this.isChecking = false;
    }
    // Example: 1234 is being checked when an SMS brings 7305. If 1234 is refused and the input
    // still shows 7305, that code is checked next. If the input was edited or cleared meanwhile,
    // the queued code is dropped. After an accepted code whose later step failed, isCodeUsed turns
    // the second call away.
    const queued = this.queuedCode;
    this.queuedCode = null;
    // A code that came in during a check that failed gets its own check, unless it is the same.
    if (!isLeaving && queued !== null && queued !== code && queued === this.otpController.text) {
      await this.submitOtpCode(queued);
    }
  }

  /** Retries the step after the accepted code that failed: the device list or the broker. */
  async retrySignIn(): Promise<void> {
    const step = this.retryStep;
    if (step === null || this.isChecking || this.isClosed) return;
    await this.retrying.run(async () => {
      this.isChecking = true;
      this.errorText = null;
      this.loading = this.showLoading({ delayMs: LOADING_OPEN_DELAY_MS });
      try {
        await this.startSessionFrom(step);
      } finally {
        this.isChecking = false;
      }
    });
  }

  onClose(): void {
    // Set before anything is released, so that code resumed by wake() finds the controller closed.
    this.isClosed = true;
    if (this.resendTimer !== null) clearTimeout(this.resendTimer);
    this.resendTimer = null;
    if (this.dashboardWait !== null) {
      clearTimeout(this.dashboardWait.timer);
      // Clearing the timer alone would leave connectAndOpenDashboard waiting forever on a promise
      // nobody resolves.
      this.dashboardWait.wake();
      this.dashboardWait = null;
    }
    this.stopSmsListening?.();
    this.stopSmsListening = null;
    this.closeLoading();
  }

  /** True when the sign-in has left (or is about to leave) the screen. */
  private async checkCode(code: string): Promise<boolean> {
    this.loading = this.showLoading({ delayMs: LOADING_OPEN_DELAY_MS });
    const result = await this.authRepository.checkUserOtp(this.smsId, code);
    if (this.isClosed) {
      this.closeLoading();
      return true;
    }
    if (result.isLeft()) {
      this.closeLoading();
      this.showError(result.value.message);
      return false;
    }
    const reply = result.value;
    await this.store.write(StoreKeys.accessToken, reply.accessToken);
    await this.store.write(StoreKeys.refreshToken, reply.refreshToken);
    await this.store.write(StoreKeys.detail, reply.details);
    if (this.isClosed) return true;
    this.isCodeUsed = true;
    if (reply.newUser) {
      this.closeLoading();
      void this.navigation.replace("/submitName");
      return true;
    }
    await this.uploadPushToken();
    if (this.isClosed) return true;
    return this.startSessionFrom({ kind: "devices" });
  }

  private async uploadPushToken(): Promise<void> {
    const token = await tokenToUpload(this.isPushEnabled, this.registrationToken);
    if (token === null || this.isClosed) return;
    const result = await this.authRepository.setFcm(token);
    if (this.isClosed || result.isRight()) return;
    // A failed upload is at most reported: the method returns normally and checkCode goes on to
    // the devices. Failures of other classes pass silently.
    if (result.value instanceof DeveloperFailure) this.showError(FCM_FAILURE_MESSAGE);
    else if (result.value instanceof ServerFailure) this.showError(result.value.message);
  }

  /** Reads the device list (or starts at the broker, for a retry) and opens the dashboard. */
  private async startSessionFrom(step: SessionStep): Promise<boolean> {
    const start = await startSession(
      { devices: this.deviceRepository, link: this.mqttFactory },
      {
        from: step,
        refusalWording: "exact",
        // A refused connection subscribes nothing: the retry of this step starts the session again.
        isOnlyWhenConnected: true,
        isCancelled: () => this.isClosed,
      },
    );
    switch (start.kind) {
      case "cancelled":
        this.closeLoading();
        return true;
      case "refused":
        this.closeLoading();
        // The new session was refused at once; only a new code can start another. The connection
        // worked, so nothing is said of it: the refusal passes silently, as the service's
        // refusals of a session always do here.
        await removeSessionTokens(this.store);
        if (this.isClosed) return true;
        this.isCodeUsed = false;
        runInAction(() => {
          this.retryStep = null;
          this.otpController.clear();
          this.errorText = null;
          this.pageIndex = 0;
        });
        return false;
      case "retry":
        this.closeLoading();
        if (start.failure) this.showError(start.failure.message);
        runInAction(() => {
          this.retryStep = start.step;
          this.errorText = CONNECTION_FAILED_MESSAGE;
        });
        return false;
    }
    await new Promise<void>((wake) => {
      this.dashboardWait = {
        timer: setTimeout(() => {
          this.dashboardWait = null;
          wake();
        }, DASHBOARD_DELAY_MS),
        wake,
      };
    });
    if (this.isClosed) return true;
    this.closeLoading();
    void this.navigation.replace("/dashboard", start.reply);
    return true;
  }

  private closeLoading(): void {
    this.loading?.close();
    this.loading = null;
  }
}

type PrivateFields =
  | "resendTimer"
  | "dashboardWait"
  | "isClosed"
  | "isCodeUsed"
  | "sending"
  | "retrying"
  | "isChecking"
  | "queuedCode"
  | "stopSmsListening"
  | "loading"
  | "mqttFactory"
  | "store"
  | "navigation"
  | "givenSms"
  | "isPushEnabled"
  | "registrationToken"
  | "showError"
  | "showLoading"
  | "authRepository"
  | "deviceRepository";
