import { type IObservableArray, makeObservable, observable, observableRef, observe, runInAction } from "mobx";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import { UserInformation } from "../../../0_data/dataclass/user/user_information";
import type { MainController } from "../main/main_controller";
import type { StreamSubscription } from "../service/mqtt/link/broadcast_stream";
import type { DeviceEvent } from "../service/mqtt/wire/topic_classifier";

const emptyUser = () => new UserInformation("", "", "", "", "");

/** Hears the events of one device, after the event has been merged into the device's record. */
export type DeviceFollower = (event: DeviceEvent, device: DeviceItem | undefined) => void;

export interface DeviceStoreDeps {
  /** Writes an event into a record in place (the live merge). */
  merge: Pick<MainController, "updateDev">;
  /** The broker link's stream of device events. */
  events: { listen(listener: (event: DeviceEvent) => void): StreamSubscription };
}

/**
 * The signed-in user's devices and categories, for the whole session. Every screen reads the same
 * records from here (a device screen, a chart, a settings screen follow one serial number), and
 * the one live subscription merges each broker event into its record before any follower of that
 * serial hears of it: what a follower reads never depends on the order in which screens started
 * listening. Signing out empties it in one call.
 */
export class DeviceStore {
  /** One list object for the whole session: replies are copied into it, never swapped for it. */
  readonly devices: IObservableArray<DeviceItem> = observable.array([], { deep: false });
  readonly categories: IObservableArray<string> = observable.array([]);
  user: UserInformation = emptyUser();
  /** The live merge's subscription while it runs. */
  liveSubscription: StreamSubscription | null = null;

  private readonly merge: DeviceStoreDeps["merge"];
  private readonly events: DeviceStoreDeps["events"];
  private readonly followers = new Map<string, Set<DeviceFollower>>();
  /** Place of each device in `devices` for the live stream; dropped whenever the list changes. */
  private placeBySerial: Map<string, { index: number; device: DeviceItem }> | null = null;

  constructor(deps: DeviceStoreDeps) {
    this.merge = deps.merge;
    this.events = deps.events;
    makeObservable(this, { user: observableRef, liveSubscription: observableRef });
    // Anyone holding the list may change it, so the index follows the list itself.
    observe(this.devices, () => {
      this.placeBySerial = null;
    });
  }

  /** The session's data as the dashboard's argument: the same lists, held by reference. */
  get response(): GetDeviceResponse {
    return new GetDeviceResponse(this.user, this.devices, this.categories);
  }

  /** Takes a GET "user" reply: its user, devices and categories. */
  load(reply: GetDeviceResponse): void {
    runInAction(() => {
      this.user = reply.user;
      if (reply.devices !== this.devices) this.devices.replace(reply.devices);
      if (reply.categories !== this.categories) this.categories.replace(reply.categories);
    });
  }

  device(serialNumber: string): DeviceItem | undefined {
    const place = this.placeOf(serialNumber);
    // Read from the list itself, so that a reaction that asks follows the list.
    return place === null ? undefined : this.devices[place.index];
  }

  /**
   * Starts merging the broker's device events into the records; while a merge runs, a second
   * call keeps it, so there is never more than one.
   */
  startLive(): StreamSubscription {
    if (this.liveSubscription !== null) return this.liveSubscription;
    const subscription = this.events.listen((event) => this.onEvent(event));
    runInAction(() => {
      this.liveSubscription = subscription;
    });
    return subscription;
  }

  stopLive(): void {
    this.liveSubscription?.cancel();
    runInAction(() => {
      this.liveSubscription = null;
    });
  }

  /** Follows one device's events; returns the function that stops following. */
  follow(serialNumber: string, follower: DeviceFollower): () => void {
    // Wrapped so that one function can follow twice and each stop ends only its own.
    const entry: DeviceFollower = (event, device) => follower(event, device);
    let set = this.followers.get(serialNumber);
    if (set === undefined) {
      set = new Set();
      this.followers.set(serialNumber, set);
    }
    set.add(entry);
    return () => {
      const current = this.followers.get(serialNumber);
      current?.delete(entry);
      if (current?.size === 0) this.followers.delete(serialNumber);
    };
  }

  /** How many followers a device has (tests, and screens that check they let go). */
  followerCount(serialNumber: string): number {
    return this.followers.get(serialNumber)?.size ?? 0;
  }

  updateCategories(categories: readonly string[]): void {
    runInAction(() => this.categories.replace([...categories]));
  }

  /** A device the user has just added joins the list, and its category the categories. */
  add(device: DeviceItem): void {
    runInAction(() => {
      this.devices.push(device);
      if (!this.categories.includes(device.category)) this.categories.push(device.category);
    });
  }

  remove(serialNumber: string): void {
    const place = this.placeOf(serialNumber);
    if (place !== null) runInAction(() => this.devices.splice(place.index, 1));
  }

  /** Signing out: no device, no user, no merge and no follower is left for the next session. */
  reset(): void {
    this.stopLive();
    this.followers.clear();
    runInAction(() => {
      this.devices.clear();
      this.categories.clear();
      this.user = emptyUser();
    });
  }

  private onEvent(event: DeviceEvent): void {
    const place = this.placeOf(event.serialNumber);
    let device: DeviceItem | undefined;
    if (place !== null) {
      device = this.merge.updateDev(place.device, event);
      if (device !== place.device) runInAction(() => this.devices.splice(place.index, 1, device!));
    }
    const followers = this.followers.get(event.serialNumber);
    if (followers === undefined) return;
    for (const follower of [...followers]) {
      if (!followers.has(follower)) continue;
      try {
        follower(event, device);
      } catch (error) {
        console.error("a device follower failed:", error instanceof Error ? error.message : error);
      }
    }
  }

  /**
   * Every message looks its device up: in a map of the list as it last changed, not in the
   * observable list itself, whose every read costs a tracked access.
   */
  private placeOf(serialNumber: string): { index: number; device: DeviceItem } | null {
    if (this.placeBySerial === null) {
      this.placeBySerial = new Map();
      const devices = this.devices.slice();
      for (let i = devices.length - 1; i >= 0; i--)
        this.placeBySerial.set(devices[i].serialNumber, { index: i, device: devices[i] });
    }
    return this.placeBySerial.get(serialNumber) ?? null;
  }
}
