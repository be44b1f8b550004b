import { computed, observable, runInAction } from "mobx";

export type ThemeMode = "system" | "light" | "dark";

const state = observable({ themeMode: "light" as ThemeMode, isSystemDark: false });

/**
 * The one answer to "is the dark theme shown": dark mode, or the system mode while the phone is
 * dark. Backgrounds, pictures and the root's data-theme all read this, so they cannot disagree.
 * Read it with `isDarkTheme.get()`; it changes only through the theme controller.
 */
export const isDarkTheme = computed(
  () => state.themeMode === "dark" || (state.themeMode === "system" && state.isSystemDark),
);

/** The mode the running client shows. */
export function runningThemeMode(): ThemeMode {
  return state.themeMode;
}

/** Whether the phone is dark, as last reported. */
export function systemIsDark(): boolean {
  return state.isSystemDark;
}

export function setRunningThemeMode(mode: ThemeMode): void {
  runInAction(() => {
    state.themeMode = mode;
  });
}

export function setSystemIsDark(isDark: boolean): void {
  runInAction(() => {
    state.isSystemDark = isDark;
  });
}

/** The shown theme as the screen backgrounds read it, so a view needs no theme controller to draw one. */
export const shownTheme: { readonly isDark: boolean } = {
  get isDark() {
    return isDarkTheme.get();
  },
};
