import { makeAutoObservable, runInAction } from "mobx";
import type { AuthRepository } from "../../../1_domain/repository/auth_repository";
import type { DeviceRepository } from "../../../1_domain/repository/device_repository";
import { type AppNavigator, appNavigator } from "../../core/main/app_navigator";
import { startLiveSession } from "../../core/service/mqtt/live_session";
import { YeltTextController } from "../widgets/text_field/yelt_text_controller";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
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
  isSubmitting = false;

  private readonly mqttFactory: SignInBrokerLink;
  private readonly navigation: AppNavigator;
  private readonly isPushEnabled: () => boolean;
  private readonly registrationToken: () => Promise<string | null>;
  private readonly showError: (message: string) => void;
  private isClosed = false;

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
        authRepository: false,
        deviceRepository: false,
      },
      { autoBind: true },
    );
  }

  async submitNameBtnClicked(): Promise<void> {
    if (this.isSubmitting || this.isClosed) return;
    const name = this.fullNameController.text;
    // A name of blanks would be trimmed to nothing at the next start and ask for a name again.
    if (name.trim() === "") {
      this.showError(EMPTY_NAME_MESSAGE);
      return;
    }
    this.isSubmitting = true;
    const saved = await this.authRepository.saveUserName(name);
    if (saved.isLeft()) {
      this.finishSubmitting();
      this.showError(saved.value.message);
      return;
    }
    const token = await tokenToUpload(this.isPushEnabled, this.registrationToken);
    // The upload's outcome is not looked at: a user without push messages can still go on.
    if (token !== null) await this.authRepository.setFcm(token);
    const devices = await this.deviceRepository.getUserDevices();
    if (devices.isLeft()) {
      this.finishSubmitting();
      this.showError(devices.value.message);
      return;
    }
    const response = devices.value;
    const { isConnected } = await startLiveSession(this.mqttFactory, {
      mobile: response.user.phoneNumber,
      devices: response.devices,
    });
    this.finishSubmitting();
    if (isConnected && !this.isClosed) void this.navigation.replace("/dashboard", response);
  }

  /** The cancel link: back to the sign-in, which opens on its number step. */
  cancel(): void {
    void this.navigation.replace("/auth");
  }

  onClose(): void {
    this.isClosed = true;
  }

  private finishSubmitting(): void {
    runInAction(() => {
      this.isSubmitting = false;
    });
  }
}

type PrivateFields =
  | "mqttFactory"
  | "navigation"
  | "isPushEnabled"
  | "registrationToken"
  | "showError"
  | "isClosed"
  | "authRepository"
  | "deviceRepository";
