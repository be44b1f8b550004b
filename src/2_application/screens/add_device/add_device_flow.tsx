import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { registry } from "../../../platform/registry";
import { tr } from "../../core/main/dictionary/language";
import type { SheetModule, SheetTable } from "../../core/navigation/sheet_table";
import { isDarkTheme } from "../../core/theme/dark_mode";
import { SuccessDialog } from "../widgets/dialogs/success_dialog";
import { SettingButton } from "../widgets/setting_button";
import { SvgIcon } from "../widgets/svg_icon";
import { YeltTextField } from "../widgets/text_field/yelt_text_field";
import { YeltBottomSheet } from "../widgets/yelt_bottom_sheet";
import { YeltButton } from "../widgets/yelt_button";
import { showYeltDialog, useOwnOverlay } from "../widgets/yelt_dialog";
import { showYeltBottomSheet, YeltBusyGuard } from "../widgets/yelt_show_bottom_sheet";
import { AddDeviceController } from "./add_device_controller";
import styles from "./add_device_flow.module.css";
import { registerAddDeviceController } from "./add_device_registrations";
import { QrView } from "./qr_view";

/** The back square's reopening waits for the closing sheet to leave the stack first. */
const REOPEN_DELAY_MS = 0;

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
}: {
  controller: AddDeviceController;
}) {
  const close = useOwnOverlay().close;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one reaction for the sheet's life
  useEffect(
    () =>
      reaction(
        () => controller.qrCode,
        () => {
          close();
          void showSerialPinSheet(controller, true, false);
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
              void showSerialPinSheet(controller, false, false);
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
  scanned,
  validated,
}: {
  controller: AddDeviceController;
  scanned: boolean;
  validated: boolean;
}) {
  const close = useOwnOverlay().close;
  const validate = async () => {
    if (await controller.onContinueClick()) {
      close();
      void showNameCategorySheet(controller);
    }
  };
  useState(() => {
    // Typing starts from empty fields; a scanned code is validated as soon as the sheet shows.
    if (!scanned) controller.clearControllers();
    else if (!validated) void validate();
  });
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
                  setTimeout(() => void showScanSheet(controller), REOPEN_DELAY_MS);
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
}: {
  controller: AddDeviceController;
}) {
  const close = useOwnOverlay().close;
  const add = () =>
    void controller.onAddDeviceClick(() => {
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
                  void showSerialPinSheet(controller, true, true);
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

export function showScanSheet(controller: AddDeviceController): Promise<unknown> {
  return showYeltBottomSheet(<ScanBarcodeBottomSheet controller={controller} />);
}

export function showSerialPinSheet(
  controller: AddDeviceController,
  scanned: boolean,
  validated: boolean,
): Promise<unknown> {
  return showYeltBottomSheet(
    <SerialPinBottomSheet controller={controller} scanned={scanned} validated={validated} />,
  );
}

export function showNameCategorySheet(controller: AddDeviceController): Promise<unknown> {
  return showYeltBottomSheet(<NameCategoryBottomSheet controller={controller} />);
}

/**
 * The dashboard's "+": the scan sheet; resolves with its result when it closes. The flow's
 * controller is the one registered for the page under the sheets, so the fields keep their text
 * from one opening to the next until they are cleared.
 */
export const addDeviceSheet: SheetModule<SheetTable["addDevice"]["args"], unknown> = {
  open({ onAdded }) {
    registerAddDeviceController(registry);
    const controller = registry.find(AddDeviceController);
    controller.onDeviceAdded = onAdded;
    return showScanSheet(controller);
  },
};
