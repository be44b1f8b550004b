import type { ControllerProfile } from "../../dataclass/device/controller/controller_profile";

/** The profiles of a controller. */
export abstract class ControllerProfileDataSource {
  abstract profiles(serialNumber: string): Promise<ControllerProfile[]>;
  /** The whole reply data; its "newProfile" is the new profile. */
  abstract addProfile(serialNumber: string, name: string): Promise<unknown>;
  abstract editProfile(id: string, name: string): Promise<string>;
  abstract deleteProfile(id: string): Promise<string>;
  abstract changeActiveProfile(id: string): Promise<string>;
}
