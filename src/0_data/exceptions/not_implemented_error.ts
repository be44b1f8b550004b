/** An operation of a data-source interface that this side of it does not serve. */
export class NotImplementedError extends Error {
  override readonly name = "NotImplementedError";

  constructor(operation: string) {
    super(`${operation} is not served by this data source`);
  }
}
