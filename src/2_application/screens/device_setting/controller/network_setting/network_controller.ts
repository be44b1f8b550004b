import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { GatewayDevice } from "../../../../../0_data/dataclass/device/controller/gateway_device";
import type { DeviceItem } from "../../../../../0_data/dataclass/device/device_item";
import type { GetDeviceResponse } from "../../../../../0_data/dataclass/user/get_device_response";
import type { ControllerDeviceRepository } from "../../../../../1_domain/repository/controller_device_repository";
import type { DeviceRepository } from "../../../../../1_domain/repository/device_repository";
import { sleep } from "../../../../../common/clock";
import { isTopicSafeSerial, networkTopic } from "../../../../../common/mqtt_topics";
import { logFault } from "../../../../../common/yelt_logger";
import { SingleFlight } from "../../../../core/editing/single_flight";
import type { Page } from "../../../../core/navigation/app_navigator";
import type { MqttFactory } from "../../../../core/service/mqtt/mqtt_factory";
import { type DeviceEvent, MqttDataType } from "../../../../core/service/mqtt/wire/topic_classifier";
import type { DeviceStore } from "../../../../core/session/device_store";
import type { HomeList } from "../../../../core/session/home_list";
import type { OverlayHandle } from "../../../widgets/yelt_dialog";
import { YeltSnackBar } from "../../../widgets/yelt_snack_bar";

/** The device has answered, but the service learns of the new sub-devices a little later. */
export const ANSWER_SETTLE_MS = 5_000;
/** Pause after a deletion's reply before the overlay closes. */
export const DELETE_SETTLE_MS = 500;

export const SEARCH_NOT_SENT = "فرمان به دستگاه ارسال نشد؛ از اتصال به اینترنت مطمئن شوید و دوباره تلاش کنید";
export const DEVICE_NOT_LISTED = "این دستگاه در فهرست دستگاه های شما یافت نشد";
export const SERIAL_REFUSED = "شماره سریال این دستگاه معتبر نیست";

/** What a search needs of the broker link: its answer topic and the guarded search command. */
export type NetworkBroker = Pick<
  MqttFactory,
  "subscribeCustomTopic" | "unSubscribeCustomTopic" | "publishNetworkSearch"
>;

export interface ProgressOptions {
  progress: () => number;
  onCancel: () => void;
  /** Runs once the dialog has gone, however it went. */
  onDismissed: () => void;
}

export interface FoundSheetOptions {
  devices: readonly GatewayDevice[];
  onSearchAgain: () => void;
  onConfirm: () => void;
  /** Runs once the sheet has gone, however it went. */
  onClosed: () => void;
}

/** The dialog, sheet and overlay of the screen; an interface so tests record them. */
export interface NetworkViews {
  openProgress(options: ProgressOptions): OverlayHandle;
  openFound(options: FoundSheetOptions): OverlayHandle;
  showLoading(): OverlayHandle;
}

export interface NetworkControllerDeps {
  page: Page<"/controllerNetwork">;
  devices: Pick<DeviceStore, "device" | "follow" | "load">;
  /** The home list standing now, if any; looked up when a result is adopted. */
  homeList: () => HomeList | undefined;
  deviceRepository: Pick<DeviceRepository, "getUserDevices">;
  controllerRepository: Pick<ControllerDeviceRepository, "deleteSubDevice">;
  broker: NetworkBroker;
  views: NetworkViews;
  snackBar?: YeltSnackBar;
  wait?: (ms: number) => Promise<void>;
}

/** One run of the search, from the command to the sheet of what was found. */
interface Search {
  stopFollowing: (() => void) | null;
  /** The answer topic while it is subscribed. */
  topic: string | null;
  progress: OverlayHandle | null;
}

/**
 * A controller's or gateway's sub-devices: the list it carries, deleting one, and the search that
 * asks the device over the broker to look for sub-devices, then reads the user's devices again and
 * offers the device's fresh list for adoption.
 *
 * A screen runs one search at a time. Its listener and its answer topic are owned here and end
 * when the answer is taken, when the search is cancelled (the dialog's button or the dialog going
 * any other way), when a new search starts and when the screen closes; a reload still running then
 * shows nothing. Only the kind and the serial number of an answer are read: its payload is the
 * device's and is never parsed.
 */
export class NetworkController {
  /** Percent of the running search. */
  progress = 0;
  /** The device shown; the fresh record once a search result was adopted. */
  deviceItem: DeviceItem;

  private readonly devices: NetworkControllerDeps["devices"];
  private readonly homeList: NetworkControllerDeps["homeList"];
  private readonly deviceRepository: NetworkControllerDeps["deviceRepository"];
  private readonly controllerRepository: NetworkControllerDeps["controllerRepository"];
  private readonly broker: NetworkBroker;
  private readonly views: NetworkViews;
  private readonly snackBar: YeltSnackBar;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly deleting = new SingleFlight();
  private search: Search | null = null;
  private isClosed = false;

  constructor(deps: NetworkControllerDeps) {
    const opened = deps.page.args;
    // The page under this one may hold a record that a search has since replaced.
    this.deviceItem = deps.devices.device(opened.serialNumber) ?? opened;
    this.devices = deps.devices;
    this.homeList = deps.homeList;
    this.deviceRepository = deps.deviceRepository;
    this.controllerRepository = deps.controllerRepository;
    this.broker = deps.broker;
    this.views = deps.views;
    this.snackBar = deps.snackBar ?? YeltSnackBar.instance;
    this.wait = deps.wait ?? sleep;
    makeObservable<this>(this, {
      progress: observable,
      deviceItem: observableRef,
    });
  }

  /** The rows: the device record's own list, so a deletion shows wherever the record is shown. */
  get subDevices(): readonly GatewayDevice[] {
    return this.deviceItem.controllerSetting.controllerDevice;
  }

  /** True while a search waits for the device's answer (tests, and the dialog). */
  get isWaitingForAnswer(): boolean {
    return this.search !== null && this.search.stopFollowing !== null;
  }

  onClose(): void {
    this.isClosed = true;
    const search = this.search;
    this.search = null;
    if (search !== null) this.endSearch(search);
    this.setProgress(0);
  }

  async searchNetwork(): Promise<void> {
    const previous = this.search;
    this.search = null;
    if (previous !== null) this.endSearch(previous);
    if (this.isClosed) return;
    const serialNumber = this.deviceItem.serialNumber;
    if (!isTopicSafeSerial(serialNumber)) {
      logFault("no search for a serial number that cannot be part of a topic");
      this.snackBar.errorSnackBar(SERIAL_REFUSED);
      return;
    }
    const search: Search = { stopFollowing: null, topic: null, progress: null };
    this.search = search;
    this.setProgress(10);
    const topic = networkTopic(serialNumber);
    if (this.broker.subscribeCustomTopic(topic)) search.topic = topic;
    if (!this.broker.publishNetworkSearch(serialNumber)) {
      // Nothing reached the device, so no answer can come: say so rather than wait for ever.
      this.search = null;
      this.endSearch(search);
      this.setProgress(0);
      this.snackBar.errorSnackBar(SEARCH_NOT_SENT);
      return;
    }
    this.setProgress(30);
    search.stopFollowing = this.devices.follow(serialNumber, (event) => {
      void this.onAnswer(search, event);
    });
    this.showNetworkProgress(search);
  }

  showNetworkProgress(search: Search): void {
    const dialog = this.views.openProgress({
      progress: () => this.progress,
      onCancel: () => this.onCancelSearch(),
      onDismissed: () => {
        if (search.progress === dialog) this.cancel(search);
      },
    });
    search.progress = dialog;
  }

  /** The dialog's cancel: the search stops waiting; a reload already running goes on. */
  onCancelSearch(): void {
    if (this.search !== null) this.cancel(this.search);
  }

  /** Shows what the device now carries, for the user to adopt or not. */
  onSuccessGetUserDevicesCall(reply: GetDeviceResponse): void {
    const search = this.search;
    if (search !== null) this.closeProgress(search);
    const serialNumber = this.deviceItem.serialNumber;
    const fresh = reply.devices.find((device) => device.serialNumber === serialNumber);
    if (fresh === undefined) {
      this.search = null;
      this.setProgress(0);
      this.snackBar.errorSnackBar(DEVICE_NOT_LISTED);
      return;
    }
    let isTaken = false;
    const sheet = this.views.openFound({
      devices: [...fresh.controllerSetting.controllerDevice],
      onSearchAgain: () => {
        sheet.close();
        this.setProgress(0);
        void this.searchNetwork();
      },
      onConfirm: () => {
        if (isTaken) return;
        isTaken = true;
        this.adopt(reply, fresh);
        sheet.close();
      },
      onClosed: () => {
        if (this.search === search) {
          this.search = null;
          this.setProgress(0);
        }
      },
    });
  }

  /**
   * Removes one sub-device at the service, then from the device's record (and from the store's,
   * should that be another object). A second tap while one runs does nothing.
   */
  async onDeleteNetworkItemClick(inner: GatewayDevice): Promise<void> {
    const device = this.deviceItem;
    const result = await this.deleting.run(async () => {
      const loading = this.views.showLoading();
      try {
        const reply = await this.controllerRepository.deleteSubDevice(
          device.serialNumber,
          inner.serialNumber,
        );
        await this.wait(DELETE_SETTLE_MS);
        return reply;
      } finally {
        loading.close();
      }
    });
    if (result === null) return;
    result.fold(
      (failure) => this.snackBar.errorSnackBar(failure.message),
      () => this.removeInner(device, inner.serialNumber),
    );
  }

  private async onAnswer(search: Search, event: DeviceEvent): Promise<void> {
    if (event.type !== MqttDataType.Network || event.serialNumber !== this.deviceItem.serialNumber) return;
    if (this.search !== search || search.stopFollowing === null) return;
    // One answer per search: a repeated answer finds no listener.
    search.stopFollowing();
    search.stopFollowing = null;
    this.unsubscribe(search);
    this.setProgress(50);
    await this.wait(ANSWER_SETTLE_MS);
    if (this.search !== search) return;
    const result = await this.deviceRepository.getUserDevices();
    if (this.search !== search) return;
    result.fold(
      // The dialog stays at its half-way mark until the user cancels it.
      (failure) => this.snackBar.errorSnackBar(failure.message),
      (reply) => this.onSuccessGetUserDevicesCall(reply),
    );
  }

  private cancel(search: Search): void {
    this.setProgress(0);
    this.closeProgress(search);
    if (search.stopFollowing !== null) {
      // Cancelled before the answer: nothing of this search remains.
      if (this.search === search) this.search = null;
      this.endSearch(search);
    }
  }

  private adopt(reply: GetDeviceResponse, fresh: DeviceItem): void {
    runInAction(() => {
      this.deviceItem = fresh;
      this.progress = 0;
    });
    // The whole reply, as read just now, becomes the session's: every screen following the store
    // takes its fresh records. The home list takes it as its own reply, so that it shows every
    // category again instead of staying filtered by one that may be gone; with no home tab (the
    // only device's screen in its place) there is no list to filter, and the store takes it alone.
    const home = this.homeList();
    if (home === undefined) this.devices.load(reply);
    else home.setDataFromGetDeviceResponse(reply);
  }

  private removeInner(device: DeviceItem, innerSerialNumber: string): void {
    const records = new Set([device, this.deviceItem, this.devices.device(device.serialNumber)]);
    runInAction(() => {
      for (const record of records) {
        if (record === undefined) continue;
        const list = record.controllerSetting.controllerDevice;
        const index = list.findIndex((inner) => inner.serialNumber === innerSerialNumber);
        if (index >= 0) list.splice(index, 1);
      }
    });
  }

  private endSearch(search: Search): void {
    search.stopFollowing?.();
    search.stopFollowing = null;
    this.unsubscribe(search);
    this.closeProgress(search);
  }

  private unsubscribe(search: Search): void {
    if (search.topic === null) return;
    this.broker.unSubscribeCustomTopic(search.topic);
    search.topic = null;
  }

  private closeProgress(search: Search): void {
    const dialog = search.progress;
    search.progress = null;
    dialog?.close();
  }

  private setProgress(percent: number): void {
    runInAction(() => {
      this.progress = percent;
    });
  }
}
