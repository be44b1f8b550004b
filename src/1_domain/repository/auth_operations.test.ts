// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CheckOtpResponse } from "../../0_data/dataclass/user/check_otp_response";
import { AuthDataSourceImpl } from "../../0_data/datasource/auth/auth_data_source_impl";
import {
  failureOf,
  itSpeaksTheContract,
  type OperationCase,
  rightValue,
} from "../../test_support/operation_contract";
import { envelope, type ScriptedService, startScriptedService } from "../../test_support/scripted_service";
import { ServerFailure } from "../failure/failure";
import { AuthRepositoryImpl } from "./auth_repository_impl";

/**
 * Assigned in beforeAll, after the tests have been collected. Code that runs during collection
 * must therefore reach both variables through functions, as the call entries and the service
 * getter below do.
 */
let service: ScriptedService;
let repository: AuthRepositoryImpl;

beforeAll(async () => {
  service = await startScriptedService();
  repository = new AuthRepositoryImpl(new AuthDataSourceImpl(service.client));
});
afterAll(() => service.close());

const tokens = { accessToken: "acc", details: "jwt.detail", refreshToken: "ref", newUser: false };

/**
 * Each case pairs a repository call with the exact request it must send, the reply data to answer
 * with, and a check of the resulting value. The body is compared as text, so the order of its keys
 * matters too.
 */
const operations: OperationCase[] = [
  {
    name: "sendSmsRequest",
    call: () => repository.sendSmsRequest("9121234567"),
    method: "POST",
    path: "/v2/auth/get-mobile",
    body: '{"countryCode":"+98","phoneNumber":"9121234567"}',
    data: { smsId: " sms-7 " },
    // The blanks around the id must survive, because the id is later sent back to the service.
    check: (value) => expect(value).toMatchObject({ smsId: " sms-7 " }),
  },
  {
    name: "checkUserOtp",
    // The code travels as text; as a number, 0421 would lose its leading zero.
    call: () => repository.checkUserOtp("sms-7", "0421"),
    method: "POST",
    path: "/v2/auth/check-otp",
    body: '{"smsId":"sms-7","code":"0421","appType":"yelt"}',
    data: tokens,
    check: (value) => expect(value).toEqual(new CheckOtpResponse("acc", "jwt.detail", "ref", false)),
    unreadableData: { ...tokens, details: undefined },
  },
  {
    name: "saveUserName",
    call: () => repository.saveUserName("علی محمدی"),
    method: "POST",
    path: "/v2/user/set-full-name",
    body: '{"fullName":"علی محمدی"}',
    data: null,
    // This operation has no result, so null as reply data must be accepted; setFcm below does the
    // same with an empty list.
    check: (value) => expect(value).toBeUndefined(),
  },
  {
    name: "setFcm",
    call: () => repository.setFcm("fcm:token"),
    method: "POST",
    path: "/v2/user/set-fcm",
    body: '{"fcmToken":"fcm:token"}',
    data: [],
    check: (value) => expect(value).toBeUndefined(),
  },
];

describe("sign-in operations", () => {
  itSpeaksTheContract(() => service, operations);

  // None of these replies holds a usable id. They must end as a ServerFailure with its own message
  // and code -1, not as the DeveloperFailure that a plain type error would become.
  it.each([
    ["three blanks", { smsId: "   " }],
    ["no SMS id", {}],
    ["a numeric SMS id", { smsId: 7 }],
    ["no data", null],
  ])("a code reply with %s is the service's refusal with code -1", async (_what, data) => {
    service.reply({ body: envelope(data) });
    const failure = failureOf(await repository.sendSmsRequest("9121234567"));
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure).toMatchObject({ message: "پاسخ ارسال کد معتبر نیست؛ دوباره تلاش کنید.", statusCode: -1 });
  });

  // The counterpart of the blank case above: whitespace decides only whether an id is usable and
  // is never trimmed from one that is.
  it("keeps the SMS id exactly as received", async () => {
    service.reply({ body: envelope({ smsId: "\tab c " }) });
    expect(rightValue(await repository.sendSmsRequest("9121234567"))).toMatchObject({ smsId: "\tab c " });
  });
});
