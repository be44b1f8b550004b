import { isNative } from "./native";

/** The installed application's version; in the browser, the version the client was built as. */
export async function getAppVersion(): Promise<string> {
  if (isNative()) {
    const { App } = await import("@capacitor/app");
    return (await App.getInfo()).version;
  }
  return __APP_VERSION__;
}
