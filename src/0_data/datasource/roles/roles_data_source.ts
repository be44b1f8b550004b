import type { Role } from "../../dataclass/roles/role";

/** The automation rules of a controller. */
export abstract class RolesDataSource {
  abstract roles(serialNumber: string): Promise<Role[]>;
  /** Adds the rule when it has no id, else replaces it; the service's message. */
  abstract upsertRole(serialNumber: string, role: Role): Promise<string>;
  abstract deleteRole(serialNumber: string, id: string): Promise<string>;
}
