import type { Location } from "../../dataclass/city_state/location";
import type { ControllerTime } from "../../dataclass/device/controller/controller_time_setting";
import type { VirtualSensor } from "../../dataclass/device/sensor/sensor";

export interface CitiesAndStates {
  cities: Location[];
  states: Location[];
}

/**
 * Inner devices, custom data, relay names and the day and night setting of a controller. The
 * remote side serves the requests, the local side the province and city lists; each refuses the
 * other's operations. The request bodies are built by the repository.
 */
export abstract class ControllerDeviceDataSource {
  abstract addVirtualDevice(body: Record<string, unknown>): Promise<VirtualSensor>;
  abstract deleteVirtualDevice(serialNumber: string, id: string): Promise<string>;
  abstract deleteSubDevice(serialNumber: string, id: string): Promise<string>;
  abstract changeTimeRange(body: Record<string, unknown>): Promise<ControllerTime>;
  abstract changeRelayNames(body: Record<string, unknown>): Promise<string>;
  abstract editInnerDeviceName(body: Record<string, unknown>): Promise<string>;
  abstract cityStateJsonList(): Promise<CitiesAndStates>;
}
