import type { Role } from "../../dataclass/roles/role";
import type { HttpClient } from "../http_client";
import { validReply } from "../reply_reader";
import { RolesDataSource } from "./roles_data_source";

// These paths begin with "/" and still land under the base path (the client collapses the join).
// The record readers of later screens load with their first request, not with the first screen.
export class RolesDataSourceImpl extends RolesDataSource {
  constructor(private readonly client: HttpClient) {
    super();
  }

  async roles(serialNumber: string): Promise<Role[]> {
    const reply = await this.client.post("/controller/rules", { serialNumber });
    const { Role } = await import("../../dataclass/roles/role");
    return validReply.dataList(reply, "roles", Role.fromJson);
  }

  async upsertRole(serialNumber: string, role: Role): Promise<string> {
    const reply = await this.client.post("/controller/rules/upsert", { ...role.toJson(), serialNumber });
    return validReply.message(reply);
  }

  async deleteRole(serialNumber: string, id: string): Promise<string> {
    return validReply.message(await this.client.post("/controller/rules/delete", { serialNumber, id }));
  }
}
