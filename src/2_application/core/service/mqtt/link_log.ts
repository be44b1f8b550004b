/** The log lines the broker link writes; credentials never reach them. */
export interface LinkLog {
  success(message: string): void;
  error(message: string): void;
  yellow(message: string): void;
  blue(message: string): void;
}

const ESC = "\u001b";

export const defaultLinkLog: LinkLog = {
  success: (message) => console.log(`✅🗽${ESC}[32m${message}${ESC}[0m`),
  error: (message) => console.log(`🔞🍑${ESC}[31m${message}${ESC}[0m`),
  yellow: (message) => console.log(`${ESC}[33m${message}${ESC}[0m`),
  blue: (message) => console.log(`${ESC}[34m${message}${ESC}[0m`),
};

/** For tests and the benchmark. */
export const silentLinkLog: LinkLog = {
  success: () => {},
  error: () => {},
  yellow: () => {},
  blue: () => {},
};
