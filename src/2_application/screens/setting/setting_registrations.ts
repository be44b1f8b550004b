/*
 * Wires the settings controllers to their collaborators: each function hands the registry a
 * factory, and the factory looks up repositories and session holders when it runs, not when it is
 * registered. The tab's controller takes its dashboard from the scope, while the two child
 * controllers take their page from it. All three share the repository found in the registry.
 */
import { SettingRepository } from "../../../1_domain/repository/setting_repository";
import { AppConfig } from "../../../common/app_config";
import { getAppVersion } from "../../../platform/app_version";
import { dial } from "../../../platform/dialer";
import { openInAppBrowser } from "../../../platform/external_links";
import type { Registry } from "../../../platform/registry";
import { pageOf } from "../../core/navigation/app_navigator";
import { tabHostOf } from "../../core/navigation/dashboard_tab_host";
import { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import { DeviceStore } from "../../core/session/device_store";
import { MyThemeController } from "../../core/theme/my_theme_controller";
import { ChangePhoneNumberController } from "./child_screens/change_phone/change_phone_number_controller";
import { OptionalInformationController } from "./child_screens/optional_info/optional_information_controller";
import { SettingController } from "./setting_controller";

/** The settings tab's controller: one for the tab while the dashboard shows it. */
export function registerSettingController(registry: Registry): void {
  // The navigator and the three message callbacks are left out here, so the controller's
  // constructor falls back to the app navigator and the snack bars.
  registry.scoped(
    SettingController,
    (scope) =>
      new SettingController({
        settingRepository: registry.find(SettingRepository),
        themeController: registry.find(MyThemeController),
        dashboard: tabHostOf(scope, "settings"),
        session: { devices: registry.find(DeviceStore), broker: registry.find(MqttFactory) },
        appVersion: getAppVersion,
        // Passed as functions so the configuration is read at each tap; a null result makes the
        // controller show the coming-soon notice.
        knowledgePageUrl: () => AppConfig.current.knowledgePageUrl,
        supportPhoneNumber: () => AppConfig.current.supportPhoneNumber,
        openInAppBrowser,
        dial,
      }),
  );
}

/** The mobile-number change: one per open page, for the shared user record it was opened with. */
export function registerChangePhoneNumberController(registry: Registry): void {
  // The route name is the one SettingController.openChangePhoneNumber opens with the user record,
  // so both strings have to change together.
  registry.scoped(
    ChangePhoneNumberController,
    (scope) =>
      new ChangePhoneNumberController({
        page: pageOf(scope, "/changePhoneNumber"),
        settingRepository: registry.find(SettingRepository),
      }),
  );
}

/** The optional information: one per open page, for the shared user record it was opened with. */
export function registerOptionalInformationController(registry: Registry): void {
  // Pairs with SettingController.openOptionalInformation, which opens this same route name.
  registry.scoped(
    OptionalInformationController,
    (scope) =>
      new OptionalInformationController({
        page: pageOf(scope, "/optionalInformation"),
        settingRepository: registry.find(SettingRepository),
      }),
  );
}
