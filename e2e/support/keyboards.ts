import { expect, type Locator } from "@playwright/test";

/**
 * The inputmodes whose keyboards have a minus key on both phones: the text keyboards, on their
 * digits page. iOS's digit pads ("numeric", "decimal") and its phone pad ("tel") have none.
 */
const WITH_MINUS_ON_BOTH_PHONES = ["text", "search"];

/** The field asks the phone for a keyboard on which a minus can be typed. */
export async function expectMinusKey(field: Locator): Promise<void> {
  await expect(field).toHaveAttribute("type", "text");
  const inputMode = (await field.getAttribute("inputmode")) ?? "text";
  expect(WITH_MINUS_ON_BOTH_PHONES, `a keyboard with a minus, not inputmode "${inputMode}"`).toContain(
    inputMode,
  );
}
