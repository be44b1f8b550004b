import type { GatewayDevice } from "../../../0_data/dataclass/device/controller/gateway_device";
import type { DeviceItem } from "../../../0_data/dataclass/device/device_item";
import type { Sensor, VirtualSensor } from "../../../0_data/dataclass/device/sensor/sensor";
import type { Role } from "../../../0_data/dataclass/roles/role";
import type { RelayCondition, SensorCondition } from "../../../0_data/dataclass/roles/role_condition";
import type { UserSubscription } from "../../../0_data/dataclass/subscription/user_subscription";
import type { GetDeviceResponse } from "../../../0_data/dataclass/user/get_device_response";
import type { UserInformation } from "../../../0_data/dataclass/user/user_information";

/** Which chart the sensor chart screen draws; the device screens always ask for a detector's. */
export const SelectedPollutantType = {
  aqi: "aqi",
  detectorPol: "detectorPol",
} as const;
export type SelectedPollutantType = (typeof SelectedPollutantType)[keyof typeof SelectedPollutantType];

/** Handed to a screen that edits a device, called with the device once a save succeeded. */
export type SensitiveCallback = (device: DeviceItem) => unknown;

/** What an editor screen closes with after a save. */
export interface EditorResult<K extends string, D> {
  result: K;
  data: D;
}

/** A route's argument (a record, a positional tuple, or nothing) and the result it closes with. */
interface Route<Args = undefined, Result = undefined> {
  args: Args;
  result: Result;
}

type DeviceRoute = Route<DeviceItem>;
type SensorConditionArgs = [
  device: DeviceItem,
  sensorType: string,
  sensorTitle: string,
  condition: SensorCondition | null,
  index: number | null,
];

/**
 * Every named page of the client with its argument and result. Opening a page, reading its
 * argument and awaiting its result are all typed from this one table.
 */
export interface RouteTable {
  "/splash": Route;
  "/intro": Route;
  "/auth": Route;
  "/submitName": Route;
  "/dashboard": Route<GetDeviceResponse>;
  "/roles": DeviceRoute;
  "/addRole": Route<[device: DeviceItem, role: Role | null], { status: "ok"; message: string }>;
  "/selectSensors": Route<SensorConditionArgs, SensorCondition>;
  "/selectVirtual": Route<SensorConditionArgs, SensorCondition>;
  "/selectRelays": Route<
    [device: DeviceItem, condition: RelayCondition | null, index: number | null],
    RelayCondition
  >;
  /** From the gateway screen a fourth item, the alarm-range callback, which the chart does not read. */
  "/pollutantDetailScreen": Route<
    | [type: SelectedPollutantType, sensor: Sensor, device: DeviceItem]
    | [type: SelectedPollutantType, sensor: Sensor, device: DeviceItem, onSaved: SensitiveCallback]
  >;
  "/optionalInformation": Route<UserInformation>;
  "/editSensorName": DeviceRoute;
  "/changePhoneNumber": Route<UserInformation>;
  "/aboutUs": Route;
  "/terms": Route;
  "/deviceSetting": DeviceRoute;
  "/controllerTimeRange": DeviceRoute;
  "/controllerNetwork": DeviceRoute;
  "/controllerWindow": DeviceRoute;
  "/controllerProfile": DeviceRoute;
  "/controllerDeviceScreen": DeviceRoute;
  "/gatewayDeviceScreen": DeviceRoute;
  "/qualityDeviceScreen": DeviceRoute;
  "/detectorDeviceScreen": DeviceRoute;
  "/buySubscriptionScreen": Route<UserSubscription>;
  "/readNotificationScreen": Route;
  "/detectorSensitiveScreen": Route<[device: DeviceItem, sensor: Sensor, onSaved: SensitiveCallback]>;
  "/editRelayName": DeviceRoute;
  "/addCustomData": Route<
    [device: DeviceItem, datum: VirtualSensor | null],
    EditorResult<"add" | "edit", VirtualSensor>
  >;
  "/dataSource": Route<
    [type: Sensor, candidates: GatewayDevice[], selection: GatewayDevice[]],
    EditorResult<"submit", GatewayDevice[]>
  >;
}

export type RouteName = keyof RouteTable;
export type RouteArgs<R extends RouteName> = RouteTable[R]["args"];
export type RouteResult<R extends RouteName> = RouteTable[R]["result"];
/** The rest parameters of an opening: nothing for a page without an argument. */
export type RouteArgsParam<R extends RouteName> = RouteArgs<R> extends undefined ? [] : [args: RouteArgs<R>];
