/** One sensor's new title in the sensor-rename request. */
export class EditSensor {
  constructor(
    /** The sensor's `name`. */
    readonly sensorName: string,
    readonly newTitle: string,
  ) {}

  toJson(): { sensorName: string; newTitle: string } {
    return { sensorName: this.sensorName, newTitle: this.newTitle };
  }
}

/** The body of the sensor-rename request. */
export class EditSensorListDataClass {
  constructor(
    readonly serialNumber: string,
    readonly nickNames: readonly EditSensor[],
  ) {}

  toJson(): { serialNumber: string; nickNames: { sensorName: string; newTitle: string }[] } {
    return { serialNumber: this.serialNumber, nickNames: this.nickNames.map((item) => item.toJson()) };
  }
}
