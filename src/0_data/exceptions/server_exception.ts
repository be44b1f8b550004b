/**
 * The service answered with a 2xx status other than 200, or the plan quote refused by its own
 * rules. `statusCode` is the envelope's status code (or the quote's own code), never the HTTP one.
 */
export class ServerException extends Error {
  override readonly name = "ServerException";

  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
  }
}
