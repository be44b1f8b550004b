import { forbidden, notFound } from "../http/reply";
import type { Viewer } from "../state/device_json";
import type { ServiceState } from "../state/service_state";
import type { DeviceRecord, UserRecord } from "../state/types";
import type { UserContext } from "./operation";

const NO_DEVICE_MESSAGE = "دستگاه یافت نشد";

/**
 * A device the signed-in user owns or is an enabled guest of. Devices of others answer as
 * missing, so serial numbers cannot be probed.
 */
export function visibleDevice(context: UserContext, serialNumber: string): DeviceRecord {
  const device = context.state.device(serialNumber);
  if (!device || context.state.accessOf(context.user, device) === null) throw notFound(NO_DEVICE_MESSAGE);
  return device;
}

/** A device the signed-in user owns; a guest is told that they are not the owner. */
export function ownedDevice(context: UserContext, serialNumber: string): DeviceRecord {
  const device = visibleDevice(context, serialNumber);
  if (device.ownerId !== context.user.id) throw forbidden();
  return device;
}

export function viewerOf(state: ServiceState, user: UserRecord, device: DeviceRecord): Viewer {
  return {
    isOwner: device.ownerId === user.id,
    widget: user.widgets.get(device.serialNumber) ?? "none",
    guestName: (phoneNumber) => state.guestName(phoneNumber),
  };
}
