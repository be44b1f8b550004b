/**
 * Whether the keyboard that a text input asks for has a minus key on both phones, by its
 * inputmode. iOS's digit pads ("numeric", "decimal") have none, nor has its phone pad ("tel");
 * the text keyboards (no inputmode, "text", "search") have one on their digits page, on iOS and
 * on Android alike.
 */
const HAS_MINUS_ON_BOTH_PHONES: Readonly<Record<string, boolean>> = {
  text: true,
  search: true,
  numeric: false,
  decimal: false,
  tel: false,
  none: false,
};

export function keyboardHasMinus(input: HTMLElement): boolean {
  if (!(input instanceof HTMLInputElement) || input.type !== "text") return false;
  return HAS_MINUS_ON_BOTH_PHONES[input.getAttribute("inputmode") ?? "text"] === true;
}
