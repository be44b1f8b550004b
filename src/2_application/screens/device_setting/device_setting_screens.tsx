import { observer } from "mobx-react-lite";
import type { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import { tr } from "../../core/main/dictionary/language";
import { appNavigator } from "../../core/navigation/app_navigator";
import { YeltAlertDialog } from "../widgets/dialogs/yelt_alert_dialog";
import { showYeltDialog } from "../widgets/yelt_dialog";
import { showYeltBottomSheet } from "../widgets/yelt_show_bottom_sheet";
import { ChangeDetectorNotificationBottomSheet } from "./bottom_sheets/change_detector_notification_bottom_sheet";
import { ChangeQualityNotificationBottomSheet } from "./bottom_sheets/change_quality_notification_bottom_sheet";
import { DeviceSettingPropertyBottomSheet } from "./bottom_sheets/device_setting_property_bottom_sheet";
import type { DeviceSettingController, DeviceSettingScreens } from "./device_setting_controller";
import { deviceNameSheet } from "./edit_name_category/edit_name_bottom_sheet";

/** The confirmation, whose delete button shows the deletion running for as long as it runs. */
const DeleteDeviceDialog = observer(function DeleteDeviceDialog({
  controller,
}: {
  controller: DeviceSettingController;
}) {
  return (
    <YeltAlertDialog
      description={tr("deleteDeviceDescription")}
      isLoading={controller.isDeleting}
      onDelete={() => void controller.deleteDeviceClick()}
      title={tr("deleteDeviceTitle")}
    />
  );
});

/**
 * What the settings screen opens. `session` gives the dashboard's argument for the rare case
 * that no dashboard stands below (a deletion then opens a fresh one).
 */
export function deviceSettingScreens(session: () => GetDeviceResponse): DeviceSettingScreens {
  return {
    openInformation(controller) {
      void showYeltBottomSheet(<DeviceSettingPropertyBottomSheet controller={controller} />);
    },
    openNameAndCategory(device) {
      void deviceNameSheet.open(device);
    },
    openQualityAlarms(controller) {
      void showYeltBottomSheet(<ChangeQualityNotificationBottomSheet controller={controller} />);
    },
    openDetectorAlarms(controller) {
      void showYeltBottomSheet(<ChangeDetectorNotificationBottomSheet controller={controller} />);
    },
    openSensorNames(device) {
      void appNavigator.open("/editSensorName", device);
    },
    openControllerSetting(route, device) {
      void appNavigator.open(route, device);
    },
    confirmDeletion(controller) {
      showYeltDialog(<DeleteDeviceDialog controller={controller} />);
    },
    leaveToDashboard() {
      // The dashboard the user came from, with its tabs as they were; the deleted device's
      // screens above it go with the confirmation.
      if (!appNavigator.backTo("/dashboard")) void appNavigator.replaceAll("/dashboard", session());
    },
  };
}
