// @vitest-environment node
import { describe, expect, it } from "vitest";
import { homeDevice, replyOf } from "../../../test_support/home_fixtures";
import { MainController } from "../main/main_controller";
import { BroadcastStream } from "../service/mqtt/link/broadcast_stream";
import { type DeviceEvent, MqttDataType } from "../service/mqtt/wire/topic_classifier";
import { DeviceStore } from "./device_store";

/**
 * Builds a store on the real merge and a real stream, so these tests cover the whole path from a
 * broker event to a record. The list is loaded but the merge is not started: each test calls
 * startLive itself, at the point its case needs. The expectations follow send without a wait, so
 * they rely on the stream delivering synchronously.
 */
function storeOf(serials: string[]) {
  const events = new BroadcastStream<DeviceEvent>();
  const store = new DeviceStore({ merge: new MainController(), events });
  store.load(replyOf(serials.map((serial) => homeDevice(serial))));
  const send = (serialNumber: string, type: MqttDataType, data: string) =>
    events.add({ serialNumber, type, data });
  return { store, events, send };
}

describe("DeviceStore", () => {
  // Followers sit in the store's own map and not on the stream. One listener merges the event and
  // then calls them, which is why starting before or after startLive makes no difference.
  it("merges an event before any follower of its device hears of it, whenever the follower started", () => {
    const { store, send } = storeOf(["A"]);
    const seen: (number | undefined)[] = [];
    // This follower starts before the live merge, the next one after it: both read merged values.
    store.follow("A", (_event, device) => seen.push(device?.sensors[0].value as number | undefined));
    store.startLive();
    store.follow("A", (_event, device) => seen.push(device?.sensors[0].value as number | undefined));
    send("A", MqttDataType.device, '{"CO2_Value": 512}');
    expect(seen).toEqual([512, 512]);
  });

  it("tells each follower the events of its own device only, until it stops following", () => {
    const { store, send } = storeOf(["A", "B"]);
    store.startLive();
    const heard: string[] = [];
    const stopA = store.follow("A", (event) => heard.push(`A:${event.type}`));
    store.follow("B", (event) => heard.push(`B:${event.type}`));
    send("A", MqttDataType.power, "OFF");
    send("B", MqttDataType.internet, "OFF");
    // Stopping removes the last entry of "A", and its empty set leaves the map with it, so
    // followerCount falls back to 0. The follower of "B" is untouched.
    stopA();
    send("A", MqttDataType.power, "ON");
    expect(heard).toEqual(["A:power", "B:internet"]);
    expect(store.followerCount("A")).toBe(0);
  });

  // With an empty list the lookup gives no place, so the merge is skipped and the follower gets
  // undefined for the record. Followers have to allow for that.
  it("a follower of a device not in the list still hears its events, with no record", () => {
    const { store, send } = storeOf([]);
    store.startLive();
    const records: unknown[] = [];
    store.follow("NEW", (_event, device) => records.push(device));
    send("NEW", MqttDataType.power, "ON");
    expect(records).toEqual([undefined]);
  });

  it("a follower that throws does not keep the others from hearing the event", () => {
    const { store, send } = storeOf(["A"]);
    store.startLive();
    const heard: string[] = [];
    // The store catches the follower's error and reports it through console.error. The real
    // function is put back in the finally block, so a failure in between cannot silence later
    // tests.
    const quiet = console.error;
    console.error = () => {};
    try {
      // The throwing follower must be registered first: followers are called in the order they
      // were added, so in the other order "second" would be heard even without the catch.
      store.follow("A", () => {
        throw new Error("broken screen");
      });
      store.follow("A", () => heard.push("second"));
      send("A", MqttDataType.power, "OFF");
    } finally {
      console.error = quiet;
    }
    expect(heard).toEqual(["second"]);
  });

  it("runs one merge however often it is started, and none once stopped", () => {
    const { store, events, send } = storeOf(["A"]);
    const first = store.startLive();
    // Getting the same subscription back shows that the second call added no listener. Two
    // listeners would merge each event twice and call each follower twice.
    expect(store.startLive()).toBe(first);
    expect(events.listenerCount).toBe(1);
    store.stopLive();
    send("A", MqttDataType.power, "OFF");
    // The OFF was sent after the stop, so the record keeps the power it was loaded with.
    expect(store.devices[0].power).toBe(true);
    expect(events.listenerCount).toBe(0);
  });

  it("keeps one list object for the session and finds devices after any change to it", () => {
    const { store, send } = storeOf(["A", "B"]);
    store.startLive();
    const list = store.devices;
    // The list goes from A, B to C, B, then to C, B, D, and ends as C, D. D therefore moves from
    // index 2 to index 1, and a place remembered from before the removal would point past the end
    // of the list. The lookups below pass only because each change drops the index.
    store.load(replyOf([homeDevice("C"), homeDevice("B")], ["z"]));
    expect(store.devices).toBe(list);
    store.add(homeDevice("D", { category: "انبار" }));
    store.remove("B");
    send("D", MqttDataType.power, "OFF");
    expect(store.device("D")?.power).toBe(false);
    expect(store.device("B")).toBeUndefined();
    expect(list.map((device) => device.serialNumber)).toEqual(["C", "D"]);
    // Categories come from the reply and from added devices. Loading takes "z" alone without
    // reading the devices' own categories, and removing a device takes no category away.
    expect([...store.categories]).toEqual(["z", "انبار"]);
  });

  it("signing out leaves no device, user, merge or follower for the next session", () => {
    const { store, events, send } = storeOf(["A"]);
    store.startLive();
    const heard: string[] = [];
    store.follow("A", () => heard.push("A"));
    // The event is sent after the reset on purpose: a subscription or follower that survived would
    // show up in the checks below.
    store.reset();
    send("A", MqttDataType.power, "OFF");
    expect([store.devices.length, store.categories.length, store.user.phoneNumber]).toEqual([0, 0, ""]);
    expect(events.listenerCount).toBe(0);
    expect(store.followerCount("A")).toBe(0);
    expect(heard).toEqual([]);
  });
});
