import { isAxiosError } from "axios";
import { CacheExceptions } from "../../0_data/exceptions/cache_exceptions";
import { ServerException } from "../../0_data/exceptions/server_exception";
import { left, right } from "../../common/either";
import { requestFailed } from "../../common/yelt_logger";
import {
  DeveloperFailure,
  type Failure,
  type RequestResult,
  ServerFailure,
  ServerNotResponse,
} from "./failure";

export function failureOf(error: unknown): Failure {
  if (isAxiosError(error)) return new ServerNotResponse();
  if (error instanceof ServerException || error instanceof CacheExceptions) {
    return new ServerFailure(error.message, error.statusCode);
  }
  return new DeveloperFailure();
}

export class YeltTryCatch {
  /**
   * Waits for a data-source call and turns whatever it throws into a failure. Never rejects.
   * Given a function, also catches what it throws while building the call.
   */
  static async handleTry<T>(call: Promise<T> | (() => Promise<T>)): Promise<RequestResult<T>> {
    try {
      return right(await (typeof call === "function" ? call() : call));
    } catch (error) {
      requestFailed(error);
      return left(failureOf(error));
    }
  }
}
