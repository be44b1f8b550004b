import { NOT_SET } from "../../../common/pollutant_status";

/** No reply carries per-pollutant values for the air-quality summary, so its list stays empty. */
export type PollutantValue = never;

/** The air-quality summary that the air-quality screen holds. */
export class DeviceData {
  constructor(
    /** The air-quality level; not set until one is known. */
    public value: number = NOT_SET,
    readonly pollutantValues: readonly PollutantValue[] = [],
  ) {}
}
