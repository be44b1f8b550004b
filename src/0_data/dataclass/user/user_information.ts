import { type JsonObject, readString } from "../json_reader";
import { observableFields, observed } from "../observable_fields";

/** The signed-in user; the account screens change it in place after a successful request. */
export class UserInformation {
  declare readonly [observed]: {
    name: string;
    phoneNumber: string;
    province: string;
    city: string;
    job: string;
  };
  declare name: string;
  /** As the service stores it, beginning with "+98". */
  declare phoneNumber: string;
  declare province: string;
  declare city: string;
  declare job: string;

  constructor(name: string, phoneNumber: string, province: string, city: string, job: string) {
    this[observed] = { name, phoneNumber, province, city, job };
  }

  static fromJson(json: JsonObject): UserInformation {
    // "details" must be there although it is not kept: a user object without it is malformed.
    readString(json, "details");
    return new UserInformation(
      readString(json, "name", ""),
      readString(json, "phoneNumber"),
      readString(json, "province", ""),
      readString(json, "city", ""),
      readString(json, "job", ""),
    );
  }
}

observableFields(UserInformation, ["name", "phoneNumber", "province", "city", "job"]);
