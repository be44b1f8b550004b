import { type JsonObject, readBool, readEnum, readString } from "../json_reader";
import { observableFields, observed } from "../observable_fields";

export const RelayType = {
  normal: "normal",
  /** The synthetic window relay. */
  gate: "gate",
  /** A relay that opens or closes the window; hidden from the relay list. */
  gateRelay: "gateRelay",
} as const;
export type RelayType = (typeof RelayType)[keyof typeof RelayType];

export const WINDOW_RELAY_ID = "window";
export const WINDOW_RELAY_TITLE = "وضعیت دریچه";

/** One relay of a controller. The live merge writes `value`; the screens rename and retype it. */
export class Relay {
  declare readonly [observed]: { title: string; value: boolean; type: RelayType };
  readonly id: string;
  declare title: string;
  declare value: boolean;
  declare type: RelayType;

  constructor(id: string, title: string, value: boolean, type: RelayType) {
    this.id = id;
    this[observed] = { title, value, type };
  }

  /** The relay that stands for a window's pair of relays; its state comes from the gate status. */
  static window(): Relay {
    return new Relay(WINDOW_RELAY_ID, WINDOW_RELAY_TITLE, false, RelayType.gate);
  }

  /** `type` replaces what the reply says: the controller reader decides it from the window setting. */
  static fromJson(json: JsonObject, type?: RelayType): Relay {
    readString(json, "_id");
    const id = readString(json, "id");
    const title = readString(json, "title", "");
    const value = readBool(json, "value");
    return new Relay(id, title, value, type ?? readEnum(json, "type", RelayType, RelayType.normal));
  }

  get isWindowRelay(): boolean {
    return this.type === RelayType.gate && this.id === WINDOW_RELAY_ID;
  }

  toJson(): { id: string; title: string; value: boolean } {
    return { id: this.id, title: this.title, value: this.value };
  }

  toString(): string {
    return `ID ${this.id} , VALUE ${this.value} , TYPE  ${this.type}`;
  }
}

observableFields(Relay, ["title", "value", "type"]);
