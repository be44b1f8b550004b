import type { Body } from "../http/body";
import type { Reply } from "../http/reply";
import type { ServiceState } from "../state/service_state";
import type { UserRecord } from "../state/types";

export interface PublicContext {
  state: ServiceState;
  body: Body;
  log: (line: string) => void;
  /** "https://127.0.0.1:8787": where payment links point. */
  paymentOrigin: string;
}

export interface UserContext extends PublicContext {
  user: UserRecord;
}

/** What an operation hands back: the envelope's data and message, or a whole reply of its own. */
export type OperationResult = { data?: unknown; message?: string } | { reply: Reply };

export type Operation =
  | { method: "GET" | "POST"; path: string; auth: false; handle(context: PublicContext): OperationResult }
  | {
      method: "GET" | "POST";
      path: string;
      auth: true;
      handle(context: UserContext): OperationResult;
      /** Envelope status code for a missing or unknown token, when it is not the usual 3. */
      unknownTokenCode?: number;
    };

export function publicOperation(
  method: "GET" | "POST",
  path: string,
  handle: (context: PublicContext) => OperationResult,
): Operation {
  return { method, path, auth: false, handle };
}

export function userOperation(
  method: "GET" | "POST",
  path: string,
  handle: (context: UserContext) => OperationResult,
  options: { unknownTokenCode?: number } = {},
): Operation {
  return { method, path, auth: true, handle, ...options };
}
