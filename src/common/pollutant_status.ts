/** Status of a reading against its alarm range, in the order the service and the cards use. */
export const PollutantColorStatus = {
  danger: "danger",
  bad: "bad",
  middle: "middle",
  good: "good",
  off: "off",
  transparent: "transparent",
} as const;
export type PollutantColorStatus = (typeof PollutantColorStatus)[keyof typeof PollutantColorStatus];

/** A reading of -100 has not arrived yet. */
export const NO_VALUE = -100;
/** A reading or an alarm bound of -200 is not set. */
export const NOT_SET = -200;
