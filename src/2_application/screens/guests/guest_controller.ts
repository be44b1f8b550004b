import { type IObservableArray, observable, runInAction } from "mobx";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Guest } from "../../../0_data/dataclass/device/guest";
import { type Failure, type RequestResult, ServerFailure } from "../../../1_domain/failure/failure";
import type { GuestRepository } from "../../../1_domain/repository/guest_repository";
import { SingleFlight } from "../../core/editing/single_flight";
import { YeltTextController } from "../widgets/text_field/yelt_text_controller";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";

export const WRONG_NUMBER = "شماره وارد شده اشتباه است";
/** "+98" and ten digits: the longest number the field must take. */
export const GUEST_NUMBER_MAX_LENGTH = 13;

/**
 * The number the service stores for a typed mobile number: "0" and ten digits, or "+98" and ten
 * digits. Anything else is refused, since the service would only refuse it later.
 */
export function guestPhoneNumber(text: string): string | null {
  if (/^0\d{10}$/.test(text)) return `+98${text.slice(1)}`;
  if (/^\+98\d{10}$/.test(text)) return text;
  return null;
}

export interface GuestControllerDeps {
  device: DeviceItem;
  repository: GuestRepository;
  snackBar?: YeltSnackBar;
}

/**
 * The guest popup of one device: invite, enable or disable, remove. The guests shown are the
 * device record's own list, so what the popup shows and what the device screens and the home list
 * hold never differ. One request at a time per action: a second tap on send or on a guest's
 * toggle while its request runs does nothing, as the service would otherwise flip a guest twice.
 */
export class GuestController {
  readonly numberField = new YeltTextController();
  /** Phone numbers of the guests whose state change is on its way. */
  readonly changing: IObservableArray<string> = observable.array();

  private readonly device: DeviceItem;
  private readonly repository: GuestRepository;
  private readonly snackBar: YeltSnackBar;
  private readonly adding = new SingleFlight();
  private readonly deleting = new SingleFlight();

  constructor(deps: GuestControllerDeps) {
    this.device = deps.device;
    this.repository = deps.repository;
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
  }

  get isAdding(): boolean {
    return this.adding.isRunning;
  }

  get isDeleting(): boolean {
    return this.deleting.isRunning;
  }

  get serialNumber(): string {
    return this.device.serialNumber;
  }

  get guests(): readonly Guest[] {
    return this.device.guests;
  }

  isChanging(guest: Guest): boolean {
    return this.changing.includes(guest.phoneNumber);
  }

  /** True once the guest was added: the field is then empty. */
  async addNewGuest(serialNumber: string, text: string): Promise<boolean> {
    return (await this.adding.run(() => this.add(serialNumber, text))) ?? false;
  }

  async guestChangeActive(serialNumber: string, guest: Guest): Promise<void> {
    if (this.isChanging(guest)) return;
    runInAction(() => this.changing.push(guest.phoneNumber));
    try {
      this.take(await this.repository.changeGuestStatus(serialNumber, guest.phoneNumber));
    } finally {
      runInAction(() => this.changing.remove(guest.phoneNumber));
    }
  }

  async onDeleteGuestClick(serialNumber: string, guest: Guest): Promise<void> {
    const result = await this.deleting.run(() =>
      this.repository.removeGuest(serialNumber, guest.phoneNumber),
    );
    if (result === null) return;
    if (result.isLeft()) {
      this.report(result.value);
      return;
    }
    runInAction(() => {
      const kept = this.device.guests.filter((candidate) => candidate.phoneNumber !== guest.phoneNumber);
      this.device.guests.replace(kept);
    });
  }

  private async add(serialNumber: string, text: string): Promise<boolean> {
    const phoneNumber = guestPhoneNumber(text);
    if (phoneNumber === null) {
      this.snackBar.errorSnackBar(WRONG_NUMBER);
      return false;
    }
    const result = await this.repository.addGuest(serialNumber, phoneNumber);
    if (!this.take(result)) return false;
    this.numberField.clear();
    return true;
  }

  /** Takes the device's guests from a reply; false, reporting why, on a failure. */
  private take(result: RequestResult<{ guests: Guest[] }>): boolean {
    if (result.isLeft()) {
      this.report(result.value);
      return false;
    }
    runInAction(() => this.device.guests.replace(result.value.guests));
    return true;
  }

  /** Only the service's own refusals are shown; a lost connection leaves the popup as it was. */
  private report(failure: Failure): void {
    if (failure instanceof ServerFailure) this.snackBar.errorSnackBar(failure.message);
  }
}
