import type { Role } from "../../0_data/dataclass/roles/role";
import type { RolesDataSource } from "../../0_data/datasource/roles/roles_data_source";
import type { RequestResult } from "../failure/failure";
import { YeltTryCatch } from "../failure/yelt_try_catch";
import { RoleRepository } from "./role_repository";

export class RoleRepositoryImpl extends RoleRepository {
  constructor(private readonly source: RolesDataSource) {
    super();
  }

  roles(serialNumber: string): Promise<RequestResult<Role[]>> {
    return YeltTryCatch.handleTry(this.source.roles(serialNumber));
  }

  upsertRole(serialNumber: string, role: Role): Promise<RequestResult<string>> {
    return YeltTryCatch.handleTry(this.source.upsertRole(serialNumber, role));
  }

  deleteRole(serialNumber: string, id: string): Promise<RequestResult<string>> {
    return YeltTryCatch.handleTry(this.source.deleteRole(serialNumber, id));
  }
}
