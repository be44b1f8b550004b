import { accountOperations } from "./account";
import { controllerOperations } from "./controller";
import { deviceOperations } from "./devices";
import { guestOperations } from "./guests";
import { historyOperations } from "./history";
import type { Operation } from "./operation";
import { ruleOperations } from "./rules";
import { subscriptionOperations } from "./subscription";

/** Every operation under /v2/, keyed by path. */
export const OPERATIONS: ReadonlyMap<string, Operation> = new Map(
  [
    ...accountOperations,
    ...deviceOperations,
    ...guestOperations,
    ...historyOperations,
    ...subscriptionOperations,
    ...controllerOperations,
    ...ruleOperations,
  ].map((operation) => [operation.path, operation]),
);
