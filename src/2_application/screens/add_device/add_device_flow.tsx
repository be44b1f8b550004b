import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { tr } from "../../core/main/dictionary/language";
import { isDarkTheme } from "../../core/theme/dark_mode";
import { controllerSheet } from "../widgets/controller_sheet";
import { SuccessDialog } from "../widgets/dialogs/success_dialog";
import { SettingButton } from "../widgets/setting_button";
import { SvgIcon } from "../widgets/svg_icon";
import { YeltTextField } from "../widgets/text_field/yelt_text_field";
import { YeltBottomSheet } from "../widgets/yelt_bottom_sheet";
import { YeltButton } from "../widgets/yelt_button";
import { showYeltDialog, useOwnOverlay } from "../widgets/yelt_dialog";
import { openYeltSheet, showYeltBottomSheet, YeltBusyGuard } from "../widgets/yelt_show_bottom_sheet";
import { AddDeviceController } from "./add_device_controller";
import styles from "./add_device_flow.module.css";
import { registerAddDeviceController } from "./add_device_registrations";
import { QrView } from "./qr_view";

/** The back square's reopening waits for the closing sheet to leave the stack first. */
const REOPEN_DELAY_MS = 0;

/** What the opener of the flow does once a device was added (the dashboard shows its home tab). */
type OnAdded = (device: DeviceItem) => void;

interface FlowProps {
  controller: AddDeviceController;
  onAdded: OnAdded;
}

/**
 * A gap in design units: 25 becomes calc(25 * var(--sh)). The flex value keeps a flex parent from
 * stretching or squeezing it.
 */
function Gap({ height }: { height: number }) {
  return <div style={{ height: `calc(${height} * var(--sh))`, flex: "none" }} />;
}

function BackSquare({
  onTap,
  isScaled,
  isDarkArrowWhite,
}: {
  onTap: () => void;
  isScaled: boolean;
  isDarkArrowWhite: boolean;
}) {
  // The arrow departs from the on-primary colour only when the caller asks for it and the dark
  // theme is on. The serial sheet passes false, so its arrow has the same colour variable in both
  // themes.
  const arrow =
    isDarkArrowWhite && isDarkTheme.get()
      ? "var(--yelt-color-primary-text-color-dark)"
      : "var(--yelt-on-primary)";
  return (
    <button
      aria-label="بازگشت"
      className={isScaled ? `${styles.back} ${styles.backScaled}` : styles.back}
      onClick={onTap}
      type="button"
    >
      <SvgIcon color={arrow} src="assets/icons/svg/arrowRight1.svg" width={24} />
    </button>
  );
}

/** Sheet 1: the camera, or typing the serial number and PIN. */
export const ScanBarcodeBottomSheet = observer(function ScanBarcodeBottomSheet({
  controller,
  onAdded,
}: FlowProps) {
  const close = useOwnOverlay().close;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one reaction for the sheet's life
  useEffect(
    () =>
      reaction(
        () => controller.qrCode,
        () => {
          close();
          void showSerialPinSheet(controller, true, false, onAdded);
        },
      ),
    [controller],
  );
  return (
    <YeltBottomSheet
      compact
      content={
        <div className={styles.body}>
          <p className={styles.description}>{tr("scanQrCodeTitle")}</p>
          <Gap height={25} />
          <QrView
            onDisposed={() => controller.stopScanning()}
            onQRViewCreated={(view) => controller.onQRViewCreated(view)}
          />
          <Gap height={25} />
          <SettingButton
            icon="assets/icons/svg/keyboard.svg"
            onClick={() => {
              close();
              void showSerialPinSheet(controller, false, false, onAdded);
            }}
            title={tr("typeDeviceInfo")}
          />
        </div>
      }
      title={tr("addNewDevice")}
    />
  );
});

/** Sheet 2: the serial number and PIN, validated by the service. */
export const SerialPinBottomSheet = observer(function SerialPinBottomSheet({
  controller,
  onAdded,
}: FlowProps) {
  const close = useOwnOverlay().close;
  const validate = () => validateSerialPin(controller, close, onAdded);
  return (
    <YeltBusyGuard isBusy={() => controller.isChecking}>
      <YeltBottomSheet
        compact
        content={
          <div className={styles.body}>
            <p className={styles.description}>{tr("enterSerialNumber")}</p>
            <Gap height={25} />
            <YeltTextField controller={controller.serialController} label={tr("serialNumber")} />
            <Gap height={20} />
            <YeltTextField controller={controller.pinController} label={tr("pin")} />
            <Gap height={25} />
            <div className={styles.actions}>
              <BackSquare
                isDarkArrowWhite={false}
                isScaled
                onTap={() => {
                  close();
                  setTimeout(() => void showScanSheet(controller, onAdded), REOPEN_DELAY_MS);
                }}
              />
              <div className={styles.mainButton}>
                <YeltButton
                  isLoading={controller.isChecking}
                  onPressed={() => void validate()}
                  title={tr("acceptAndContinue")}
                />
              </div>
            </div>
          </div>
        }
        title={tr("addNewDevice")}
      />
    </YeltBusyGuard>
  );
});

/** Sheet 3: the name and category of the new device. */
export const NameCategoryBottomSheet = observer(function NameCategoryBottomSheet({
  controller,
  onAdded,
}: FlowProps) {
  const close = useOwnOverlay().close;
  const add = () =>
    void controller.onAddDeviceClick((device) => {
      onAdded(device);
      close();
      const dialog = showYeltDialog(
        <SuccessDialog
          description={tr("goToDeviceSetting")}
          onUnderstand={() => {
            controller.clearControllers();
            dialog.close();
          }}
          title={tr("successfulAddDevice")}
        />,
      );
    });
  return (
    <YeltBusyGuard isBusy={() => controller.isAdding}>
      <YeltBottomSheet
        compact
        content={
          <div className={styles.body}>
            <p className={styles.description}>{tr("enterDeviceNameAndCategory")}</p>
            <Gap height={25} />
            <YeltTextField controller={controller.nameController} label={tr("shownDeviceName")} />
            <Gap height={20} />
            <YeltTextField controller={controller.categoryController} label={tr("category")} />
            <Gap height={25} />
            <div className={styles.actions}>
              <BackSquare
                isDarkArrowWhite
                isScaled={false}
                onTap={() => {
                  close();
                  controller.clearControllers();
                  void showSerialPinSheet(controller, true, true, onAdded);
                }}
              />
              <div className={styles.mainButton}>
                <YeltButton isLoading={controller.isAdding} onPressed={add} title={tr("addDevice")} />
              </div>
            </div>
          </div>
        }
        title={tr("addNewDevice")}
      />
    </YeltBusyGuard>
  );
});

/** The service accepted the serial number and PIN: on to the name and category. */
async function validateSerialPin(controller: AddDeviceController, close: () => void, onAdded: OnAdded) {
  if (await controller.onContinueClick()) {
    close();
    void showNameCategorySheet(controller, onAdded);
  }
}

export function showScanSheet(controller: AddDeviceController, onAdded: OnAdded): Promise<unknown> {
  return showYeltBottomSheet(<ScanBarcodeBottomSheet controller={controller} onAdded={onAdded} />);
}

/** Typing starts from empty fields; a scanned code is validated as soon as the sheet opens. */
export function showSerialPinSheet(
  controller: AddDeviceController,
  scanned: boolean,
  validated: boolean,
  onAdded: OnAdded,
): Promise<unknown> {
  if (!scanned) controller.clearControllers();
  const sheet = openYeltSheet(<SerialPinBottomSheet controller={controller} onAdded={onAdded} />);
  if (scanned && !validated) void validateSerialPin(controller, () => sheet.close(), onAdded);
  return sheet.result;
}

export function showNameCategorySheet(controller: AddDeviceController, onAdded: OnAdded): Promise<unknown> {
  return showYeltBottomSheet(<NameCategoryBottomSheet controller={controller} onAdded={onAdded} />);
}

/**
 * The dashboard's "+": the scan sheet; resolves with its result when it closes. The flow's
 * controller is the one registered for the page under the sheets, so the fields keep their text
 * from one opening to the next until they are cleared; what the opener asked for once a device is
 * added goes with the sheets of this opening.
 */
export const addDeviceSheet = controllerSheet({
  sheet: "addDevice",
  register: registerAddDeviceController,
  controller: AddDeviceController,
  View: ({ controller, args }) => <ScanBarcodeBottomSheet controller={controller} onAdded={args.onAdded} />,
});
