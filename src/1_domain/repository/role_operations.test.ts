// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Role } from "../../0_data/dataclass/roles/role";
import { RolesDataSourceImpl } from "../../0_data/datasource/roles/roles_data_source_impl";
import { failureOf, itSpeaksTheContract, type OperationCase } from "../../test_support/operation_contract";
import { envelope, type ScriptedService, startScriptedService } from "../../test_support/scripted_service";
import { DeveloperFailure } from "../failure/failure";
import { RoleRepositoryImpl } from "./role_repository_impl";

/**
 * Runs the rule repository over the real remote data source against a scripted service, so each
 * case covers the path from a repository call to the request sent, and from the reply back to the
 * result. Both variables are filled in beforeAll and shared by the whole suite.
 */
let service: ScriptedService;
let repository: RoleRepositoryImpl;

beforeAll(async () => {
  service = await startScriptedService();
  repository = new RoleRepositoryImpl(new RolesDataSourceImpl(service.client));
});
afterAll(() => service.close());

const ruleJson = {
  id: "r1",
  title: "تهویه شب",
  operation: "interval",
  relayId: "2",
  isActive: true,
  workTime: 60,
  restTime: 300,
  conditions: [
    { type: "timeRange", selectedTimeRange: "night", startTime: "22:00", endTime: "06:00" },
    { type: "gateDependent", status: "open" },
  ],
};

/**
 * A rule to add: no id, and only the gate condition. The undefined id must still go out as an
 * explicit null, as the upsertRole body below shows.
 */
const newRule = Role.fromJson({ ...ruleJson, id: undefined, conditions: [ruleJson.conditions[1]] });

const operations: OperationCase[] = [
  {
    name: "roles",
    // The table is built while the module loads, before beforeAll has assigned the repository, so
    // every call must stay a closure.
    call: () => repository.roles("C-1"),
    method: "POST",
    path: "/v2/controller/rules",
    body: '{"serialNumber":"C-1"}',
    data: { roles: [ruleJson] },
    check: (value) => {
      const [rule] = value as Role[];
      expect(rule).toBeInstanceOf(Role);
      expect([rule.id, rule.roleOperation, rule.pushTime, rule.conditions.length]).toEqual([
        "r1",
        "interval",
        undefined,
        2,
      ]);
    },
    unreadableData: { roles: [{ ...ruleJson, operation: "toggle" }] },
  },
  {
    name: "upsertRole",
    // serialNumber comes last in the expected text because the data source spreads the rule's JSON
    // first. The null data does no harm: the result is the envelope's status message.
    call: () => repository.upsertRole("C-1", newRule),
    method: "POST",
    path: "/v2/controller/rules/upsert",
    body:
      '{"id":null,"title":"تهویه شب","operation":"interval","relayId":"2",' +
      '"conditions":[{"type":"gateDependent","status":"open"}],' +
      '"workTime":60,"restTime":300,"pushTime":null,"isActive":true,"serialNumber":"C-1"}',
    data: null,
    message: "قانون ذخیره شد",
    check: (value) => expect(value).toBe("قانون ذخیره شد"),
  },
  {
    name: "deleteRole",
    call: () => repository.deleteRole("C-1", "r1"),
    method: "POST",
    path: "/v2/controller/rules/delete",
    body: '{"serialNumber":"C-1","id":"r1"}',
    data: null,
    message: "حذف شد",
    check: (value) => expect(value).toBe("حذف شد"),
  },
];

describe("automation rule operations", () => {
  // Passed as a getter because the service does not exist yet when this describe body runs.
  itSpeaksTheContract(() => service, operations);
});

describe("reading a controller's rules", () => {
  it("fails the whole list when one condition is of a type the client does not know", async () => {
    // Placed after a readable rule, so the test shows that the good one is not returned alone: one
    // throwing element aborts the mapping of the list.
    const unknown = { ...ruleJson, id: "r2", conditions: [{ type: "humidityCheckPoint", min: 1, max: 2 }] };
    service.reply({ body: envelope({ roles: [ruleJson, unknown] }) });
    const failure = failureOf(await repository.roles("C-1"));
    expect(failure).toBeInstanceOf(DeveloperFailure);
    // The literal text pins what the user sees, even if the shared constant changes.
    expect(failure.message).toBe("خطای نرم افزار");
  });
});
