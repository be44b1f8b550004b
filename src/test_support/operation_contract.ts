/*
 * A shared test suite that holds REST operations to one contract with a scripted service. A
 * repository test passes a getter for the service and a list of operations; each operation gets a
 * success test, one test per shared failure path and, if it supplies unreadable data, a parsing
 * test. In every test the reply is scripted first, then the operation is called and its Either
 * result is unwrapped by rightValue or failureOf. The tests are registered immediately but run
 * later, so the operations must be listed before the suite is registered.
 */
import { expect, it } from "vitest";
import {
  DeveloperFailure,
  type Failure,
  type RequestResult,
  ServerFailure,
  ServerNotResponse,
} from "../1_domain/failure/failure";
import { envelope, type ScriptedReply, type ScriptedService } from "./scripted_service";

/** One REST operation as its repository exposes it, with the request it must send. */
export interface OperationCase {
  /**
   * Must be unique in the list: tests look the operation up by name, and a duplicate would run the
   * first match twice.
   */
  name: string;
  /**
   * A function rather than a promise, because each test sends the request afresh after scripting
   * its own reply.
   */
  call: () => Promise<RequestResult<unknown>>;
  method: "GET" | "POST";
  /** The path the service sees, base path included. */
  path: string;
  /** The exact JSON text of the body (member order included); none for GET and bodiless POSTs. */
  body?: string;
  /** "data" of a successful reply. */
  data: unknown;
  message?: string;
  /** Checks the value read from that reply. */
  check: (value: unknown) => void;
  /** "data" that the reader must refuse, when the operation reads one. */
  unreadableData?: unknown;
}

/**
 * Throws on a success so that the test stops with a clear reason; past the check the type is
 * narrowed to the failure side.
 */
export function failureOf(result: RequestResult<unknown>): Failure {
  if (result.isRight()) throw new Error("expected a failure, got a value");
  return result.value;
}

export function rightValue(result: RequestResult<unknown>): unknown {
  // The failure's class and message go into the error, so an unexpected failure explains itself in
  // the test output.
  if (result.isLeft())
    throw new Error(`expected a value, got ${result.value.constructor.name} "${result.value.message}"`);
  return result.value;
}

/**
 * HTTP status is left unset here; the refusal lies in the envelope's status code 3.
 */
const REFUSAL = { body: envelope(null, 3, "Token is not valid") };

/** The failure paths every operation shares, by what the service did. */
const failureCases = (
  service: () => ScriptedService,
): [string, () => ScriptedReply, (failure: Failure) => void][] => [
  [
    "a refusal (status code other than 1) gives the service's message and code",
    () => REFUSAL,
    (failure) => {
      expect(failure).toBeInstanceOf(ServerFailure);
      expect(failure).toMatchObject({ message: "Token is not valid", statusCode: 3 });
    },
  ],
  [
    "another 2xx gives the envelope's message and code",
    () => ({ status: 201, body: envelope(null, 1, "پذیرفته شد") }),
    (failure) => {
      // The envelope carries the success code 1, yet the result must be a failure: HTTP 201 alone
      // decides it, and code 1 is passed on.
      expect(failure).toBeInstanceOf(ServerFailure);
      expect(failure).toMatchObject({ message: "پذیرفته شد", statusCode: 1 });
    },
  ],
  ...[401, 404, 500, 503].map((status): [string, () => ScriptedReply, (failure: Failure) => void] => [
    `HTTP ${status} gives "خطای سرور", not the reply's message`,
    () => ({ status, body: envelope(null, 0, "پیام سرویس") }),
    (failure) => {
      // The class is checked as well as the text, since an envelope was present and could have
      // been read as a ServerFailure.
      expect(failure).toBeInstanceOf(ServerNotResponse);
      expect(failure.message).toBe("خطای سرور");
    },
  ]),
  [
    'no reply within the time-out gives "خطای سرور"',
    () => ({ body: envelope({}), delayMs: service().timeoutMs + 150 }),
    (failure) => {
      // The reply is set to come 150 ms after the time-out, so the client has to give up first.
      expect(failure).toBeInstanceOf(ServerNotResponse);
      expect(failure.message).toBe("خطای سرور");
    },
  ],
  ...(
    [
      ["an envelope without a message", { status: { statusCode: 1 }, data: {} }, undefined],
      ["a body that is not JSON", "<html>502</html>", "text/html"],
      ["JSON sent as text/plain", JSON.stringify(envelope({})), "text/plain"],
    ] as const
  ).map(([what, body, contentType]): [string, () => ScriptedReply, (failure: Failure) => void] => [
    `${what} gives "خطای نرم افزار"`,
    () => ({ body, contentType }),
    (failure) => {
      expect(failure).toBeInstanceOf(DeveloperFailure);
      expect(failure.message).toBe("خطای نرم افزار");
    },
  ]),
];

/** Registers, for each operation, its request and reading and every shared failure path. */
export function itSpeaksTheContract(service: () => ScriptedService, operations: OperationCase[]): void {
  const names = operations.map((operation) => operation.name);
  const named = (name: string) => operations.find((o) => o.name === name)!;

  it.each(names)("%s sends its request and reads its reply", async (name) => {
    const operation = named(name);
    const s = service();
    // Emptied in place, so the length check below counts this operation's requests and not those
    // of earlier tests.
    s.received.length = 0;
    s.reply({ body: envelope(operation.data, 1, operation.message ?? "انجام شد") });
    const value = rightValue(await operation.call());
    // Exactly one request: a silent retry or an extra call fails here.
    expect(s.received).toHaveLength(1);
    const request = s.received[0];
    expect(request.method).toBe(operation.method);
    expect(request.path).toBe(operation.path);
    // The comparison is on text, so a different member order fails. An operation without a body is
    // expected to arrive as an empty string.
    expect(request.body).toBe(operation.body ?? "");
    if (operation.body === undefined) expect(request.headers["content-type"]).toBeUndefined();
    else expect(request.headers["content-type"]).toMatch(/^application\/json/);
    operation.check(value);
  });

  // failureCases calls the service getter only inside its reply functions, so the service may be
  // created in a setup hook that runs after registration.
  for (const [what, reply, check] of failureCases(service)) {
    // The case text is filled in now and %s by the runner, giving one test per operation and case.
    it.each(names)(`%s: ${what}`, async (name) => {
      const operation = named(name);
      service().reply(reply());
      check(failureOf(await service().send(operation.call)));
    });
  }

  // Only undefined opts out; an operation whose unreadableData is null still gets the test.
  const unreadable = operations.filter((operation) => operation.unreadableData !== undefined);
  if (unreadable.length > 0) {
    it.each(unreadable.map((operation) => operation.name))(
      '%s: unreadable "data" gives "خطای نرم افزار"',
      async (name) => {
        const operation = named(name);
        service().reply({ body: envelope(operation.unreadableData) });
        const failure = failureOf(await operation.call());
        expect(failure).toBeInstanceOf(DeveloperFailure);
      },
    );
  }
}
