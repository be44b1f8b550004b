// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { GatewayDevice } from "../../../../../0_data/dataclass/device/controller/gateway_device";
import type { DeviceItem } from "../../../../../0_data/dataclass/device/device_item";
import type { GetDeviceResponse } from "../../../../../0_data/dataclass/user/get_device_response";
import { type RequestResult, ServerFailure } from "../../../../../1_domain/failure/failure";
import { left, right } from "../../../../../common/either";
import {
  CONTROLLER_SERIAL,
  controllerDevice,
  controllerJson,
  innerDeviceJson,
  replyWith,
  storeWith,
} from "../../../../../test_support/controller_setting_fixtures";
import { deferred, FakeOverlay, FakeSnackBar } from "../../../../../test_support/device_screen_fixtures";
import { testPage } from "../../../../../test_support/pages";
import { MqttDataType } from "../../../../core/service/mqtt/wire/topic_classifier";
import type { HomeList } from "../../../../core/session/home_list";
import {
  ANSWER_SETTLE_MS,
  DELETE_SETTLE_MS,
  DEVICE_NOT_LISTED,
  type FoundSheetOptions,
  NetworkController,
  type NetworkViews,
  type ProgressOptions,
  SEARCH_NOT_SENT,
  SERIAL_REFUSED,
} from "./network_controller";

/**
 * Written out here and not taken from the controller, so a change in the topic's shape fails the
 * log comparisons below.
 */
const ANSWER_TOPIC = `/yelt/${CONTROLLER_SERIAL}/Network`;

/**
 * Records broker calls in order in `log` and holds the live subscriptions in `subscribed`. Tests
 * need both: the log proves the sequence, the set proves that nothing is left subscribed.
 */
class FakeBroker {
  isConnected = true;
  readonly subscribed = new Set<string>();
  readonly log: string[] = [];
  subscribeCustomTopic(topic: string): boolean {
    this.log.push(`subscribe ${topic}`);
    // The attempt is logged before this check, so an offline subscribe appears in the log but
    // never in the set.
    if (!this.isConnected) return false;
    this.subscribed.add(topic);
    return true;
  }
  unSubscribeCustomTopic(topic: string): boolean {
    this.log.push(`unsubscribe ${topic}`);
    // The topic is dropped even when offline; only the returned flag tells the caller about the
    // connection.
    this.subscribed.delete(topic);
    return this.isConnected;
  }
  publishNetworkSearch(serialNumber: string): boolean {
    this.log.push(`search ${serialNumber}`);
    return this.isConnected;
  }
}

/** A dialog or sheet that tells its owner when it goes, as the real ones do. */
class FakeClosable extends FakeOverlay {
  constructor(private readonly onGone: () => void) {
    super();
  }
  /**
   * The guard makes `onGone` run once per overlay. The base class closes first, so a callback that
   * closes the same overlay again finds it shut and returns instead of looping.
   */
  override close(): void {
    if (!this.isOpen) return;
    super.close();
    this.onGone();
  }
}

/**
 * Keeps every options object it is handed, so a test can press a button by calling its callback.
 * The arrays hold everything ever opened, while the two getters count what is still open.
 */
class FakeViews implements NetworkViews {
  readonly dialogs: { options: ProgressOptions; dialog: FakeClosable }[] = [];
  readonly sheets: { options: FoundSheetOptions; sheet: FakeClosable }[] = [];
  readonly loadings: FakeOverlay[] = [];
  openProgress(options: ProgressOptions): FakeClosable {
    const dialog = new FakeClosable(options.onDismissed);
    this.dialogs.push({ options, dialog });
    return dialog;
  }
  openFound(options: FoundSheetOptions): FakeClosable {
    const sheet = new FakeClosable(options.onClosed);
    this.sheets.push({ options, sheet });
    return sheet;
  }
  showLoading(): FakeOverlay {
    const overlay = new FakeOverlay();
    this.loadings.push(overlay);
    return overlay;
  }
  get openDialogs(): number {
    return this.dialogs.filter(({ dialog }) => dialog.isOpen).length;
  }
  get openSheets(): number {
    return this.sheets.filter(({ sheet }) => sheet.isOpen).length;
  }
}

type Reload = RequestResult<GetDeviceResponse>;

/** The home list as the home tab's port: it keeps the replies it was handed. */
class FakeHomeList implements HomeList {
  /**
   * Only stores the reply and does not touch the device store, which lets a test tell who wrote
   * the fresh record.
   */
  readonly replies: GetDeviceResponse[] = [];
  setDataFromGetDeviceResponse(reply: GetDeviceResponse): void {
    this.replies.push(reply);
  }
}

/**
 * Builds a controller whose waits, reloads and deletions all stay pending until the test resolves
 * them, so each stage can be examined on its own. `opened` is the record the page was opened with;
 * it differs from the stored one only when a test passes it.
 */
function setUp(
  device: DeviceItem = controllerDevice(),
  { opened = device, homeList = (): HomeList | undefined => undefined } = {},
) {
  const { store, events } = storeWith([device]);
  const broker = new FakeBroker();
  const views = new FakeViews();
  const snackBar = new FakeSnackBar();
  const waits: { ms: number; release: () => void }[] = [];
  const reloads: ReturnType<typeof deferred<Reload>>[] = [];
  const deletions: {
    serialNumber: string;
    id: string;
    answer: ReturnType<typeof deferred<RequestResult<string>>>;
  }[] = [];
  const controller = new NetworkController({
    page: testPage("/controllerNetwork", opened),
    devices: store,
    homeList,
    deviceRepository: {
      getUserDevices: () => {
        const reply = deferred<Reload>();
        // Each call adds a new deferred, so the array's length is the number of reloads asked for
        // and its index tells the runs apart.
        reloads.push(reply);
        return reply.promise;
      },
    },
    controllerRepository: {
      deleteSubDevice: (serialNumber, id) => {
        const answer = deferred<RequestResult<string>>();
        deletions.push({ serialNumber, id, answer });
        return answer.promise;
      },
    },
    broker,
    views,
    snackBar: snackBar.asSnackBar(),
    // Records the requested delay and resolves only through `release`, so no test spends the real
    // settling time.
    wait: (ms) => {
      const wait = deferred();
      waits.push({ ms, release: () => wait.resolve() });
      return wait.promise;
    },
  });
  // With no arguments this is a valid answer from the controller under test; a test overrides the
  // serial, the kind or the payload to make one that differs in that point.
  const answer = (
    serialNumber = CONTROLLER_SERIAL,
    type = MqttDataType.Network,
    data = '{"status":"done"}',
  ) => events.add({ type, serialNumber, data });
  /** Lets the awaited waits and replies run on. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { controller, store, events, broker, views, snackBar, waits, reloads, deletions, answer, settle };
}

/** The service's list after a search that joined one more sub-device. */
function freshController(): DeviceItem {
  const json = controllerJson();
  const inner = json.controllerDevice as unknown[];
  // The existing sub-devices are kept and YS-03 is appended, so a fresh list is recognised by
  // having three serials instead of two.
  return controllerDevice({ controllerDevice: [...inner, innerDeviceJson("YS-03", "انبار بذر")] });
}

const serialsOf = (devices: readonly GatewayDevice[]) => devices.map((inner) => inner.serialNumber);

describe("sub-device search", () => {
  it("asks the device, waits for its answer, reads the devices again and offers the fresh list", async () => {
    const t = setUp();
    await t.controller.searchNetwork();
    // Subscribing has to come before the search command, or a quick answer could arrive while
    // nobody listens.
    expect(t.broker.log).toEqual([`subscribe ${ANSWER_TOPIC}`, `search ${CONTROLLER_SERIAL}`]);
    expect([t.controller.progress, t.views.openDialogs]).toEqual([30, 1]);
    // The dialog gets a function and not a number, so it can read the current progress after it
    // has opened.
    expect(t.views.dialogs[0].options.progress()).toBe(30);

    // Other kinds, and other devices' answers, leave it waiting.
    t.answer(CONTROLLER_SERIAL, MqttDataType.Relay);
    t.answer("YC-0002");
    expect(t.controller.isWaitingForAnswer).toBe(true);

    // A payload that is no JSON at all still counts: only the kind and the serial are read.
    t.answer(CONTROLLER_SERIAL, MqttDataType.Network, "<<not json>>");
    // A second answer arrives after the listener has gone. It must start nothing, which the single
    // entry in `waits` confirms further down.
    t.answer();
    expect(t.controller.progress).toBe(50);
    expect(t.controller.isWaitingForAnswer).toBe(false);
    expect(t.broker.subscribed.size).toBe(0);
    expect(t.store.followerCount(CONTROLLER_SERIAL)).toBe(0);
    expect(t.waits.map((wait) => wait.ms)).toEqual([ANSWER_SETTLE_MS]);
    // The reload must not be requested until the settling wait is over.
    expect(t.reloads).toHaveLength(0);

    t.waits[0].release();
    await t.settle();
    expect(t.reloads).toHaveLength(1);
    t.reloads[0].resolve(right(replyWith([freshController()])));
    await t.settle();
    expect([t.views.openDialogs, t.views.openSheets]).toEqual([0, 1]);
    expect(serialsOf(t.views.sheets[0].options.devices)).toEqual(["YS-01", "YS-02", "YS-03"]);
  });

  it("adopting the fresh list puts the fresh records in the store and on the screen", async () => {
    const t = setUp();
    await t.controller.searchNetwork();
    t.answer();
    t.waits[0].release();
    await t.settle();
    const fresh = freshController();
    t.reloads[0].resolve(right(replyWith([fresh])));
    await t.settle();
    t.views.sheets[0].options.onConfirm();
    // A second confirm, as from a double tap, must leave the result as it is.
    t.views.sheets[0].options.onConfirm();
    // Identity is compared, not content: the screen and the store must hold the very record from
    // the reply, so that later edits reach both.
    expect(t.controller.deviceItem).toBe(fresh);
    expect(t.store.device(CONTROLLER_SERIAL)).toBe(fresh);
    expect(serialsOf(t.controller.subDevices)).toEqual(["YS-01", "YS-02", "YS-03"]);
    expect([t.controller.progress, t.views.openSheets]).toEqual([0, 0]);
  });

  it.each([
    ["a home tab stands", true],
    ["the only device's screen stands in place of the home tab", false],
  ])("adopting hands the whole reply to the home list when %s", async (_, isHomeShown) => {
    const home = new FakeHomeList();
    let isHomeStanding = false;
    // Looked up when the result is adopted, not when the screen opened.
    const t = setUp(controllerDevice(), { homeList: () => (isHomeStanding ? home : undefined) });
    await t.controller.searchNetwork();
    t.answer();
    t.waits[0].release();
    await t.settle();
    const fresh = freshController();
    const reply = replyWith([fresh]);
    t.reloads[0].resolve(right(reply));
    await t.settle();
    isHomeStanding = isHomeShown;
    t.views.sheets[0].options.onConfirm();
    // The home list takes the reply into the store itself; only without one does the screen.
    expect(home.replies).toEqual(isHomeShown ? [reply] : []);
    // The fake home list leaves the store alone, so with a home tab the old record is still there;
    // without one the controller has stored the fresh record itself.
    expect(t.store.device(CONTROLLER_SERIAL) === fresh).toBe(!isHomeShown);
    expect(t.controller.deviceItem).toBe(fresh);
  });

  it("closing the sheet applies nothing, and the next search starts from the beginning", async () => {
    const device = controllerDevice();
    const t = setUp(device);
    await t.controller.searchNetwork();
    t.answer();
    t.waits[0].release();
    await t.settle();
    t.reloads[0].resolve(right(replyWith([freshController()])));
    await t.settle();
    // Closing runs the sheet's `onClosed`, the same path as a user dismissing it, and that is what
    // resets the progress to 0.
    t.views.sheets[0].sheet.close();
    expect(t.store.device(CONTROLLER_SERIAL)).toBe(device);
    expect(serialsOf(t.controller.subDevices)).toEqual(["YS-01", "YS-02"]);
    expect(t.controller.progress).toBe(0);
  });

  it("searching again from the sheet runs a whole new search, one sheet at a time", async () => {
    const t = setUp();
    const progress: number[] = [];
    // Plays one search from answer to sheet. `index` picks both the wait and the reload, which
    // works only if each search produces exactly one of each; the repeated answer checks that a
    // duplicate adds none.
    const run = async (index: number) => {
      t.answer();
      progress.push(t.controller.progress);
      t.answer();
      t.waits[index].release();
      await t.settle();
      t.reloads[index].resolve(right(replyWith([freshController()])));
      await t.settle();
    };
    await t.controller.searchNetwork();
    progress.push(t.controller.progress);
    await run(0);
    t.views.sheets[0].options.onSearchAgain();
    progress.push(t.controller.progress);
    await run(1);
    expect(progress).toEqual([30, 50, 30, 50]);
    // Two sheets were opened in total but one is open, so searching again has closed the first.
    expect([t.reloads.length, t.views.sheets.length, t.views.openSheets]).toEqual([2, 2, 1]);
  });

  type Run = ReturnType<typeof setUp>;
  // Each row ends a search that is still waiting for its answer. The flag says whether another
  // search is running afterwards, which decides the counts expected below.
  it.each([
    ["the dialog's cancel", (t: Run) => t.views.dialogs[0].options.onCancel(), false],
    ["the dialog going some other way", (t: Run) => t.views.dialogs[0].dialog.close(), false],
    ["the screen closing", (t: Run) => t.controller.onClose(), false],
    ["a new search", (t: Run) => void t.controller.searchNetwork(), true],
  ])("%s ends a waiting search, its listener and its answer topic", async (_how, end, isNewSearch) => {
    const t = setUp();
    await t.controller.searchNetwork();
    // The new search is not awaited, so the checks that follow also require `searchNetwork` to end
    // the old search and subscribe again before it first yields.
    end(t);
    expect(t.views.dialogs[0].dialog.isOpen).toBe(false);
    // Only a new search listens again, on the topic it subscribed itself.
    const running = isNewSearch ? 1 : 0;
    expect([t.store.followerCount(CONTROLLER_SERIAL), t.broker.subscribed.size]).toEqual([running, running]);
    // Exactly one release is expected in every case, so the cancel and the dialog's own closing
    // callback must not both unsubscribe.
    expect(t.broker.log.filter((line) => line.startsWith("unsubscribe"))).toEqual([
      `unsubscribe ${ANSWER_TOPIC}`,
    ]);
    // With no search running, both answers go unheard and progress stays 0. With a new one, the
    // first is taken and the second ignored, giving one wait and 50.
    t.answer();
    t.answer();
    expect(t.waits).toHaveLength(running);
    expect(t.controller.progress).toBe(isNewSearch ? 50 : 0);
  });

  it("a cancel after the answer leaves the reload running, and its sheet still opens", async () => {
    const t = setUp();
    await t.controller.searchNetwork();
    t.answer();
    // Cancelling this late closes the dialog and resets the progress, but the wait already started
    // is kept, so releasing it still leads to the reload and the sheet.
    t.views.dialogs[0].options.onCancel();
    expect([t.controller.progress, t.views.openDialogs]).toEqual([0, 0]);
    t.waits[0].release();
    await t.settle();
    t.reloads[0].resolve(right(replyWith([freshController()])));
    await t.settle();
    expect(t.views.openSheets).toBe(1);
  });

  it("a screen closed while the devices are read again shows nothing", async () => {
    const t = setUp();
    await t.controller.searchNetwork();
    t.answer();
    t.waits[0].release();
    await t.settle();
    // Unlike a cancel, closing the screen makes the late reply count for nothing: neither a sheet
    // nor a message may appear.
    t.controller.onClose();
    t.reloads[0].resolve(right(replyWith([freshController()])));
    await t.settle();
    expect([t.views.openDialogs, t.views.sheets.length, t.snackBar.shown.length]).toEqual([0, 0, 0]);
  });

  it("a fresh list without the device says so and closes the dialog instead of failing", async () => {
    const t = setUp();
    await t.controller.searchNetwork();
    t.answer();
    t.waits[0].release();
    await t.settle();
    // The reply is a success, but its only device has another serial, so there is no record to
    // offer. This ends the search fully, with the dialog closed and progress at 0.
    t.reloads[0].resolve(right(replyWith([controllerDevice({ serialNumber: "YC-0009" })])));
    await t.settle();
    expect(t.snackBar.shown).toEqual([{ type: "error", message: DEVICE_NOT_LISTED }]);
    expect([t.views.openDialogs, t.views.sheets.length, t.controller.progress]).toEqual([0, 0, 0]);
  });

  it("a failed reload says why and leaves the dialog at its half-way mark", async () => {
    const t = setUp();
    await t.controller.searchNetwork();
    t.answer();
    t.waits[0].release();
    await t.settle();
    t.reloads[0].resolve(left(new ServerFailure("خطای سرور", 0)));
    await t.settle();
    expect(t.snackBar.shown).toEqual([{ type: "error", message: "خطای سرور" }]);
    // A failed reload is handled differently from a missing device: the dialog stays open at 50,
    // where the answer had brought it.
    expect([t.views.openDialogs, t.controller.progress]).toEqual([1, 50]);
  });

  it("without a broker connection the command is not sent, and the user is told instead of waiting", async () => {
    const t = setUp();
    t.broker.isConnected = false;
    await t.controller.searchNetwork();
    expect(t.snackBar.shown).toEqual([{ type: "error", message: SEARCH_NOT_SENT }]);
    // In order: no dialog was opened, progress never left 0, and no listener stays on the store.
    expect([t.views.dialogs.length, t.controller.progress, t.store.followerCount(CONTROLLER_SERIAL)]).toEqual(
      [0, 0, 0],
    );
    expect(t.broker.subscribed.size).toBe(0);
  });

  // In MQTT a slash separates topic levels, and plus and hash are wildcards, so such a serial
  // would address another topic or a whole group of them. The empty log shows the refusal comes
  // before any broker call.
  it.each(["YC/0001", "YC+", "YC#1", ""])("a serial number %j builds no topic", async (serialNumber) => {
    const t = setUp(controllerDevice({ serialNumber }));
    await t.controller.searchNetwork();
    expect(t.broker.log).toEqual([]);
    expect(t.snackBar.shown).toEqual([{ type: "error", message: SERIAL_REFUSED }]);
  });

  it("opened with a record that a search has since replaced, shows the store's", () => {
    const stale = controllerDevice();
    const fresh = freshController();
    // Both records share one serial. The controller must resolve it through the store, or the
    // screen would show the list from before the search.
    const t = setUp(fresh, { opened: stale });
    expect(t.controller.deviceItem).toBe(fresh);
  });
});

describe("sub-device deletion", () => {
  it("asks nothing, removes the row from the record and tells nothing on success", async () => {
    const t = setUp();
    const first = t.controller.subDevices[0];
    // Left pending on purpose, so the second call on the next line arrives while the first still
    // runs. That call must be dropped: one request and one loading overlay are expected.
    const deleting = t.controller.onDeleteNetworkItemClick(first);
    void t.controller.onDeleteNetworkItemClick(first);
    expect(t.deletions.map(({ serialNumber, id }) => [serialNumber, id])).toEqual([
      [CONTROLLER_SERIAL, "YS-01"],
    ]);
    expect(t.views.loadings.map((overlay) => overlay.isOpen)).toEqual([true]);
    t.deletions[0].answer.resolve(right("دستگاه زیرمجموعه حذف شد"));
    await t.settle();
    // The settling wait begins only after the service has replied, and the loading overlay stays
    // up until it is released.
    expect(t.waits.map((wait) => wait.ms)).toEqual([DELETE_SETTLE_MS]);
    t.waits[0].release();
    await deleting;
    expect(t.views.loadings[0].isOpen).toBe(false);
    expect(serialsOf(t.controller.subDevices)).toEqual(["YS-02"]);
    // The stored record is checked as well as the screen's list, since a row removed from the
    // screen alone would return when the record is read again.
    expect(serialsOf(t.store.device(CONTROLLER_SERIAL)!.controllerSetting.controllerDevice)).toEqual([
      "YS-02",
    ]);
    expect(t.snackBar.shown).toEqual([]);
  });

  it("a failed deletion says why and keeps the row", async () => {
    const t = setUp();
    const deleting = t.controller.onDeleteNetworkItemClick(t.controller.subDevices[1]);
    t.deletions[0].answer.resolve(left(new ServerFailure("دستگاه زیرمجموعه یافت نشد", 0)));
    await t.settle();
    // A failed deletion goes through the same wait before it finishes, so without this release the
    // next line would never complete.
    t.waits[0].release();
    await deleting;
    expect(serialsOf(t.controller.subDevices)).toEqual(["YS-01", "YS-02"]);
    expect(t.snackBar.shown).toEqual([{ type: "error", message: "دستگاه زیرمجموعه یافت نشد" }]);
    expect(t.views.loadings[0].isOpen).toBe(false);
  });
});
