import { type IObservableArray, observable } from "mobx";
import { type JsonObject, readBool, readObjectList, readString } from "../../json_reader";
import { observableFields, observed } from "../../observable_fields";
import { GatewaySensor } from "../sensor/sensor";

/**
 * An inner device of a controller or gateway. The live merge writes `deviceOnline` and its
 * sensors' values; the sensor pickers of the custom-data and rule editors fill `selectedSensors`.
 */
export class GatewayDevice {
  declare readonly [observed]: { deviceName: string; deviceOnline: boolean };
  readonly serialNumber: string;
  declare deviceName: string;
  declare deviceOnline: boolean;
  readonly modelName: string;
  readonly sensors: readonly GatewaySensor[];
  readonly selectedSensors: IObservableArray<GatewaySensor>;

  constructor(
    serialNumber: string,
    deviceName: string,
    deviceOnline: boolean,
    modelName: string,
    sensors: readonly GatewaySensor[],
  ) {
    this.serialNumber = serialNumber;
    this[observed] = { deviceName, deviceOnline };
    this.modelName = modelName;
    this.sensors = sensors;
    this.selectedSensors = observable.array([], { deep: false });
  }

  static fromJson(json: JsonObject): GatewayDevice {
    return new GatewayDevice(
      readString(json, "serialNumber"),
      readString(json, "deviceName", ""),
      readBool(json, "deviceOnline"),
      readString(json, "modelName"),
      readObjectList(json, "sensors", GatewaySensor.fromJson),
    );
  }

  /**
   * A new inner device, with an empty selection, holding only the sensors whose kind contains
   * `kind` in any letter case. The sensors are the shared ones, not copies.
   */
  filterDeviceSensorsWithName(kind: string): GatewayDevice {
    const wanted = kind.toLowerCase();
    return new GatewayDevice(
      this.serialNumber,
      this.deviceName,
      this.deviceOnline,
      this.modelName,
      this.sensors.filter((sensor) => sensor.type.toLowerCase().includes(wanted)),
    );
  }

  /**
   * A new inner device, with an empty selection, holding only the sensors of exactly this kind
   * ("CO" does not take "CO2"). The sensors are the shared ones, not copies.
   */
  withSensorsOfType(type: string): GatewayDevice {
    return new GatewayDevice(
      this.serialNumber,
      this.deviceName,
      this.deviceOnline,
      this.modelName,
      this.sensors.filter((sensor) => sensor.type === type),
    );
  }

  /** The same inner device with a selection of its own, so a picker can be left without a trace. */
  copyWithSelection(): GatewayDevice {
    const copy = new GatewayDevice(
      this.serialNumber,
      this.deviceName,
      this.deviceOnline,
      this.modelName,
      this.sensors,
    );
    copy.selectedSensors.replace(this.selectedSensors.slice());
    return copy;
  }

  isSensorSelected(sensor: GatewaySensor): boolean {
    return this.selectedSensors.includes(sensor);
  }

  /** Selects every sensor, or clears the selection when every sensor is already selected. */
  setAllSensorsChange(): boolean {
    if (this.selectedSensors.length === this.sensors.length) {
      this.selectedSensors.clear();
      return false;
    }
    this.selectedSensors.replace(this.sensors.slice());
    return true;
  }

  /** The sources of the add-custom-data request, one per selected sensor. */
  convertToJsonForAddVirtual(): { id: string; sensorName: string }[] {
    return this.selectedSensors.map((sensor) => ({ id: this.serialNumber, sensorName: sensor.name }));
  }
}

observableFields(GatewayDevice, ["deviceName", "deviceOnline"]);
