import { Location } from "../../dataclass/city_state/location";
import type { ControllerTime } from "../../dataclass/device/controller/controller_time_setting";
import type { VirtualSensor } from "../../dataclass/device/sensor/sensor";
import { asJsonObject } from "../../dataclass/json_reader";
import { NotImplementedError } from "../../exceptions/not_implemented_error";
import { type CitiesAndStates, ControllerDeviceDataSource } from "./controller_device_data_source";

export const CITIES_ASSET = "assets/json/city-state/cities.json";
export const STATES_ASSET = "assets/json/city-state/states.json";

/** Reads one of the lists by its asset name, as text. */
export type ListAssetLoader = (asset: string) => Promise<string>;

// The lists are the client's own files, bundled by Vite. Each import is a chunk of its own that
// is fetched only when the day and night screen first asks, so neither weighs on the first screen.
const BUNDLED_LISTS: Readonly<Record<string, () => Promise<{ default: string }>>> = {
  [CITIES_ASSET]: () => import("../../../assets/json/city-state/cities.json?raw"),
  [STATES_ASSET]: () => import("../../../assets/json/city-state/states.json?raw"),
};

const loadBundledList: ListAssetLoader = async (asset) => {
  const load = BUNDLED_LISTS[asset];
  if (load === undefined) throw new Error(`no bundled list ${asset}`);
  return (await load()).default;
};

function readLocations(text: string, asset: string): Location[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError(`${asset}: expected a list`);
  return list.map((item, i) => Location.fromJson(asJsonObject(item, `${asset}[${i}]`)));
}

/** The province and city lists shipped with the application, read afresh at every call. */
export class ControllerDeviceLocal extends ControllerDeviceDataSource {
  constructor(private readonly loadText: ListAssetLoader = loadBundledList) {
    super();
  }

  async cityStateJsonList(): Promise<CitiesAndStates> {
    const citiesText = await this.loadText(CITIES_ASSET);
    const statesText = await this.loadText(STATES_ASSET);
    return {
      cities: readLocations(citiesText, CITIES_ASSET),
      states: readLocations(statesText, STATES_ASSET),
    };
  }

  addVirtualDevice(_body: Record<string, unknown>): Promise<VirtualSensor> {
    return Promise.reject(new NotImplementedError("addVirtualDevice"));
  }

  deleteVirtualDevice(_serialNumber: string, _id: string): Promise<string> {
    return Promise.reject(new NotImplementedError("deleteVirtualDevice"));
  }

  deleteSubDevice(_serialNumber: string, _id: string): Promise<string> {
    return Promise.reject(new NotImplementedError("deleteSubDevice"));
  }

  changeTimeRange(_body: Record<string, unknown>): Promise<ControllerTime> {
    return Promise.reject(new NotImplementedError("changeTimeRange"));
  }

  changeRelayNames(_body: Record<string, unknown>): Promise<string> {
    return Promise.reject(new NotImplementedError("changeRelayNames"));
  }

  editInnerDeviceName(_body: Record<string, unknown>): Promise<string> {
    return Promise.reject(new NotImplementedError("editInnerDeviceName"));
  }
}
