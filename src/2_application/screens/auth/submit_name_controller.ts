import { makeAutoObservable, runInAction } from "mobx";
import type { AuthRepository } from "../../../1_domain/repository/auth_repository";
import type { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { SingleFlight } from "../../core/editing/single_flight";
import { type AppNavigator, appNavigator } from "../../core/navigation/app_navigator";
import { type SessionStep, startSession } from "../../core/session/start_session";
import { YeltTextController } from "../widgets/text_field/yelt_text_controller";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { CONNECTION_FAILED_MESSAGE } from "./auth_controller";
import {
  isPushEnabledInBuild,
  pushRegistrationToken,
  type SignInBrokerLink,
  tokenToUpload,
} from "./sign_in_ports";

export const EMPTY_NAME_MESSAGE = "نام خود را وارد کنید.";

export interface SubmitNameOptions {
  mqttFactory: SignInBrokerLink;
  navigation?: AppNavigator;
  isPushEnabled?: () => boolean;
  registrationToken?: () => Promise<string | null>;
  showError?: (message: string) => void;
}

/**
 * Name entry for a new user, then the rest of the sign-in. Once the screen has been left (the
 * cancel link), a submission still running finishes its requests but navigates nowhere.
 */
export class SubmitNameController {
  readonly fullNameController = new YeltTextController();
  /** Shown under the button while a step after the saved name has failed. */
  errorText: string | null = null;

  private readonly mqttFactory: SignInBrokerLink;
  private readonly navigation: AppNavigator;
  private readonly isPushEnabled: () => boolean;
  private readonly registrationToken: () => Promise<string | null>;
  private readonly showError: (message: string) => void;
  private isClosed = false;
  private readonly submitting = new SingleFlight();
  /** The step after a saved name that failed, so a retry repeats that step and not the save. */
  private retryStep: SessionStep | null = null;
  /** The name the service has: a retry with the same text skips saving it again. */
  private savedName: string | null = null;

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly deviceRepository: DeviceRepository,
    options: SubmitNameOptions,
  ) {
    this.mqttFactory = options.mqttFactory;
    this.navigation = options.navigation ?? appNavigator;
    this.isPushEnabled = options.isPushEnabled ?? isPushEnabledInBuild;
    this.registrationToken = options.registrationToken ?? pushRegistrationToken;
    this.showError = options.showError ?? ((message) => YeltSnackBar.instance.errorSnackBar(message));
    makeAutoObservable<this, PrivateFields>(
      this,
      {
        fullNameController: false,
        mqttFactory: false,
        navigation: false,
        isPushEnabled: false,
        registrationToken: false,
        showError: false,
        isClosed: false,
        submitting: false,
        authRepository: false,
        deviceRepository: false,
        retryStep: false,
        savedName: false,
      },
      { autoBind: true },
    );
  }

  get isSubmitting(): boolean {
    return this.submitting.isRunning;
  }

  /**
   * The complete button. After a failure past the saved name (the device list, the broker) it
   * retries that step; a name changed meanwhile is saved again first.
   */
  async submitNameBtnClicked(): Promise<void> {
    if (this.isClosed) return;
    await this.submitting.run(async () => {
      const name = this.fullNameController.text;
      // A name of blanks would be trimmed to nothing at the next start and ask for a name again.
      if (name.trim() === "") {
        this.showError(EMPTY_NAME_MESSAGE);
        return;
      }
      this.errorText = null;
      const step = name === this.savedName ? this.retryStep : null;
      if (step) await this.startSessionFrom(step);
      else await this.saveNameAndGoOn(name);
    });
  }

  private async saveNameAndGoOn(name: string): Promise<void> {
    const saved = await this.authRepository.saveUserName(name);
    if (saved.isLeft()) {
      this.showError(saved.value.message);
      return;
    }
    this.savedName = name;
    const token = await tokenToUpload(this.isPushEnabled, this.registrationToken);
    // The upload's outcome is not looked at: a user without push messages can still go on.
    if (token !== null) await this.authRepository.setFcm(token);
    await this.startSessionFrom({ kind: "devices" });
  }

  /**
   * Name entry has no token handling: it asks for no reading of a refused session, so a refusal
   * comes back as a failed device list, shown with the service's message and retried with the
   * button like any other. Nor does it cancel: a submission whose screen was left runs to its end
   * and only navigates nowhere.
   */
  private async startSessionFrom(step: SessionStep): Promise<void> {
    const start = await startSession(
      { devices: this.deviceRepository, link: this.mqttFactory },
      { from: step },
    );
    switch (start.kind) {
      case "live":
        this.retryStep = null;
        if (!this.isClosed) void this.navigation.replace("/dashboard", start.reply);
        return;
      case "retry":
        if (start.failure) this.showError(start.failure.message);
        this.failedAt(start.step);
        return;
    }
  }

  private failedAt(step: SessionStep): void {
    this.retryStep = step;
    runInAction(() => {
      this.errorText = CONNECTION_FAILED_MESSAGE;
    });
  }

  /** The cancel link: back to the sign-in, which opens on its number step. */
  cancel(): void {
    void this.navigation.replace("/auth");
  }

  onClose(): void {
    this.isClosed = true;
  }
}

type PrivateFields =
  | "mqttFactory"
  | "navigation"
  | "isPushEnabled"
  | "registrationToken"
  | "showError"
  | "isClosed"
  | "submitting"
  | "authRepository"
  | "deviceRepository"
  | "retryStep"
  | "savedName";
