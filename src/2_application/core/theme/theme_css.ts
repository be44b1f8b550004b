import { autorun } from "mobx";
import { globalBlueColor, globalGreenColor, globalRedColor, globalYellowColor, ThemeColors } from "./colors";
import { isDarkTheme } from "./dark_mode";
import { MyTheme, TEXT_STYLE_NAMES, type ThemeData, YELT_FONT_STACK } from "./my_theme";

const STYLE_ELEMENT_ID = "yelt-theme";

function kebab(name: string): string {
  return name.replace(/[A-Z0-9]+/g, (part) => `-${part.toLowerCase()}`);
}

/** The custom properties that one theme sets: `--yelt-<role>` and `--yelt-text-<style>-*`. */
export function themeVariables(theme: ThemeData): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [role, colour] of Object.entries(theme.colorScheme)) variables[`--yelt-${kebab(role)}`] = colour;
  variables["--yelt-page-background"] = theme.pageBackground;
  for (const name of TEXT_STYLE_NAMES) {
    const style = theme.textTheme[name];
    const prefix = `--yelt-text-${kebab(name)}`;
    variables[`${prefix}-size`] = `calc(${style.size} * var(--sw, 1px))`;
    variables[`${prefix}-weight`] = String(style.weight);
    variables[`${prefix}-color`] = style.color;
  }
  return variables;
}

/** What both themes share: the fixed colours and the font. */
export function fixedVariables(): Record<string, string> {
  const variables: Record<string, string> = {
    "--yelt-global-red": globalRedColor,
    "--yelt-global-green": globalGreenColor,
    "--yelt-global-blue": globalBlueColor,
    "--yelt-global-yellow": globalYellowColor,
    "--yelt-font-family": YELT_FONT_STACK,
  };
  for (const [name, colour] of Object.entries(ThemeColors)) variables[`--yelt-color-${kebab(name)}`] = colour;
  return variables;
}

function block(selector: string, declarations: Record<string, string>): string {
  const lines = Object.entries(declarations).map(([name, value]) => `  ${name}: ${value};`);
  return `${selector} {\n${lines.join("\n")}\n}`;
}

/** The theme's style sheet, switched by data-theme on the root; light until it says dark. */
export function themeCss(): string {
  return [
    block(":root", fixedVariables()),
    block(':root:not([data-theme="dark"])', {
      "color-scheme": "light",
      ...themeVariables(MyTheme.lightTheme),
    }),
    block(':root[data-theme="dark"]', { "color-scheme": "dark", ...themeVariables(MyTheme.darkTheme) }),
  ].join("\n\n");
}

/**
 * Puts the theme's style sheet into the document and keeps the root's data-theme in step with the
 * dark-mode flag. Returns the function that stops following the flag.
 */
export function installTheme(root: HTMLElement = document.documentElement): () => void {
  const doc = root.ownerDocument;
  if (!doc.getElementById(STYLE_ELEMENT_ID)) {
    const style = doc.createElement("style");
    style.id = STYLE_ELEMENT_ID;
    style.textContent = themeCss();
    doc.head.appendChild(style);
  }
  return autorun(() => {
    root.dataset.theme = isDarkTheme.get() ? "dark" : "light";
  });
}
