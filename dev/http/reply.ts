/** Envelope status codes of this service. 1 is success; 3 and -3 are the token errors the client knows. */
export const STATUS = {
  ok: 1,
  refused: 2,
  tokenInvalid: 3,
  tokenExpired: -3,
  notFound: 4,
  forbidden: 5,
} as const;

export const OK_MESSAGE = "عملیات با موفقیت انجام شد";
export const NOT_OWNER_MESSAGE = "شما مالک این دستگاه نیستید";

export interface Reply {
  httpStatus: number;
  /** Serialised as JSON. */
  body: unknown;
}

export function envelope(statusCode: number, message: string, data: unknown = null): Record<string, unknown> {
  return { status: { statusCode, message }, data };
}

/** A refusal of the service: HTTP 200 (unless said) with an envelope status other than 1. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly statusCode: number = STATUS.refused,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

export function notFound(message: string): Refusal {
  return new Refusal(message, STATUS.notFound);
}

export function forbidden(message = NOT_OWNER_MESSAGE): Refusal {
  return new Refusal(message, STATUS.forbidden);
}
