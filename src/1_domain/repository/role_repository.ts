import type { Role } from "../../0_data/dataclass/roles/role";
import type { RequestResult } from "../failure/failure";

export abstract class RoleRepository {
  abstract roles(serialNumber: string): Promise<RequestResult<Role[]>>;
  abstract upsertRole(serialNumber: string, role: Role): Promise<RequestResult<string>>;
  abstract deleteRole(serialNumber: string, id: string): Promise<RequestResult<string>>;
}
