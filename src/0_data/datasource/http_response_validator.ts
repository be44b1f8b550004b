/*
 * Decides whether a reply counts as a success and gives access to the parts of its envelope. The
 * validator reads the envelope status first, then weighs it together with the HTTP status and
 * returns or throws. The getters do no such check and give undefined for a body that is not an
 * object, so validation has to come before them.
 */
import type { AxiosResponse } from "axios";
import { CacheExceptions } from "../exceptions/cache_exceptions";
import { ServerException } from "../exceptions/server_exception";

type JsonObject = Record<string, unknown>;

/**
 * typeof also gives "object" for null and for arrays, hence the two further tests.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads the two members of the reply envelope {"status": {...}, "data": ...}. */
export const ResponseValidator = {
  getData(reply: AxiosResponse): unknown {
    return isJsonObject(reply.data) ? reply.data.data : undefined;
  },
  getStatus(reply: AxiosResponse): unknown {
    return isJsonObject(reply.data) ? reply.data.status : undefined;
  },
};

export interface EnvelopeStatus {
  statusCode: number;
  message: string;
}

/** The envelope's status; a malformed one is a type error (reported as a software failure). */
export function readEnvelopeStatus(body: unknown): EnvelopeStatus {
  if (!isJsonObject(body)) throw new TypeError("reply body is not an object");
  const status = body.status;
  if (!isJsonObject(status)) throw new TypeError('reply has no "status" object');
  const { statusCode, message } = status;
  // Refuses "1" by its type and 1.5 by the integer test.
  if (typeof statusCode !== "number" || !Number.isInteger(statusCode)) {
    throw new TypeError('"status"."statusCode" is not an integer');
  }
  if (typeof message !== "string") throw new TypeError('"status"."message" is not a text');
  return { statusCode, message };
}

export const HttpResponseValidator = {
  /** Returns on HTTP 200 with status code 1; throws otherwise. */
  validateResponse(reply: AxiosResponse): void {
    // The envelope is read before the HTTP status is looked at, so a non-200 reply with an HTML
    // body ends as a TypeError, not a ServerException.
    const { statusCode, message } = readEnvelopeStatus(reply.data);
    if (reply.status === 200 && statusCode === 1) return;
    if (reply.status !== 200) throw new ServerException(message, statusCode);
    throw new CacheExceptions(message, statusCode);
  },
};
