const DARK_QUERY = "(prefers-color-scheme: dark)";

function query(): MediaQueryList | undefined {
  return typeof matchMedia === "function" ? matchMedia(DARK_QUERY) : undefined;
}

/** Whether the phone is in its dark appearance right now. */
export function isSystemDark(): boolean {
  return query()?.matches ?? false;
}

/** Follows changes of the phone's appearance. */
export function onSystemBrightnessChange(listener: (isDark: boolean) => void): () => void {
  const list = query();
  if (!list) return () => undefined;
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  list.addEventListener("change", onChange);
  return () => list.removeEventListener("change", onChange);
}
