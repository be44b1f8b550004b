import { productLine } from "../../../../../common/yelt_logger";

/** The log lines the broker link writes; credentials never reach them. */
export interface LinkLog {
  success(message: string): void;
  error(message: string): void;
  yellow(message: string): void;
  blue(message: string): void;
}

export const defaultLinkLog: LinkLog = {
  success: (message) => productLine("success", message),
  error: (message) => productLine("error", message),
  yellow: (message) => productLine("yellow", message),
  blue: (message) => productLine("blue", message),
};

/** For tests and the benchmark. */
export const silentLinkLog: LinkLog = {
  success: () => {},
  error: () => {},
  yellow: () => {},
  blue: () => {},
};
