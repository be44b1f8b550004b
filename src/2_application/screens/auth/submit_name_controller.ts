import { makeAutoObservable, runInAction } from "mobx";
import type { AuthRepository } from "../../../1_domain/repository/auth_repository";
import type { DeviceRepository } from "../../../1_domain/repository/device_repository";
import {
  navigation as appNavigation,
  type NavigationStack,
} from "../../../platform/navigation/navigation_stack";
import { registry } from "../../../platform/registry";
import { MainController } from "../../core/main/main_controller";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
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
  mqttFactory?: SignInBrokerLink;
  navigation?: NavigationStack;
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
  private readonly navigation: NavigationStack;
  private readonly isPushEnabled: () => boolean;
  private readonly registrationToken: () => Promise<string | null>;
  private readonly showError: (message: string) => void;
  private isClosed = false;

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly deviceRepository: DeviceRepository,
    options: SubmitNameOptions = {},
  ) {
    if (options.mqttFactory === undefined) {
      this.mqttFactory = registry.find(MqttFactory);
      registry.find(MainController);
    } else {
      this.mqttFactory = options.mqttFactory;
    }
    this.navigation = options.navigation ?? appNavigation;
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
    const isConnected = await this.mqttFactory.connect(response.user.phoneNumber);
    await this.mqttFactory.listen();
    // Without a connected client these subscribe nothing; they are issued either way.
    for (const device of response.devices) void this.mqttFactory.subscribe(device);
    this.finishSubmitting();
    if (isConnected && !this.isClosed) void this.navigation.off("/dashboard", response);
  }

  /** The cancel link: back to the sign-in, which opens on its number step. */
  cancel(): void {
    void this.navigation.off("/auth");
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
