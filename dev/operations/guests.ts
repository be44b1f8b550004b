/*
 * Lets an owner add, switch on or off and remove the guests of a device. Each operation gets the
 * owned device and the normalised phone number from deviceAndGuest, changes the guest list, emits
 * an "access" event and answers with the whole list as it now stands.
 */
import { notFound, Refusal } from "../http/reply";
import { canonicalMobile } from "../state/mobile";
import type { DeviceRecord } from "../state/types";
import { ownedDevice } from "./device_access";
import { type Operation, type UserContext, userOperation } from "./operation";

function guestsReply(context: UserContext, device: DeviceRecord) {
  return {
    data: {
      guests: device.guests.map((guest) => ({
        phoneNumber: guest.phoneNumber,
        name: context.state.guestName(guest.phoneNumber),
        enable: guest.enable,
      })),
    },
  };
}

/** The owner's device and the guest number the request names. */
function deviceAndGuest(context: UserContext) {
  const device = ownedDevice(context, context.body.text("serialNumber", 40));
  // Guests are compared by exact text in the operations below, so the number has to be brought to
  // one form first.
  const phoneNumber = canonicalMobile(context.body.text("phoneNumber", 20));
  if (!phoneNumber) throw new Refusal("شماره وارد شده معتبر نیست");
  return { device, phoneNumber };
}

export const guestOperations: Operation[] = [
  userOperation("POST", "device/add-guests", (context) => {
    const { device, phoneNumber } = deviceAndGuest(context);
    if (phoneNumber === context.user.mobile)
      throw new Refusal("نمی توانید خودتان را به عنوان مهمان اضافه کنید");
    // A disabled guest counts as added too; change-guests is the way to enable one again.
    if (device.guests.some((guest) => guest.phoneNumber === phoneNumber)) {
      throw new Refusal("این شماره قبلا به عنوان مهمان اضافه شده است");
    }
    // The places are counted for the user as a whole, not for this device alone.
    if (context.state.guestPlacesInUse(context.user) >= context.user.plan.boughtGuests) {
      throw new Refusal("ظرفیت مهمان اشتراک شما تکمیل است؛ برای افزودن مهمان اشتراک خود را افزایش دهید");
    }
    device.guests.push({ phoneNumber, enable: true });
    context.state.emit({ type: "access", serialNumber: device.serialNumber });
    return guestsReply(context, device);
  }),

  userOperation("POST", "device/change-guests", (context) => {
    const { device, phoneNumber } = deviceAndGuest(context);
    const guest = device.guests.find((candidate) => candidate.phoneNumber === phoneNumber);
    if (!guest) throw notFound("مهمان یافت نشد");
    // A toggle, not a set: sending the same request twice brings back the first state.
    guest.enable = !guest.enable;
    context.state.emit({ type: "access", serialNumber: device.serialNumber });
    return guestsReply(context, device);
  }),

  userOperation("POST", "device/remove-guests", (context) => {
    const { device, phoneNumber } = deviceAndGuest(context);
    if (!device.guests.some((guest) => guest.phoneNumber === phoneNumber)) throw notFound("مهمان یافت نشد");
    device.guests = device.guests.filter((guest) => guest.phoneNumber !== phoneNumber);
    // The number may have no account, hence the optional call; a guest with one loses the shortcut
    // stored for this device.
    context.state.userByMobile(phoneNumber)?.widgets.delete(device.serialNumber);
    context.state.emit({ type: "access", serialNumber: device.serialNumber });
    return guestsReply(context, device);
  }),
];
