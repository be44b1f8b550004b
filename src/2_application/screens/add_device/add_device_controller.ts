import { makeObservable, observableRef, runInAction } from "mobx";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { QrCodeResponse } from "../../../0_data/dataclass/device/qr_code_response";
import type { DeviceRepository } from "../../../1_domain/repository/device_repository";
import type { QrScannerView } from "../../../platform/qr_scanner";
import { SingleFlight } from "../../core/editing/single_flight";
import type { MqttFactory } from "../../core/service/mqtt/mqtt_factory";
import type { DeviceStore } from "../../core/session/device_store";
import { YeltTextController } from "../widgets/text_field/yelt_text_controller";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import { readDeviceQrCode } from "./device_qr_code";

export const EMPTY_FIELDS_MESSAGE = "نمیتواند خالی باشد";
export const NOT_DEVICE_CODE_MESSAGE = "بارکد اسکن شده اشتباه است.";

export interface AddDeviceControllerDeps {
  deviceRepository: Pick<DeviceRepository, "checkSerialNumberValidate" | "addNewDevice">;
  devices: Pick<DeviceStore, "add">;
  mqttFactory: Pick<MqttFactory, "subscribe">;
  snackBar?: YeltSnackBar;
}

/**
 * Adding a device: a scanned or typed serial number and PIN, validated by the service, then a
 * name and a category. It lives on between the three sheets and between openings of the flow, so
 * the fields keep their text until they are cleared.
 */
export class AddDeviceController {
  qrCode = new QrCodeResponse("", "");
  readonly nameController = new YeltTextController();
  readonly categoryController = new YeltTextController();
  readonly pinController = new YeltTextController();
  readonly serialController = new YeltTextController();

  private readonly deviceRepository: AddDeviceControllerDeps["deviceRepository"];
  private readonly devices: AddDeviceControllerDeps["devices"];
  private readonly mqttFactory: AddDeviceControllerDeps["mqttFactory"];
  private readonly snackBar: YeltSnackBar;
  private readonly checking = new SingleFlight();
  private readonly adding = new SingleFlight();
  private stopListening: (() => void) | null = null;
  /**
   * The scanner reports the code it sees many times a second. After the first good one nothing
   * more is taken until a new scan view starts, or every read would open another sheet and send
   * another validation.
   */
  private hasTakenCode = false;

  constructor(deps: AddDeviceControllerDeps) {
    this.deviceRepository = deps.deviceRepository;
    this.devices = deps.devices;
    this.mqttFactory = deps.mqttFactory;
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
    makeObservable(this, { qrCode: observableRef });
  }

  get isChecking(): boolean {
    return this.checking.isRunning;
  }

  get isAdding(): boolean {
    return this.adding.isRunning;
  }

  onClose(): void {
    this.stopScanning();
  }

  /** A new scan view: resume its camera and take its codes. */
  onQRViewCreated(view: QrScannerView): void {
    this.stopScanning();
    this.hasTakenCode = false;
    void view.resumeCamera();
    this.stopListening = view.onCode((text) => this.onScannedCode(text));
  }

  stopScanning(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  onScannedCode(text: string | null): void {
    if (this.hasTakenCode || !text) return;
    const read = readDeviceQrCode(text);
    if (read.kind === "notDeviceCode") {
      this.snackBar.errorSnackBar(NOT_DEVICE_CODE_MESSAGE);
      return;
    }
    if (read.kind === "wrongShape") return;
    this.hasTakenCode = true;
    runInAction(() => {
      this.qrCode = read.code;
      this.pinController.text = read.code.pin;
      this.serialController.text = read.code.serial;
    });
  }

  /** True when the service accepted the serial number and PIN; a tap while a check runs does nothing. */
  async onContinueClick(): Promise<boolean> {
    return (await this.checking.run(() => this.check())) ?? false;
  }

  private async check(): Promise<boolean> {
    const serialNumber = this.serialController.text;
    const pin = this.pinController.text;
    if (serialNumber === "" && pin === "") {
      this.snackBar.errorSnackBar(EMPTY_FIELDS_MESSAGE);
      return false;
    }
    const result = await this.deviceRepository.checkSerialNumberValidate(pin, serialNumber);
    return result.fold(
      (failure) => {
        this.snackBar.errorSnackBar(failure.message);
        return false;
      },
      () => true,
    );
  }

  /**
   * Adds the device; on success it joins the home list at once and `onAdded` runs (closing the
   * sheet and showing the success dialog) before its topics are subscribed.
   */
  async onAddDeviceClick(onAdded: (device: DeviceItem) => void = () => {}): Promise<DeviceItem | null> {
    const result = await this.adding.run(() =>
      this.deviceRepository.addNewDevice({
        pinNumber: this.pinController.text,
        serialNumber: this.serialController.text,
        name: this.nameController.text,
        category: this.categoryController.text,
      }),
    );
    if (result === null) return null;
    if (result.isLeft()) {
      this.snackBar.errorSnackBar(result.value.message);
      return null;
    }
    const device = result.value.device;
    runInAction(() => {
      this.devices.add(device);
    });
    onAdded(device);
    void this.mqttFactory.subscribe(device);
    return device;
  }

  clearControllers(): void {
    this.pinController.clear();
    this.serialController.clear();
    this.nameController.clear();
    this.categoryController.clear();
  }
}
