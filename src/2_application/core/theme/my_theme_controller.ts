import { makeAutoObservable } from "mobx";
import type { KeyValueStore } from "../../../platform/key_value_store";
import * as platformBrightness from "../../../platform/system_brightness";
import {
  isDarkTheme,
  runningThemeMode,
  setRunningThemeMode,
  setSystemIsDark,
  systemIsDark,
  type ThemeMode,
} from "./dark_mode";

export const THEME_STORAGE_KEY = "isDarkMode";

export const AppTheme = { light: "light", dark: "dark", os: "os" } as const;
export type AppTheme = (typeof AppTheme)[keyof typeof AppTheme];

/** The phone's light or dark appearance. */
export interface SystemBrightness {
  isSystemDark(): boolean;
  onSystemBrightnessChange(listener: (isDark: boolean) => void): () => void;
}

function modeOf(choice: string): ThemeMode {
  if (choice === AppTheme.os) return "system";
  if (choice === AppTheme.dark) return "dark";
  return "light";
}

/**
 * The stored theme choice and the running theme mode. Built once at start-up, before any screen,
 * so the dark-mode flag is right for the first frame; it follows the phone's appearance for as
 * long as it lives.
 */
export class MyThemeController {
  /** The text stored under the key, or "dark" when nothing is stored. */
  storedChoice: string;
  private readonly stopFollowingSystem: () => void;

  constructor(
    readonly storageKey: string,
    private readonly store: KeyValueStore,
    brightness: SystemBrightness = platformBrightness,
  ) {
    this.storedChoice = this._loadTheme();
    setSystemIsDark(brightness.isSystemDark());
    this.stopFollowingSystem = brightness.onSystemBrightnessChange(setSystemIsDark);
    setRunningThemeMode(this.theme);
    makeAutoObservable<MyThemeController, "store" | "stopFollowingSystem">(this, {
      storageKey: false,
      store: false,
      stopFollowingSystem: false,
    });
  }

  _loadTheme(): string {
    const stored = this.store.read(this.storageKey);
    if (stored === null || stored === undefined) return AppTheme.dark;
    return typeof stored === "string" ? stored : String(stored);
  }

  /** The mode the stored choice asks for: "os" follows the phone, any text but "dark" is light. */
  get theme(): ThemeMode {
    return modeOf(this.storedChoice);
  }

  /** The mode the client shows now. */
  get themeMode(): ThemeMode {
    return runningThemeMode();
  }

  /** Whether the dark theme is shown; the same derivation as `isDarkTheme`. */
  get isDark(): boolean {
    return isDarkTheme.get();
  }

  /** The phone's own appearance, for resolving "os" before it is stored. */
  get isSystemDark(): boolean {
    return systemIsDark();
  }

  saveTheme(theme: AppTheme): Promise<void> {
    this.storedChoice = theme;
    return this.store.write(this.storageKey, theme);
  }

  /** Switches the running client; the root's data-theme and every reader of the flag follow. */
  changeThemeMode(mode: ThemeMode): void {
    setRunningThemeMode(mode);
  }

  dispose(): void {
    this.stopFollowingSystem();
  }
}
