import type { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import { TypeToken } from "../../../platform/registry";

/**
 * What another screen may ask of the home list. A fresh device-list reply goes through the home
 * list's own handling rather than straight into the store, because the list also has to show
 * every category again: the category it was filtered by may be gone from the reply.
 */
export interface HomeList {
  setDataFromGetDeviceResponse(reply: GetDeviceResponse): void;
}

/**
 * The home list of the home tab, registered by the home tab and standing only while one does (the
 * only device's screen can stand in its place).
 */
export const HOME_LIST = new TypeToken<HomeList>("HomeList");
