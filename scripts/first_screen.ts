/** One chunk of Vite's build manifest, as far as the size check reads it. */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/**
 * The JavaScript files a page needs before its first screen shows: the entry chunk, everything it
 * imports statically (transitively), and the same for the named modules that the first screen
 * loads on demand. Dynamic imports of those are not followed.
 */
export function firstScreenFiles(manifest: Manifest, onDemandSources: readonly RegExp[] = []): string[] {
  const files = new Set<string>();
  const visited = new Set<string>();
  const visit = (key: string) => {
    if (visited.has(key)) return;
    visited.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    if (chunk.file.endsWith(".js")) files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    const isOnDemand = chunk.src !== undefined && onDemandSources.some((pattern) => pattern.test(chunk.src!));
    if (chunk.isEntry || isOnDemand) visit(key);
  }
  return [...files].sort();
}

/**
 * The files of `files` that the built page does not ask for by itself (as its entry script or a
 * module preload): each of those is fetched only once the code before it has run.
 */
export function notFetchedWithPage(html: string, files: readonly string[]): string[] {
  const asked = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isEntry = tag.startsWith("<script") && /\btype="module"/.test(tag);
    const isPreload = tag.startsWith("<link") && /\brel="modulepreload"/.test(tag);
    const source = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if ((isEntry || isPreload) && source) asked.add(source.replace(/^\//, ""));
  }
  return files.filter((file) => !asked.has(file));
}
