/** Reads a text file shipped with the application (under public/), e.g. "assets/json/x.json". */
export async function loadTextAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
}

export type TextAssetLoader = (path: string) => Promise<string>;
