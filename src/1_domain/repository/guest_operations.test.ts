// @vitest-environment node
import { afterAll, beforeAll, describe, expect } from "vitest";
import { AddGuestResponse } from "../../0_data/dataclass/device/add_guest_response";
import { GuestDataSourceImpl } from "../../0_data/datasource/guest/guest_data_source_impl";
import { itSpeaksTheContract, type OperationCase } from "../../test_support/operation_contract";
import { type ScriptedService, startScriptedService } from "../../test_support/scripted_service";
import { GuestRepositoryImpl } from "./guest_repository_impl";

/**
 * Set in `beforeAll`; the table below reads `repository` later, inside its `call` functions.
 */
let service: ScriptedService;
let repository: GuestRepositoryImpl;

beforeAll(async () => {
  service = await startScriptedService();
  repository = new GuestRepositoryImpl(new GuestDataSourceImpl(service.client));
});
afterAll(() => service.close());

/**
 * The second guest has no `name`, to exercise the default. This reply serves both adding and
 * changing a guest.
 */
const guests = {
  guests: [
    { phoneNumber: "+989351112233", name: "سارا", enable: true },
    { phoneNumber: "+989121110000", enable: false },
  ],
};

/**
 * Shared by the two operations that return the guest list. The instance check comes first because
 * the cast after it proves nothing at run time.
 */
function readsGuests(value: unknown): void {
  expect(value).toBeInstanceOf(AddGuestResponse);
  const { guests: read } = value as AddGuestResponse;
  // The missing name is read as an empty string, while a missing phone number makes the reply
  // unreadable, as the entry for adding a guest shows.
  expect(read.map((g) => [g.phoneNumber, g.name, g.enable])).toEqual([
    ["+989351112233", "سارا", true],
    ["+989121110000", "", false],
  ]);
}

const operations: OperationCase[] = [
  {
    name: "addGuest",
    // The number is sent as entered, "09351112233"; the form starting with +98 appears only in the
    // reply.
    call: () => repository.addGuest("D-1", "09351112233"),
    method: "POST",
    path: "/v2/device/add-guests",
    body: '{"serialNumber":"D-1","phoneNumber":"09351112233"}',
    data: guests,
    check: readsGuests,
    unreadableData: { guests: [{ name: "بی شماره", enable: true }] },
  },
  {
    name: "changeGuestStatus",
    call: () => repository.changeGuestStatus("D-1", "+989351112233"),
    method: "POST",
    path: "/v2/device/change-guests",
    body: '{"serialNumber":"D-1","phoneNumber":"+989351112233"}',
    data: guests,
    check: readsGuests,
    unreadableData: { guests: "none" },
  },
  {
    name: "removeGuest",
    call: () => repository.removeGuest("D-1", "+989351112233"),
    method: "POST",
    path: "/v2/device/remove-guests",
    body: '{"serialNumber":"D-1","phoneNumber":"+989351112233"}',
    data: "not read",
    // The reply's `data` is a string here, and the result must still be undefined.
    check: (value) => expect(value).toBeUndefined(),
  },
];

describe("guest operations", () => {
  // Passed as a function, since `service` has no value yet during collection.
  itSpeaksTheContract(() => service, operations);
});
