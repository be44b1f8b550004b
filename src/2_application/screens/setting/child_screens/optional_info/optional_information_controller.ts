/*
 * Edits the province, city and job of an account and saves them through the settings repository.
 * Three text controllers hold what is typed; reactions set up in onInit copy each change into a
 * FormState, which knows whether anything differs and runs the save. An accepted save updates the
 * shared user record, shows a message and closes the page, while a failed one shows its reason and
 * leaves the page open. Typing counts as an edit only between onInit and onClose.
 */
import { makeAutoObservable, reaction, runInAction } from "mobx";
import type { UserInformation } from "../../../../../0_data/dataclass/user/user_information";
import type { SettingRepository } from "../../../../../1_domain/repository/setting_repository";
import { FormState } from "../../../../core/editing/form_state";
import type { Page } from "../../../../core/navigation/app_navigator";
import { YeltTextController } from "../../../widgets/text_field/yelt_text_controller";
import { YeltSnackBar } from "../../../widgets/yelt_snack_bar";

export const SAVED_MESSAGE = "اطلاعات شما با موفقیت ثبت شد.";

interface OptionalInformation {
  province: string;
  city: string;
  job: string;
}

export interface OptionalInformationDeps {
  page: Pick<Page<"/optionalInformation">, "args" | "close">;
  settingRepository: Pick<SettingRepository, "saveUserInformation">;
  showError?: (message: string) => void;
  showSuccess?: (message: string) => void;
}

/** Writes what the service accepted into the shared user record, which the account sheet reads. */
export function changeUserInfo(user: UserInformation, city: string, province: string, job: string): void {
  // One action for the three writes, so reactions run after the last of them and not on a
  // half-changed record. The parameters come as city, province, job, while saveUserInformation
  // takes province, city, job; all are strings, so the compiler would not notice a swap.
  runInAction(() => {
    user.city = city;
    user.province = province;
    user.job = job;
  });
}

/**
 * The account's province, city and job. The save button counts as enabled only while a field
 * differs from what the screen was opened with; none is validated, and an empty one is sent empty.
 */
export class OptionalInformationController {
  readonly user: UserInformation;
  readonly provinceController: YeltTextController;
  readonly cityController: YeltTextController;
  readonly jobController: YeltTextController;
  readonly form: FormState<OptionalInformation>;

  private readonly page: OptionalInformationDeps["page"];
  private readonly settingRepository: OptionalInformationDeps["settingRepository"];
  private readonly showError: (message: string) => void;
  private readonly showSuccess: (message: string) => void;
  /**
   * The disposers of the field reactions, filled by onInit and emptied by onClose.
   */
  private readonly stopListening: Array<() => void> = [];

  constructor(deps: OptionalInformationDeps) {
    this.page = deps.page;
    this.user = deps.page.args;
    this.settingRepository = deps.settingRepository;
    this.showError = deps.showError ?? ((message) => YeltSnackBar.instance.errorSnackBar(message));
    this.showSuccess = deps.showSuccess ?? ((message) => YeltSnackBar.instance.successSnackBar(message));
    const { province, city, job } = this.user;
    // The form and the text fields start from the same three values, so what is shown and what is
    // compared agree from the beginning.
    this.form = new FormState<OptionalInformation>({ province, city, job });
    this.provinceController = new YeltTextController(province);
    this.cityController = new YeltTextController(city);
    this.jobController = new YeltTextController(job);
    // Comes after the assignments because it only annotates properties that already exist. The
    // fields are all excluded, which leaves the getters as computed values and the methods as
    // bound actions.
    makeAutoObservable<this, "page" | "settingRepository" | "showError" | "showSuccess" | "stopListening">(
      this,
      {
        user: false,
        provinceController: false,
        cityController: false,
        jobController: false,
        form: false,
        page: false,
        settingRepository: false,
        showError: false,
        showSuccess: false,
        stopListening: false,
      },
      { autoBind: true },
    );
  }

  get changed(): boolean {
    return this.form.changed;
  }

  get isSaving(): boolean {
    return this.form.isBusy;
  }

  /** Every change of a field's text is an edit of the form. */
  onInit(): void {
    const fields: Array<[keyof OptionalInformation, YeltTextController]> = [
      ["province", this.provinceController],
      ["city", this.cityController],
      ["job", this.jobController],
    ];
    // A reaction does not run for the text a field starts with, so opening the page edits nothing.
    // Each edit carries one key: typing in the city field passes { city: text } and leaves the
    // other two out.
    for (const [key, field] of fields) {
      this.stopListening.push(
        reaction(
          () => field.text,
          (text) => this.form.edit({ [key]: text }),
        ),
      );
    }
  }

  async saveInformationBtnClick(): Promise<void> {
    // An unchanged form sends no request, whatever the button's state.
    if (!this.form.changed) return;
    const saved = await this.form.commit({
      save: ({ province, city, job }) => this.settingRepository.saveUserInformation(province, city, job),
      apply: ({ province, city, job }) => changeUserInfo(this.user, city, province, job),
      onFailure: (failure) => this.showError(failure.message),
    });
    // Null means nothing was saved; returning here keeps the page and the typed text for another
    // try.
    if (saved === null) return;
    this.showSuccess(SAVED_MESSAGE);
    this.page.close();
  }

  onClose(): void {
    // splice(0) empties the array as it hands over the disposers, so a second call finds nothing
    // left to stop.
    for (const stop of this.stopListening.splice(0)) stop();
  }
}
