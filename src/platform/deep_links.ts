import { isNative, removeWhenReady } from "./native";

/** The link that launched the application, when there was one; browsers have none. */
export async function getLaunchUrl(): Promise<string | undefined> {
  if (!isNative()) return undefined;
  const { App } = await import("@capacitor/app");
  return (await App.getLaunchUrl())?.url;
}

/** Links delivered while the application runs. The browser delivers none. */
export function onDeepLink(listener: (url: string) => void): () => void {
  if (!isNative()) return () => undefined;
  return removeWhenReady(
    import("@capacitor/app").then(({ App }) => App.addListener("appUrlOpen", (event) => listener(event.url))),
  );
}
