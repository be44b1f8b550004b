import { makeAutoObservable, runInAction } from "mobx";
import type { UserInformation } from "../../../../../0_data/dataclass/user/user_information";
import type { SettingRepository } from "../../../../../1_domain/repository/setting_repository";
import { codeOfIncomingSms } from "../../../../../common/sms_code";
import { productLine } from "../../../../../common/yelt_logger";
import type { IncomingSms, SmsReader } from "../../../../../platform/sms_reader";
import { FormState } from "../../../../core/editing/form_state";
import { SingleFlight } from "../../../../core/editing/single_flight";
import type { Page } from "../../../../core/navigation/app_navigator";
import { lazyOverlay } from "../../../widgets/lazy_overlay";
import { YeltTextController } from "../../../widgets/text_field/yelt_text_controller";
import type { OverlayHandle } from "../../../widgets/yelt_dialog";
import { YeltSnackBar } from "../../../widgets/yelt_snack_bar";

export const MOBILE_LENGTH = 10;
export const CODE_LENGTH = 4;
export const RESEND_WAIT_MS = 120_000;
/** The overlay opens just after the check starts, so a check answered at once never shows it. */
export const LOADING_OPEN_DELAY_MS = 0.01;
export const COUNTRY_CODE = "+98";

export const EMPTY_NUMBER_MESSAGE = "شماره خود را باید وارد کنید";
export const SHORT_NUMBER_MESSAGE = "شماره شما کامل نیست";
export const RESENT_MESSAGE = "OK";
const SMS_UNAVAILABLE_LOG = "SMS autofill unavailable; the code can be typed.";

export interface ChangePhoneNumberDeps {
  page: Pick<Page<"/changePhoneNumber">, "args" | "close">;
  settingRepository: Pick<SettingRepository, "changeUserPhoneNumber" | "submitChangePhoneOtpCode">;
  /** Given by tests; otherwise the platform's, fetched when the first code has been sent. */
  smsReader?: SmsReader;
  showError?: (message: string) => void;
  showSuccess?: (message: string) => void;
  showLoading?: (options: { delayMs?: number }) => OverlayHandle;
}

/**
 * Moves the account to a new mobile number: the number on the first page, the code sent to it on
 * the second. The shared user record takes the new number only once the service has accepted
 * the code, and it takes the number the code was sent to, whatever the field shows by then.
 */
export class ChangePhoneNumberController {
  readonly mobileController = new YeltTextController();
  readonly otpController = new YeltTextController();
  pageIndex = 0;
  canSendAgain = false;
  /** Bumped by every code sent, so the countdown beside the resend link starts over. */
  sendCount = 0;
  smsId = "";
  /** The digits the last code was sent to, without the country code. */
  requestedDigits = "";
  /** The account's number and the one the last code went to; saved when the code is accepted. */
  readonly form: FormState<{ phoneNumber: string }>;
  readonly user: UserInformation;

  private readonly page: ChangePhoneNumberDeps["page"];
  private readonly settingRepository: ChangePhoneNumberDeps["settingRepository"];
  private readonly givenSms: SmsReader | null;
  private readonly showError: (message: string) => void;
  private readonly showSuccess: (message: string) => void;
  private readonly showLoading: (options: { delayMs?: number }) => OverlayHandle;
  private resendTimer: ReturnType<typeof setTimeout> | null = null;
  private stopSmsListening: (() => void) | null = null;
  private isListeningForSms = false;
  private loading: OverlayHandle | null = null;
  private isClosed = false;
  /** A code being asked for, the first or another: one request at a time. */
  private readonly sending = new SingleFlight();

  constructor(deps: ChangePhoneNumberDeps) {
    this.page = deps.page;
    this.user = deps.page.args;
    this.settingRepository = deps.settingRepository;
    this.givenSms = deps.smsReader ?? null;
    this.showError = deps.showError ?? ((message) => YeltSnackBar.instance.errorSnackBar(message));
    this.showSuccess = deps.showSuccess ?? ((message) => YeltSnackBar.instance.successSnackBar(message));
    this.showLoading =
      deps.showLoading ??
      ((options) =>
        lazyOverlay(() =>
          import("../../../widgets/yelt_loading_overlay").then((m) => m.showYeltLoading(options)),
        ));
    this.form = new FormState({ phoneNumber: this.user.phoneNumber });
    makeAutoObservable<this, PrivateFields>(
      this,
      {
        mobileController: false,
        otpController: false,
        form: false,
        user: false,
        page: false,
        settingRepository: false,
        givenSms: false,
        showError: false,
        showSuccess: false,
        showLoading: false,
        resendTimer: false,
        stopSmsListening: false,
        isListeningForSms: false,
        loading: false,
        isClosed: false,
        sending: false,
      },
      { autoBind: true },
    );
  }

  get isSending(): boolean {
    return this.sending.isRunning;
  }

  getEnterMethod(): (digit: string) => void {
    return this.pageIndex === 1 ? this.enterOtpNumber : this.enterMobileNumber;
  }

  getEraseMethod(): () => void {
    return this.pageIndex === 1 ? this.eraseOtpNumber : this.eraserMobileNumber;
  }

  enterMobileNumber(digit: string): void {
    const number = this.mobileController.text;
    if (number === "" && digit === "0") return;
    if (number.length >= MOBILE_LENGTH) return;
    this.mobileController.text = number + digit;
  }

  eraserMobileNumber(): void {
    this.mobileController.text = this.mobileController.text.slice(0, -1);
  }

  enterOtpNumber(digit: string): void {
    const code = this.otpController.text;
    if (code.length < CODE_LENGTH) this.otpController.text = code + digit;
  }

  eraseOtpNumber(): void {
    this.otpController.text = this.otpController.text.slice(0, -1);
  }

  async onChangePhoneNumberClick(): Promise<void> {
    if (this.isClosed) return;
    await this.sending.run(async () => {
      const digits = this.mobileController.text;
      if (digits === "") {
        this.showError(EMPTY_NUMBER_MESSAGE);
        return;
      }
      if (digits.length < MOBILE_LENGTH) {
        this.showError(SHORT_NUMBER_MESSAGE);
        return;
      }
      if (await this.requestCode(digits)) {
        this.goToPage();
        void this.startSmsReading();
      }
    });
  }

  async sendAgain(): Promise<void> {
    if (this.isClosed || !this.canSendAgain) return;
    await this.sending.run(async () => {
      this.canSendAgain = false;
      if (await this.requestCode(this.requestedDigits)) this.showSuccess(RESENT_MESSAGE);
      // No code went out, so there is nothing to wait for: the link stays for another try.
      else if (!this.isClosed) this.canSendAgain = true;
    });
  }

  /**
   * The wait before another code may be asked for starts only when this code was sent: started
   * with the request, as it once was, a request that failed still barred the resend for two
   * minutes, and an earlier wait ran out early on a later code.
   */
  private async requestCode(digits: string): Promise<boolean> {
    const result = await this.settingRepository.changeUserPhoneNumber(`${COUNTRY_CODE}${digits}`);
    if (this.isClosed) return false;
    if (result.isLeft()) {
      this.showError(result.value.message);
      return false;
    }
    runInAction(() => {
      this.smsId = result.value;
      this.requestedDigits = digits;
      this.form.edit({ phoneNumber: `${COUNTRY_CODE}${digits}` });
      this.sendCount++;
    });
    this.showSendAgain();
    return true;
  }

  showSendAgain(): void {
    if (this.resendTimer !== null) clearTimeout(this.resendTimer);
    this.canSendAgain = false;
    this.resendTimer = setTimeout(() => {
      this.resendTimer = null;
      runInAction(() => {
        this.canSendAgain = true;
      });
    }, RESEND_WAIT_MS);
  }

  goToPage(): void {
    this.pageIndex = 1;
  }

  private async startSmsReading(): Promise<void> {
    if (this.isListeningForSms) return;
    this.isListeningForSms = true;
    try {
      const sms = this.givenSms ?? (await import("../../../../../platform/sms_reader")).smsReader();
      if (this.isClosed || !(await sms.requestSmsPermission()) || this.isClosed) return;
      // The listening facility's own permissions: a refusal there only means no automatic reading.
      await sms.requestListeningPermissions();
      if (this.isClosed) return;
      this.stopSmsListening = sms.listen(this.smsReceivedFunction);
    } catch {
      productLine("plain", SMS_UNAVAILABLE_LOG);
    }
  }

  /** Only the four digits are taken from an SMS; the body itself is kept nowhere. */
  smsReceivedFunction(sms: IncomingSms): void {
    if (this.isClosed || this.form.isBusy) return;
    const code = codeOfIncomingSms(sms);
    if (code !== null) this.otpController.text = code;
  }

  async submitOtpCode(code: string): Promise<void> {
    if (code.length !== CODE_LENGTH || this.isClosed || this.form.isBusy || this.requestedDigits === "")
      return;
    // By its own handle: a reply faster than the delay cancels it before it opens, and closing it
    // can never close anything else.
    this.loading = this.showLoading({ delayMs: LOADING_OPEN_DELAY_MS });
    const changed = await this.form.commit({
      save: () => this.settingRepository.submitChangePhoneOtpCode(code, this.smsId),
      apply: ({ phoneNumber }) => {
        runInAction(() => {
          this.user.phoneNumber = phoneNumber;
        });
      },
      onFailure: (failure) => {
        if (!this.isClosed) this.showError(failure.message);
      },
    });
    this.closeLoading();
    if (changed !== null && !this.isClosed) this.page.close();
  }

  onClose(): void {
    this.isClosed = true;
    if (this.resendTimer !== null) clearTimeout(this.resendTimer);
    this.resendTimer = null;
    this.stopSmsListening?.();
    this.stopSmsListening = null;
    this.closeLoading();
  }

  private closeLoading(): void {
    this.loading?.close();
    this.loading = null;
  }
}

type PrivateFields =
  | "page"
  | "settingRepository"
  | "givenSms"
  | "showError"
  | "showSuccess"
  | "showLoading"
  | "resendTimer"
  | "stopSmsListening"
  | "isListeningForSms"
  | "loading"
  | "isClosed"
  | "sending";
