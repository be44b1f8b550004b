/**
 * HTTP 200 whose envelope's status code is not 1 (the service refused the request), or a
 * sign-in code reply without a usable SMS id.
 */
export class CacheExceptions extends Error {
  override readonly name = "CacheExceptions";

  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
  }
}
