import { isNative } from "./native";

/** How the system bars around the client look. */
export interface SystemOverlayStyle {
  /** A CSS colour; "transparent" lets the client draw under the status bar. */
  statusBarColor: string;
  statusBarIconBrightness: "light" | "dark";
  navigationBarIconBrightness: "light" | "dark";
}

/** Browsers draw no status bar of ours, so this does nothing there. */
export async function setSystemOverlayStyle(style: SystemOverlayStyle): Promise<void> {
  if (!isNative()) return;
  try {
    const { StatusBar, Style } = await import("@capacitor/status-bar");
    const isTransparent = style.statusBarColor === "transparent";
    await StatusBar.setOverlaysWebView({ overlay: isTransparent });
    if (!isTransparent) await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    // The plugin names the bar's background: a dark style means light icons.
    await StatusBar.setStyle({ style: style.statusBarIconBrightness === "light" ? Style.Dark : Style.Light });
  } catch {
    // The bar keeps the system's look.
  }
}
