import { logBlue, logError, logSuccess, logYellow } from "../../../../../common/yelt_logger";

/** The log lines the broker link writes; credentials never reach them. */
export interface LinkLog {
  success(message: string): void;
  error(message: string): void;
  yellow(message: string): void;
  blue(message: string): void;
}

export const defaultLinkLog: LinkLog = {
  success: logSuccess,
  error: logError,
  yellow: logYellow,
  blue: logBlue,
};

/** For tests and the benchmark. */
export const silentLinkLog: LinkLog = {
  success: () => {},
  error: () => {},
  yellow: () => {},
  blue: () => {},
};
