import type { CSSProperties } from "react";
import { dh, dr } from "../../../platform/scaling";
import type { SystemOverlayStyle } from "../../../platform/status_bar";
import { black, ThemeColors, white, withOpacity } from "./colors";

/** The bundled Persian font; the generic family only stands in while it loads. */
export const YELT_FONT_FAMILY = "Vazirmatn";
export const YELT_FONT_STACK = `${YELT_FONT_FAMILY}, sans-serif`;

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  outline: string;
  onInverseSurface: string;
  surfaceTint: string;
  background: string;
  onBackground: string;
}

export const TEXT_STYLE_NAMES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

export interface TextStyleSpec {
  /** Design units; font sizes scale with the width. */
  size: number;
  weight: number;
  color: string;
}

export interface ThemeData {
  brightness: "light" | "dark";
  fontFamily: string;
  colorScheme: ColorScheme;
  /** What a page is painted with; the dark pages are transparent so their background pictures show. */
  pageBackground: string;
  textTheme: Record<TextStyleName, TextStyleSpec>;
}

function textTheme(primary: string, secondary: string): Record<TextStyleName, TextStyleSpec> {
  return {
    displayLarge: { size: 15, weight: 600, color: primary },
    displayMedium: { size: 14, weight: 500, color: primary },
    displaySmall: { size: 12, weight: 400, color: secondary },
    titleMedium: { size: 13, weight: 500, color: secondary },
    titleSmall: { size: 10, weight: 400, color: secondary },
    bodyLarge: { size: 18, weight: 500, color: primary },
    bodyMedium: { size: 13, weight: 400, color: secondary },
  };
}

const lightTheme: ThemeData = {
  brightness: "light",
  fontFamily: YELT_FONT_FAMILY,
  colorScheme: {
    primary: "#BBD3EB",
    onPrimary: "#2D355C",
    secondary: "#4657DC",
    onSecondary: "#565C7A",
    error: "#B00020",
    onError: white,
    surface: white,
    onSurface: black,
    secondaryContainer: "#4653B2",
    onSecondaryContainer: ThemeColors.barrierBottomSheetColor,
    tertiary: "#CCCCCC",
    tertiaryContainer: ThemeColors.actionsBtnBackgroundLight,
    onTertiaryContainer: withOpacity(white, 0.1),
    outline: "#565C7A",
    onInverseSurface: "#4D5A66",
    surfaceTint: white,
    background: "#F3F7FB",
    onBackground: black,
  },
  pageBackground: "#F3F7FB",
  textTheme: textTheme(ThemeColors.primaryTextColorLight, ThemeColors.secondaryTextColorLight),
};

const darkTheme: ThemeData = {
  brightness: "dark",
  fontFamily: YELT_FONT_FAMILY,
  colorScheme: {
    primary: "#353256",
    onPrimary: white,
    secondary: "#99A5FF",
    onSecondary: "#C5C3CE",
    error: "#E74645",
    onError: black,
    surface: ThemeColors.darkSurface,
    onSurface: white,
    secondaryContainer: ThemeColors.topBarColorDark,
    onSecondaryContainer: withOpacity(white, 0.07),
    tertiary: "#5C576A",
    tertiaryContainer: ThemeColors.actionsBtnBackgroundDark,
    onTertiaryContainer: withOpacity(white, 0.05),
    outline: "#6A6788",
    onInverseSurface: ThemeColors.deviceOffColorDark,
    surfaceTint: ThemeColors.white01,
    background: "#0E0627",
    onBackground: white,
  },
  pageBackground: "transparent",
  textTheme: textTheme(ThemeColors.primaryTextColorDark, ThemeColors.secondaryTextColorDark),
};

export const MyTheme = { lightTheme, darkTheme } as const;

/** The client's plain text style. @public */
export const textStyle = { color: white, size: 14, weight: 500, fontFamily: YELT_FONT_FAMILY } as const;

export interface StatusBarStyle extends SystemOverlayStyle {
  /** iOS names the bar's background rather than its icons. */
  statusBarBrightness: "light" | "dark";
}

/** The system bars set at start-up: transparent, with light icons. */
export const lightStatusBar: StatusBarStyle = {
  statusBarColor: "transparent",
  statusBarIconBrightness: "light",
  statusBarBrightness: "dark",
  navigationBarIconBrightness: "light",
};

/**
 * The flat raised-button look: the background colour at 4 %, no shadow, no inner spacing, full
 * width, 55 units high, and a transparent edge around the given corner radius.
 *
 * @public
 */
export function yeltCustomElevatedButton(background: string = white, radius = 0): CSSProperties {
  return {
    backgroundColor: withOpacity(background, 0.04),
    boxShadow: "none",
    padding: 0,
    width: "100%",
    minHeight: dh(55),
    borderRadius: dr(radius),
    border: "1px solid transparent",
  };
}
