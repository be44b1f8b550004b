// @vitest-environment node
import { AxiosError } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CacheExceptions } from "../../0_data/exceptions/cache_exceptions";
import { ServerException } from "../../0_data/exceptions/server_exception";
import { DeveloperFailure, ServerFailure, ServerNotResponse } from "./failure";
import { YeltTryCatch } from "./yelt_try_catch";

// Takes the console.log spies off again. Otherwise their recorded calls would carry over, and the
// logging test below, which expects exactly one line, would count those of earlier cases.
afterEach(() => vi.restoreAllMocks());

describe("handleTry", () => {
  it("gives the value on the right side, also when there is none", async () => {
    const some = await YeltTryCatch.handleTry(Promise.resolve(42));
    const none = await YeltTryCatch.handleTry(Promise.resolve());
    // The isRight check narrows the type before value is read; a left result would give false here
    // and fail the comparison.
    expect(some.isRight() && some.value).toBe(42);
    expect(none.isRight()).toBe(true);
  });

  // Each row holds the error, the failure class, the message and the status code. Only the two
  // service exceptions pass on their own message and code; the others get the fixed text of their
  // failure class and have no code.
  it.each([
    ["a transport error", new AxiosError("BadResponseException"), ServerNotResponse, "خطای سرور", undefined],
    ["ServerException", new ServerException("quote refused", 403), ServerFailure, "quote refused", 403],
    ["CacheExceptions", new CacheExceptions("Token is not valid", 3), ServerFailure, "Token is not valid", 3],
    ["a type error", new TypeError('"user" is not an object'), DeveloperFailure, "خطای نرم افزار", undefined],
    ["a thrown text", "boom", DeveloperFailure, "خطای نرم افزار", undefined],
  ])("%s becomes its failure", async (_name, error, type, message, statusCode) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const result = await YeltTryCatch.handleTry(Promise.reject(error));
    expect(result.isLeft()).toBe(true);
    // A right result folds to null, so an unexpected success fails the class check below.
    const failure = result.fold(
      (f) => f,
      () => null,
    );
    expect(failure).toBeInstanceOf(type);
    expect(failure?.message).toBe(message);
    expect((failure as ServerFailure).statusCode).toBe(statusCode);
  });

  it("catches what a call throws while it is being built", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The function form matters here: handleTry calls it inside its own try block. If the caller
    // built the promise itself, this RangeError would be thrown before handleTry was even entered.
    const result = await YeltTryCatch.handleTry((): Promise<number> => {
      throw new RangeError("callCount");
    });
    expect(
      result.fold(
        (f) => f,
        () => null,
      ),
    ).toBeInstanceOf(DeveloperFailure);
  });

  it.each([
    [new AxiosError("TimeOutException"), "Request failed (AxiosError)"],
    [new TypeError("x"), "Request failed (TypeError)"],
    [new CacheExceptions("x", 5), "Request failed (CacheExceptions)"],
  ])("logs only the error's type name", async (error, line) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await YeltTryCatch.handleTry(Promise.reject(error));
    // Compares the last argument of each console.log call and the number of calls. For new
    // TypeError("x") the line names TypeError and leaves out the text "x".
    expect(log.mock.calls.map((call) => call.at(-1))).toEqual([line]);
  });
});
