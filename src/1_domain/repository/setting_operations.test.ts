// @vitest-environment node
import { afterAll, beforeAll, describe, expect } from "vitest";
import { LocalSettingDataSourceImpl } from "../../0_data/datasource/setting/local_setting_data_source_impl";
import { RemoteSettingDataSourceImpl } from "../../0_data/datasource/setting/remote_setting_data_source_impl";
import { MemoryBackend, MemoryFirstStore } from "../../platform/key_value_store";
import { itSpeaksTheContract, type OperationCase } from "../../test_support/operation_contract";
import { type ScriptedService, startScriptedService } from "../../test_support/scripted_service";
import { SettingRepositoryImpl } from "./setting_repository_impl";

let service: ScriptedService;
let repository: SettingRepositoryImpl;

beforeAll(async () => {
  service = await startScriptedService();
  const local = new LocalSettingDataSourceImpl(new MemoryFirstStore(new MemoryBackend()));
  repository = new SettingRepositoryImpl(new RemoteSettingDataSourceImpl(service.client), local);
});
afterAll(() => service.close());

const nothing = (value: unknown) => expect(value).toBeUndefined();

const operations: OperationCase[] = [
  {
    name: "changeUserPhoneNumber",
    call: () => repository.changeUserPhoneNumber("9129876543"),
    method: "POST",
    path: "/v2/user/change-phone-number",
    body: '{"phoneNumber":"9129876543"}',
    data: { smsId: "  " },
    check: (value) => expect(value).toBe("  "),
    unreadableData: { smsId: 12 },
  },
  {
    name: "submitChangePhoneOtpCode",
    call: () => repository.submitChangePhoneOtpCode("1234", "sms-1"),
    method: "POST",
    path: "/v2/user/verify-phone-number",
    body: '{"code":"1234","smsId":"sms-1"}',
    data: null,
    check: nothing,
  },
  {
    name: "saveUserInformation",
    call: () => repository.saveUserInformation("اصفهان", "کاشان", "مهندس"),
    method: "POST",
    path: "/v2/user/edit",
    body: '{"province":"اصفهان","city":"کاشان","job":"مهندس"}',
    data: null,
    check: nothing,
  },
  {
    name: "deleteYeltAccount",
    call: () => repository.deleteYeltAccount(),
    method: "POST",
    path: "/v2/user/delete-account",
    data: null,
    check: nothing,
  },
];

describe("account setting operations", () => {
  itSpeaksTheContract(() => service, operations);
});
