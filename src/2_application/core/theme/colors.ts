/** The client's fixed colours, as CSS colours ("#RRGGBB", or "#RRGGBBAA" when translucent). */

export const white = "#FFFFFF";
export const black = "#000000";

/**
 * A colour at an opacity from 0 to 1, alpha rounded to the nearest of 256 steps (so 20 % white is
 * "#FFFFFF33").
 */
export function withOpacity(colour: string, opacity: number): string {
  // An alpha already in the colour is matched but not captured, so the new opacity replaces it and
  // is not multiplied with it. Short forms such as "#FFF" and colour names throw.
  const rgb = /^#([0-9A-Fa-f]{6})(?:[0-9A-Fa-f]{2})?$/.exec(colour);
  if (!rgb) throw new Error(`not a #RRGGBB colour: ${colour}`);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // An alpha below 16 is a single hex digit and needs the padding: 0.01 gives 2.55, rounded to 3,
  // written "03". Without it the result would have seven digits, which is no CSS colour.
  return `#${rgb[1].toUpperCase()}${alpha.toString(16).padStart(2, "0").toUpperCase()}`;
}

export const globalGreenColor = "#65B36C";
export const globalRedColor = "#E74645";
export const globalBlueColor = "#5868E0";
export const globalYellowColor = "#FFA600";

/**
 * The translucent entries are computed once, as the module loads, so the constants they read, such
 * as white and globalBlueColor, must be declared above this object.
 */
export const ThemeColors = {
  primaryTextColorLight: "#2D355C",
  secondaryTextColorLight: "#565C7A",
  textFieldLabelLight: "#565C7A",
  lightBackground: "#F3F7FB",
  primaryBorderColorLight: "#BBD3EB",
  secondaryBorderColorLight: "#4657DC",
  lightBlur: "#CCCCCC",
  deviceOffColorLight: "#4D5A66",
  topBarColorLight: "#4653B2",
  barrierBottomSheetColor: withOpacity("#0B041E", 0.2),
  actionsBtnBackgroundLight: withOpacity(white, 0.2),
  primaryTextColorDark: white,
  secondaryTextColorDark: "#C5C3CE",
  darkBackground: "#0E0627",
  primaryBorderColorDark: "#353256",
  secondaryBorderColorDark: "#99A5FF",
  darkBlur: "#5C576A",
  deviceOffColorDark: withOpacity("#707070", 0.35),
  topBarColorDark: withOpacity(globalBlueColor, 0.25),
  textFieldLabelDark: "#6A6788",
  error: "#E74645",
  darkSurface: withOpacity(white, 0.05),
  white01: withOpacity(white, 0.01),
  actionsBtnBackgroundDark: withOpacity(white, 0.1),
} as const;

/** @public */
export type ThemeColorName = keyof typeof ThemeColors;
