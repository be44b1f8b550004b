import type { Either } from "../../common/either";

export const SERVER_NOT_RESPONSE_MESSAGE = "خطای سرور";
export const DEVELOPER_FAILURE_MESSAGE = "خطای نرم افزار";

/** The failure side of every repository result; `message` is what the user is shown. */
export abstract class Failure {
  constructor(readonly message: string) {}
}

/** The service answered and refused; carries the service's message and status code. */
export class ServerFailure extends Failure {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
  }
}

/** No valid reply: a transport error, a time-out or an HTTP status outside 200 to 299. */
export class ServerNotResponse extends Failure {
  constructor(message: string = SERVER_NOT_RESPONSE_MESSAGE) {
    super(message);
  }
}

/** A reply that could not be read, or any other unexpected error inside a request. */
export class DeveloperFailure extends Failure {
  constructor(message: string = DEVELOPER_FAILURE_MESSAGE) {
    super(message);
  }
}

/** What every repository operation that reaches the service returns. */
export type RequestResult<T> = Either<Failure, T>;
