import { type JsonObject, readOptionalInt, readOptionalString } from "../../json_reader";

export interface WindowConfigJson {
  serialNumber: string;
  relayOn: string | null;
  relayOff: string | null;
  interval: number | null;
  hasWindows: boolean;
}

/**
 * The window of a controller: the relays that open and close it and their run time. The reply
 * and the request use different keys; the window editor fills `serialNumber` and `hasWindows`.
 */
export class WindowConfig {
  constructor(
    public serialNumber: string,
    public openRelay: string | undefined,
    public closeRelay: string | undefined,
    public time: number | undefined,
    public hasWindows: boolean,
  ) {}

  static fromJson(json: JsonObject): WindowConfig {
    return new WindowConfig(
      "",
      readOptionalString(json, "openRelay"),
      readOptionalString(json, "closeRelay"),
      readOptionalInt(json, "time"),
      false,
    );
  }

  toJson(): WindowConfigJson {
    return {
      serialNumber: this.serialNumber,
      relayOn: this.openRelay ?? null,
      relayOff: this.closeRelay ?? null,
      interval: this.time ?? null,
      hasWindows: this.hasWindows,
    };
  }

  toString(): string {
    return `${this.openRelay ?? "null"} ${this.closeRelay ?? "null"} ${this.time ?? "null"} ${this.hasWindows}`;
  }
}
