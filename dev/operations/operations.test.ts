// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../state/seed";
import type { DeviceChange } from "../state/types";
import { type ServiceClient, startQuietService } from "../testing/service_client";

/**
 * One service runs for the whole file, while the two tokens are fetched anew for each test. The
 * demo user owns most of the seeded devices and is a guest of the guest detector, which the other
 * user owns.
 */
let client: ServiceClient;
let demo: string;
let other: string;

beforeAll(async () => {
  client = await startQuietService();
});

afterAll(() => client.service.close());

// Tests add and delete devices, pay orders and change prices on the shared service, so each counts
// on this reset to find the seeded state. The position checks and the plan checks further down
// would otherwise depend on the order of the tests.
beforeEach(() => {
  client.service.controls.reset();
  demo = client.token(SEED.demoMobile);
  other = client.token(SEED.otherMobile);
});

/**
 * Returns the envelope's status only, not the HTTP status. The default token is evaluated at each
 * call, so it is the one fetched for the test now running.
 */
async function status(
  path: string,
  body: unknown,
  token = demo,
): Promise<{ statusCode: number; message: string }> {
  return (await client.call(path, { token, body })).json.status;
}

/**
 * Keeps the order of the reply, which the test on the position of an added device relies on.
 */
async function serialsOf(token: string): Promise<string[]> {
  const reply = await client.call("user", { token });
  return reply.json.data.devices.map((device: { serialNumber: string }) => device.serialNumber);
}

/**
 * The returned array is live: the listener goes on pushing into it after this function returns.
 * Call it before the action under test, as earlier changes are not replayed.
 */
function watchChanges(): DeviceChange[] {
  const changes: DeviceChange[] = [];
  const stop = client.service.state.onDeviceChange((change) => changes.push(change));
  afterAll(stop);
  return changes;
}

describe("who may do what with a device", () => {
  // Functions rather than the tokens themselves, because the table below is built when the tests
  // are collected, before beforeEach has fetched any token.
  const guest = () => demo;
  const stranger = () => other;
  // The last column is the envelope status. A guest can see the device and is told 5, not the
  // owner; a stranger gets 4, as if the device did not exist.
  it.each([
    [
      "a guest",
      "rename the device",
      guest,
      "device/edit",
      { serialNumber: SEED.guestDetector, name: "x", category: "y" },
      5,
    ],
    [
      "a guest",
      "invite guests",
      guest,
      "device/add-guests",
      { serialNumber: SEED.guestDetector, phoneNumber: "09351112233" },
      5,
    ],
    // The buzzer sounds for the whole room; the guest detector's is on.
    [
      "a guest",
      "silence the buzzer",
      guest,
      "device/edit-alarms",
      { serialNumber: SEED.guestDetector, notification: true, sms: true, buzzer: false },
      5,
    ],
    [
      "a stranger",
      "read a device in stock",
      stranger,
      "device/device-data",
      { serialNumber: SEED.stock[0].serialNumber, pollutant: "Temp" },
      4,
    ],
    [
      "a stranger",
      "rename a device in stock",
      stranger,
      "device/edit",
      { serialNumber: SEED.stock[0].serialNumber, name: "x", category: "y" },
      4,
    ],
    [
      "a stranger",
      "delete a controller's rule",
      stranger,
      "controller/rules/delete",
      { serialNumber: SEED.controller, id: "x" },
      4,
    ],
  ])("%s may not %s", async (_, __, who, path, body, statusCode) => {
    expect((await status(path, body, who())).statusCode).toBe(statusCode);
  });

  it("a guest may change the alarm channels that are theirs to choose", async () => {
    // Sends buzzer as true, the value already stored. The operation asks for ownership only when
    // the buzzer would change, so the guest's request passes.
    const body = { serialNumber: SEED.guestDetector, notification: false, sms: false, buzzer: true };
    expect((await status("device/edit-alarms", body)).statusCode).toBe(1);
  });

  it("a disabled guest loses the device, in REST and for the broker, until enabled again", async () => {
    const changes = watchChanges();
    // The same body is sent twice by the owner: the first request disables the demo user's guest
    // place, the second enables it again.
    const toggle = { serialNumber: SEED.guestDetector, phoneNumber: "+989120000000" };
    expect((await status("device/change-guests", toggle, other)).statusCode).toBe(1);
    expect(await serialsOf(demo)).not.toContain(SEED.guestDetector);
    // Asks the state directly, since the broker's view of who sees a device is separate from the
    // REST reply and has to change with it.
    expect(client.service.state.serialsVisibleTo(SEED.demoMobile)).not.toContain(SEED.guestDetector);
    expect(changes).toContainEqual({ type: "access", serialNumber: SEED.guestDetector });
    await status("device/change-guests", toggle, other);
    expect(await serialsOf(demo)).toContain(SEED.guestDetector);
  });

  it("a guest's deletion gives up the guest place and leaves the device with its owner", async () => {
    // The demo user is not the owner here, so the operation drops the guest entry instead of
    // releasing the device.
    expect((await status("device/delete-device", { serialNumber: SEED.guestDetector })).statusCode).toBe(1);
    expect(await serialsOf(demo)).not.toContain(SEED.guestDetector);
    expect(await serialsOf(other)).toContain(SEED.guestDetector);
  });

  it("an owner's deletion puts the device back in stock, where another user can add it", async () => {
    // Subscribed before the deletion, so the one array collects both the removal and the later
    // addition.
    const changes = watchChanges();
    const reply = await client.call("device/delete-device", {
      token: demo,
      body: { serialNumber: SEED.detector },
    });
    expect(reply.json.data.newCategories).toEqual(["خانه", "محل کار", "گلخانه", "انبار"]);
    expect(changes).toContainEqual({ type: "removed", serialNumber: SEED.detector });
    // The device keeps its PIN when it returns to stock, so the next user can claim it with the
    // same one. The blank category is there to bring out the fallback name expected below.
    const add = { serialNumber: SEED.detector, pinNumber: "3904", name: "", category: "" };
    const added = await client.call("device/add-device", { token: other, body: add });
    // An empty guest list shows that the new owner takes over no guests along with the device.
    expect(added.json.data.device).toMatchObject({ isOwner: true, category: "تعریف نشده", guests: [] });
    expect(changes).toContainEqual({
      type: "added",
      serialNumber: SEED.detector,
      ownerMobile: "+989121111111",
    });
  });
});

describe("adding a device by serial number and PIN", () => {
  const stock = SEED.stock[0];

  // The first two rows expect the same words, so that a wrong serial number cannot be told from a
  // wrong PIN. The last two send the matching PIN, because ownership is looked at only after the
  // PIN has been accepted.
  it.each([
    [
      "an unknown serial number",
      { serialNumber: "YD21A99999", pinNumber: stock.pin },
      "شماره سریال یا پین اشتباه است",
    ],
    ["a wrong PIN", { serialNumber: stock.serialNumber, pinNumber: "0000" }, "شماره سریال یا پین اشتباه است"],
    [
      "another user's device",
      { serialNumber: SEED.guestDetector, pinNumber: "1175" },
      "متعلق به کاربر دیگری",
    ],
    ["one's own device", { serialNumber: SEED.detector, pinNumber: "3904" }, "قبلا به حساب شما"],
  ])("refuses %s", async (_, body, message) => {
    const reply = await status("device/validate-serial-number", body);
    expect(reply.statusCode).not.toBe(1);
    expect(reply.message).toContain(message);
  });

  it("stops answering after ten wrong PINs, even for the right one", async () => {
    // The PINs sent are "0" to "9", none of them the right one. The tenth failure brings the count
    // to 10, and the next request is stopped before its PIN is compared.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      await status("device/validate-serial-number", {
        serialNumber: stock.serialNumber,
        pinNumber: `${attempt}`,
      });
    }
    const right = await status("device/validate-serial-number", {
      serialNumber: stock.serialNumber,
      pinNumber: stock.pin,
    });
    expect(right.message).toContain("بیش از حد");
    // Failures are counted per user, so the other user is still answered. The device is also still
    // in stock, as validating does not claim it.
    expect(
      (await status("device/validate-serial-number", { ...stock, pinNumber: stock.pin }, other)).statusCode,
    ).toBe(1);
  });

  it("the added device comes last in the list, named as typed", async () => {
    const body = {
      serialNumber: stock.serialNumber,
      pinNumber: stock.pin,
      name: "اتاق خواب",
      category: "خانه",
    };
    expect((await status("device/add-device", body)).statusCode).toBe(1);
    const serials = await serialsOf(demo);
    // Index 4 puts it behind the four devices the demo user already owns. The guest detector still
    // closes the list, so "last" holds among owned devices, not for the whole reply.
    expect(serials.indexOf(stock.serialNumber)).toBe(4);
    expect(serials.at(-1)).toBe(SEED.guestDetector);
  });
});

describe("alarm ranges and channels", () => {
  // The key column shows the two ways to name an inner sensor: a controller wants the id, made of
  // the inner serial number and the sensor name, while a gateway takes the bare name.
  it.each([
    // A gateway has no relays to switch.
    [
      "a controller's",
      "by its id",
      SEED.controller,
      SEED.controllerInner[1],
      `${SEED.controllerInner[1]}_CO2`,
      true,
    ],
    ["a gateway's", "by its name", SEED.gateway, SEED.gatewayInner[1], "CO2", false],
  ])(
    "%s inner sensor is named %s and keeps the range it was given",
    async (_, __, serial, inner, key, relay) => {
      const body = {
        serialNumber: serial,
        maxCheckPoint: 1200,
        minCheckPoint: 450,
        pollutant: key,
        relay,
        hasAverage: false,
        averageInterval: null,
      };
      expect((await status("device/set-checkpoint", body)).statusCode).toBe(1);
      // Reads the range back through the user's device list rather than from the set-checkpoint
      // reply, which carries no sensor data.
      const user = await client.call("user", { token: demo });
      const device = user.json.data.devices.find((d: { serialNumber: string }) => d.serialNumber === serial);
      const owner = device.controllerDevice.find((d: { serialNumber: string }) => d.serialNumber === inner);
      // In the reply the sensor id has the same form for both models; only the key accepted in
      // requests differs.
      const sensor = owner.sensors.find((s: { id: string }) => s.id === `${inner}_CO2`);
      expect(sensor.checkPointData).toMatchObject({ minCheckPoint: 450, maxCheckPoint: 1200, relay });
      // The null averageInterval is stored as null, and the device JSON leaves the member out
      // instead of sending null.
      expect(sensor.checkPointData).not.toHaveProperty("averageTime");
    },
  );

  // Each row spoils one thing: 20 is above 10, 45 is not among 15, 30 and 60, 7 is not a multiple
  // of 5, and "true" is a string where a boolean is required.
  it.each([
    [
      "a range whose low end is above its high end",
      "device/set-checkpoint",
      { maxCheckPoint: 10, minCheckPoint: 20, relay: false, hasAverage: false, averageInterval: null },
    ],
    [
      "a call interval the sheet does not offer",
      "device/set-checkpoint-alarm",
      { notification: true, sms: true, interval: 5, callIntervalMinutes: 45 },
    ],
    [
      "a repeat interval the sheet does not offer",
      "device/set-checkpoint-alarm",
      { notification: true, sms: true, interval: 5, notificationRepeatIntervalMinutes: 7 },
    ],
    [
      "a text where a flag belongs",
      "device/set-checkpoint-alarm",
      { notification: "true", sms: true, interval: 5 },
    ],
  ])("refuses %s", async (_, path, fields) => {
    // Serial number and sensor are valid in every row, so a status of 2 comes from the spoiled
    // field and not from a failed lookup, which would give 4.
    const body = { serialNumber: SEED.detector, pollutant: "CO2", ...fields };
    expect((await status(path, body)).statusCode).toBe(2);
  });
});

describe("the sensor a chart request names", () => {
  // A controller knows its inner devices' sensors by id, a gateway by name; the device's own
  // sensors and custom data go by name. A key of the other form names nothing.
  const found = true;
  it.each([
    ["finds a detector's sensor by its name", SEED.detector, "CO2", found],
    ["finds nothing by a detector sensor's id", SEED.detector, `${SEED.detector}_CO2`, !found],
    ["finds a controller's inner sensor by its id", SEED.controller, `${SEED.controllerInner[1]}_CO2`, found],
    ["finds nothing by a controller's inner sensor's name", SEED.controller, "CO2", !found],
    ["finds a gateway's inner sensor by its name", SEED.gateway, "CO2", found],
    ["finds nothing by a gateway's inner sensor's id", SEED.gateway, `${SEED.gatewayInner[1]}_CO2`, !found],
    ["finds a controller's custom datum by its name", SEED.controller, "Virtual1", found],
    ["finds a gateway's custom datum by its name", SEED.gateway, "Virtual1", found],
  ])("%s", async (_, serialNumber, pollutant, isFound) => {
    const reply = await client.call("device/device-data", { token: demo, body: { serialNumber, pollutant } });
    // A key that names nothing must answer 4, not 1 with an empty chart; for a key that is found,
    // the history must hold at least one point.
    expect(reply.json.status.statusCode).toBe(isFound ? 1 : 4);
    if (isFound) expect(reply.json.data.history.length).toBeGreaterThan(0);
  });

  it("finds nothing by a custom datum's id", async () => {
    // Takes the id from the live state, so the test does not depend on how ids of custom data are
    // formed.
    const custom = client.service.state.device(SEED.gateway)!.virtualSensors[0];
    const body = { serialNumber: SEED.gateway, pollutant: custom.id };
    expect((await status("device/device-data", body)).statusCode).toBe(4);
  });
});

describe("plan quotes and orders", () => {
  // 150 SMS over 3 months is 50 a month, just the least that is accepted. The refused row further
  // down asks for 100 over 3 months, about 33 a month.
  const selection = { countMonth: 3, countSms: 150, countGuest: 1, callCount: 0 };

  // Returns the whole envelope, because the tests look at the quote in some cases and at the
  // status in others.
  async function quote(body: unknown = selection, token = demo) {
    return (await client.call("subscription/quote", { token, body })).json;
  }

  it("gives the same quote id for the same choice and price, and a new one when the price moves", async () => {
    const first = (await quote()).data.quote;
    const second = (await quote()).data.quote;
    // The id follows from what is quoted: asking again repeats it, while another guest count,
    // another user or another price each give a different one.
    expect(second.quoteId).toBe(first.quoteId);
    expect((await quote({ ...selection, countGuest: 2 })).data.quote.quoteId).not.toBe(first.quoteId);
    expect((await quote(selection, other)).data.quote.quoteId).not.toBe(first.quoteId);

    client.service.controls.setSubscription({ pricing: { smsRial: 3_000 } });
    const repriced = (await quote()).data.quote;
    expect(repriced.quoteId).not.toBe(first.quoteId);
    expect(repriced.payableRial).toBeGreaterThan(first.payableRial);
  });

  // The last column is the HTTP status. Counts that are malformed, missing or not on sale answer
  // 400; well-formed choices that break a rule of the plans answer 200 with a refusal in the
  // envelope.
  it.each([
    ["a fraction", { ...selection, countSms: 50.5 }, 400],
    ["a negative count", { ...selection, countGuest: -1 }, 400],
    ["a missing count", { countMonth: 1, countSms: 50, countGuest: 0 }, 400],
    ["a month count not sold", { ...selection, countMonth: 2 }, 400],
    ["nothing to buy", { countMonth: 1, countSms: 0, countGuest: 0, callCount: 0 }, 200],
    ["fewer than 50 SMS a month", { countMonth: 3, countSms: 100, countGuest: 0, callCount: 0 }, 200],
  ])("refuses %s", async (_, body, httpStatus) => {
    const reply = await client.call("subscription/quote", { token: demo, body });
    expect(reply.httpStatus).toBe(httpStatus);
    expect(reply.json.status.statusCode).not.toBe(1);
  });

  // A countMonth of 0 marks an increase of the running plan. The newcomer has no plan and is
  // refused, while the demo user has one and gets a quote for the same body.
  it("an increase needs a plan to increase", async () => {
    const newcomer = client.token("09359998877");
    const increase = { countMonth: 0, countSms: 50, countGuest: 0, callCount: 0 };
    expect((await quote(increase, newcomer)).status.statusCode).toBe(2);
    expect((await quote(increase)).status.statusCode).toBe(1);
  });

  it("orders with a current quote get an https payment link on loopback", async () => {
    const { quoteId } = (await quote()).data.quote;
    // Leaves out callCount, which was quoted as 0, and the order is still accepted. The quote
    // request is stricter and refuses a missing count.
    const order = { countGuest: 1, countSms: 150, countMonth: 3, quoteId };
    const reply = await client.call("subscription/add", { token: demo, body: order });
    const link = new URL(reply.json.data.link);
    expect([link.protocol, link.hostname, link.port]).toEqual([
      "https:",
      "127.0.0.1",
      String(client.service.port),
    ]);
  });

  // "before" runs ahead of the quote and "after" between quote and order. The price therefore
  // moves once the quote is held, whereas a validity of -1 ms makes the quote expired from the
  // moment it is given.
  it.each([
    [
      "the price changed since",
      () => {},
      () => client.service.controls.setSubscription({ pricing: { guestRial: 510_000 } }),
    ],
    [
      "the quote has expired",
      () => client.service.controls.setSubscription({ quoteValidityMs: -1 }),
      () => {},
    ],
  ])("refuses an order when %s, naming the price so the client asks again", async (_, before, after) => {
    before();
    const { quoteId } = (await quote()).data.quote;
    after();
    const order = { countGuest: 1, countSms: 150, countMonth: 3, quoteId };
    const reply = await status("subscription/add", order);
    expect(reply.statusCode).toBe(2);
    // Looks for the word for "price" in the message, by which the client knows to fetch a new
    // quote.
    expect(reply.message).toContain("قیمت");
  });

  it("refuses an order whose counts differ from the quote's", async () => {
    const { quoteId } = (await quote()).data.quote;
    // Adds 50 calls to a quote made for none. The quote id alone is current, so the refusal has to
    // come from comparing the counts.
    const order = { countGuest: 1, countSms: 150, countMonth: 3, callCount: 50, quoteId };
    expect((await status("subscription/add", order)).statusCode).toBe(2);
  });
});

describe("paying plan orders", () => {
  async function planOf(token: string) {
    return (await client.call("subscription/price", { token })).json.data;
  }

  /** Quotes and orders the selection, and returns the order's id from its payment link. */
  async function order(selection: Record<string, number>, token = demo): Promise<string> {
    const quote = (await client.call("subscription/quote", { token, body: selection })).json.data.quote;
    const body = { ...selection, quoteId: quote.quoteId };
    const reply = await client.call("subscription/add", { token, body });
    // The order id is the last segment of the link's path.
    return new URL(reply.json.data.link).pathname.split("/").at(-1) as string;
  }

  const newPlan = { countMonth: 3, countSms: 150, countGuest: 2, callCount: 50 };

  it("records each order unpaid, with its quote, until the gateway reports it paid", async () => {
    // Ordered by the other user, who has no plan running. The demo user's list is checked below to
    // stay empty, so orders are kept apart by user.
    const id = await order(newPlan, other);
    const [recorded] = client.service.controls.orders(SEED.otherMobile);
    expect(recorded).toMatchObject({ id, isPaid: false, selection: newPlan });
    expect(recorded.quoteId).toMatch(/^[a-f0-9]{64}$/);
    expect(client.service.controls.orders(SEED.demoMobile)).toEqual([]);
    // Paying is reported by a returned text, not by an exception, for a repeated payment and for
    // an unknown id as well.
    expect(client.service.controls.payOrder(id)).toBe("paid");
    expect(client.service.controls.payOrder(id)).toBe("already paid");
    expect(client.service.controls.payOrder("nothing")).toBe("unknown order");
  });

  // The 3 months bought become 90 days, so a month counts as 30 days. No days have passed yet and
  // the calls are still whole.
  it("a paid plan without one running starts now", async () => {
    client.service.controls.payOrder(await order(newPlan, other));
    expect((await planOf(other)).activePlan).toMatchObject({
      hasSubscription: true,
      hasReservePlan: false,
      passedDays: 0,
      boughtDays: 90,
      boughtSms: 150,
      boughtGuests: 2,
      remainingCalls: 50,
      boughtCalls: 50,
    });
  });

  // The demo user already has a running plan, so payment fills the reserve place instead. The
  // second purchase is refused at the quote, before an order could be made.
  it("a paid plan while one runs waits as the reserved plan, and a second is refused", async () => {
    client.service.controls.payOrder(await order(newPlan));
    const plan = await planOf(demo);
    expect(plan.activePlan.hasReservePlan).toBe(true);
    expect(plan.reservePlan).toMatchObject({ countMonth: 3, countSms: 150, countGuest: 2, callCount: 50 });
    const again = await client.call("subscription/quote", { token: demo, body: newPlan });
    expect(again.json.status).toEqual({ statusCode: 2, message: "شما اشتراک رزرو دارید" });
  });

  it("a paid increase adds to the plan running", async () => {
    // Read first because the demo plan comes with seeded amounts; the test checks the differences
    // of 100 SMS, 1 guest and 50 calls rather than fixed totals.
    const before = (await planOf(demo)).activePlan;
    client.service.controls.payOrder(
      await order({ countMonth: 0, countSms: 100, countGuest: 1, callCount: 50 }),
    );
    const after = (await planOf(demo)).activePlan;
    expect([after.boughtSms, after.boughtGuests, after.remainingCalls]).toEqual([
      before.boughtSms + 100,
      before.boughtGuests + 1,
      before.remainingCalls + 50,
    ]);
  });
});

describe("controller profiles", () => {
  // Lists the rules the controller is running now, in order, so the titles change with the active
  // profile.
  async function ruleTitles(): Promise<string[]> {
    const reply = await client.call("controller/rules", {
      token: demo,
      body: { serialNumber: SEED.controller },
    });
    return reply.json.data.roles.map((role: { title: string }) => role.title);
  }

  it("switching profiles swaps the rules the controller runs, and keeps edits of the one left", async () => {
    const listed = await client.call("controller/profile", {
      token: demo,
      body: { serialNumber: SEED.controller },
    });
    // Relies on the order of the list: the first profile is the one running at the start, the
    // second the one switched to.
    const [standard, winter] = listed.json.data.profiles;
    const rules = await client.call("controller/rules", {
      token: demo,
      body: { serialNumber: SEED.controller },
    });
    const watering = rules.json.data.roles[1];
    // This deletion is the edit that must survive the round trip. It is made while the first
    // profile runs and has to be there again after switching away and back.
    await status("controller/rules/delete", { serialNumber: SEED.controller, id: watering.id });
    const edited = await ruleTitles();
    expect(edited).not.toContain(watering.title);

    expect((await status("controller/profile/active", { id: winter.id })).statusCode).toBe(1);
    expect(await ruleTitles()).toEqual(["گرمایش شبانه"]);
    // The winter profile is active at this point, and an active profile cannot be deleted: status
    // 2.
    expect((await status("controller/profile/delete", { id: winter.id })).statusCode).toBe(2);

    await status("controller/profile/active", { id: standard.id });
    expect(await ruleTitles()).toEqual(edited);
    // To another user the profile answers 4, as missing, just as a device of someone else does.
    expect((await status("controller/profile/active", { id: standard.id }, other)).statusCode).toBe(4);
  });
});

describe("controller sub-devices and window", () => {
  async function innerSerials(serialNumber: string): Promise<string[]> {
    const reply = await client.call("user", { token: demo });
    const device = reply.json.data.devices.find((candidate: { serialNumber: string }) => {
      return candidate.serialNumber === serialNumber;
    });
    return device.controllerDevice.map((inner: { serialNumber: string }) => inner.serialNumber);
  }

  it("a deleted sub-device stays within reach, and a search takes it back with the one never joined", async () => {
    const changes = watchChanges();
    const [soil, air] = SEED.controllerInner;
    expect(await innerSerials(SEED.controller)).toEqual([soil, air]);
    expect(
      (await status("controller/device/delete_sub_device", { serialNumber: SEED.controller, id: soil }))
        .statusCode,
    ).toBe(1);
    expect(await innerSerials(SEED.controller)).toEqual([air]);

    // Empties the array in place, since the listener holds on to this very array. What follows
    // then counts only the changes made by the search.
    changes.length = 0;
    client.service.state.updateLive(SEED.controller, { joinNearbyDevices: true });
    // The sub-device still joined keeps its place, then come the one that had not joined before
    // and the one deleted above. A deleted sub-device thus returns at the end, not at its old
    // position.
    expect(await innerSerials(SEED.controller)).toEqual([air, SEED.controllerNearby, soil]);
    expect(changes).toEqual([{ type: "updated", serialNumber: SEED.controller }]);
    // Nothing is left to join the second time, so the search emits no further change and the count
    // stays at 1.
    client.service.state.updateLive(SEED.controller, { joinNearbyDevices: true });
    expect(changes).toHaveLength(1);
  });

  it("a window takes zero seconds, refuses a negative run time, and goes when switched off", async () => {
    // The body is spread last, so a call can override hasWindows, as the final one does to switch
    // the window off.
    const window = (body: Record<string, unknown>) =>
      status("controller/setting/window", { serialNumber: SEED.controller, hasWindows: true, ...body });
    expect((await window({ relayOn: "1", relayOff: "2", interval: -1 })).statusCode).not.toBe(1);
    expect((await window({ relayOn: "1", relayOff: "2", interval: 0 })).statusCode).toBe(1);
    // The request and the record use different names: relayOn is kept as openRelay, relayOff as
    // closeRelay and interval as timeSeconds.
    expect(client.service.state.device(SEED.controller)?.window).toEqual({
      openRelay: "1",
      closeRelay: "2",
      timeSeconds: 0,
    });
    // With hasWindows false the other members may be null, and the stored window becomes null
    // rather than a record of empty values.
    expect(
      (await window({ hasWindows: false, relayOn: null, relayOff: null, interval: null })).statusCode,
    ).toBe(1);
    expect(client.service.state.device(SEED.controller)?.window).toBeNull();
  });
});

describe("automation rules", () => {
  // A valid push rule that the tests below vary. The null id asks for a new rule; an upsert
  // carrying an id edits the rule of that id.
  const base = {
    id: null,
    title: "روشنایی ورودی",
    operation: "push",
    relayId: "4",
    conditions: [] as unknown[],
    workTime: null,
    restTime: null,
    pushTime: 30,
    isActive: true,
    serialNumber: SEED.controller,
  };

  async function rules(): Promise<Record<string, unknown>[]> {
    const reply = await client.call("controller/rules", {
      token: demo,
      body: { serialNumber: SEED.controller },
    });
    return reply.json.data.roles;
  }

  it("stores a rule as the client writes it and gives it back the same, under an id of its own", async () => {
    // The time "8:5" has no leading zeros on purpose: it must come back as written, not as
    // "08:05".
    const conditions = [
      { type: "timeRange", selectedTimeRange: "custom", startTime: "8:5", endTime: "17:30" },
      { type: "relayDependent", selectedRelay: ["1", "6"], status: "off" },
      { type: "gateDependent", status: "open" },
    ];
    expect((await status("controller/rules/upsert", { ...base, conditions })).statusCode).toBe(1);
    // A new rule is appended, so the one just stored is the last.
    const stored = (await rules()).at(-1);
    // toEqual ignores members that are undefined, so this expects the stored rule to carry no
    // serialNumber. The id is checked only for being a string, as the service chooses it.
    expect(stored).toEqual({ ...base, serialNumber: undefined, id: expect.any(String), conditions });
  });

  // Each row is laid over the valid base rule, so the refusal is due to the change named in its
  // title.
  it.each([
    ["a push rule without its time", { pushTime: null }],
    ["a push rule of zero seconds", { pushTime: 0 }],
    ["an interval rule without rest", { operation: "interval", workTime: 10, restTime: null }],
    ["an interval rule of negative work", { operation: "interval", workTime: -1, restTime: 10 }],
    ["a relay the controller does not have", { relayId: "9" }],
    [
      "a custom time that is not one",
      { conditions: [{ type: "timeRange", selectedTimeRange: "custom", startTime: "25:0", endTime: "1:0" }] },
    ],
    ["a condition of an unknown kind", { conditions: [{ type: "humidity", min: 1, max: 2 }] }],
    [
      "a sensor range the wrong way round",
      { conditions: [{ type: "sensorCheckPoint", sensorType: "Temp", min: 5, max: 1 }] },
    ],
  ])("refuses %s and keeps the rules as they were", async (_, change) => {
    const before = await rules();
    expect((await status("controller/rules/upsert", { ...base, ...change })).statusCode).not.toBe(1);
    // Compares the whole list, which would show both a rule added in spite of the refusal and an
    // existing one altered by it.
    expect(await rules()).toEqual(before);
  });

  it("edits a rule in place and deletes it by id", async () => {
    const [first] = await rules();
    // Rules as listed do not carry the serial number, so it has to be added before one can be sent
    // back.
    await status("controller/rules/upsert", { ...first, title: "خنک سازی", serialNumber: SEED.controller });
    // Still at index 0 and equal but for the title, so the edit neither moved the rule nor gave it
    // a new id.
    expect((await rules())[0]).toEqual({ ...first, title: "خنک سازی" });
    await status("controller/rules/delete", { serialNumber: SEED.controller, id: first.id });
    expect((await rules()).map((rule) => rule.id)).not.toContain(first.id);
  });
});
