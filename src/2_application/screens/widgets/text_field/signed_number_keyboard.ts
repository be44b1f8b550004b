import type { InputHTMLAttributes } from "react";

export type KeyboardAttributes = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  "inputMode" | "autoCorrect" | "spellCheck"
>;

/**
 * The keyboard of a field that may hold a negative whole number. The phones' number pads have no
 * minus key (iOS's numeric and decimal pads have none, and Android's depends on the keyboard
 * app), so such a field asks for the text keyboard, whose digits page has a minus on both phones.
 * What is typed is still read by the field's number rule; nothing typed is corrected or marked.
 */
export const SIGNED_NUMBER_KEYBOARD: KeyboardAttributes = {
  inputMode: "text",
  autoCorrect: "off",
  spellCheck: false,
};

/** The digit pad, for a number that is never negative (a count of seconds). */
export const UNSIGNED_NUMBER_KEYBOARD: KeyboardAttributes = { inputMode: "numeric" };
