// @vitest-environment node
import type { AxiosResponse } from "axios";
import { describe, expect, it } from "vitest";
import { CacheExceptions } from "../exceptions/cache_exceptions";
import { ServerException } from "../exceptions/server_exception";
import { HttpResponseValidator } from "./http_response_validator";

/**
 * The cast lets a two-member object stand for a full response; it is enough because the validator
 * reads only status and data.
 */
function reply(status: number, data: unknown): AxiosResponse {
  return { status, data } as AxiosResponse;
}

/**
 * Both parameters are unknown so that the malformed cases can be built too. With "data" null
 * throughout, a pass shows that the check does not depend on it.
 */
const envelope = (statusCode: unknown, message: unknown) => ({ status: { statusCode, message }, data: null });

describe("validateResponse", () => {
  it.each([
    ["status code 1 with a message", envelope(1, "ok")],
    ["status code 1 with an empty message", envelope(1, "")],
  ])("HTTP 200, %s, is a success", (_name, body) => {
    expect(() => HttpResponseValidator.validateResponse(reply(200, body))).not.toThrow();
  });

  // The HTTP status picks the exception class: 201 with status code 1 is still a ServerException,
  // while 200 with status code 5 is a CacheExceptions.
  it.each([
    [200, envelope(5, "x"), CacheExceptions, "x", 5],
    [200, envelope(3, "Token is not valid"), CacheExceptions, "Token is not valid", 3],
    [201, envelope(1, "created"), ServerException, "created", 1],
    [204, envelope(7, "odd"), ServerException, "odd", 7],
  ])("HTTP %i with %j is refused", (status, body, type, message, code) => {
    // Catching the error by hand allows checks on both its class and its members. If nothing is
    // thrown, error is undefined and the first expectation fails.
    const error = (() => {
      try {
        HttpResponseValidator.validateResponse(reply(status, body));
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject({ message, statusCode: code });
  });

  it.each([
    ["a text body", "<html>"],
    ["a list body", [1]],
    ["no status", { data: {} }],
    ["a status that is not an object", { status: "ok" }],
    ["no message", { status: { statusCode: 1 } }],
    ["a null message", envelope(1, null)],
    ["a fractional status code", envelope(1.5, "x")],
    ["a status code as text", envelope("1", "x")],
  ])("%s is malformed, not a refusal", (_name, body) => {
    expect(() => HttpResponseValidator.validateResponse(reply(200, body))).toThrow(TypeError);
  });
});
