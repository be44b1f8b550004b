import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The build configuration is a raw key/value map chosen at build time. Keys of a real
// deployment live outside the repository: point YELT_CONFIG at their file. The browser tests pass
// the map inline (YELT_CONFIG_JSON) so that they can move the local service's ports.
function readBuildConfig(): Record<string, string> {
  const inline = process.env.YELT_CONFIG_JSON;
  const file = inline ? "YELT_CONFIG_JSON" : (process.env.YELT_CONFIG ?? "config/dev.json");
  const parsed: unknown = JSON.parse(inline ?? readFileSync(resolve(file), "utf8"));
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file}: the build configuration must be a JSON object`);
  }
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === "string") map[key] = value;
  }
  return map;
}

const pkg = JSON.parse(readFileSync(resolve("package.json"), "utf8")) as { version: string };

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_CONFIG__: JSON.stringify(readBuildConfig()),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __DEV_PAGES__: JSON.stringify(mode !== "production" || process.env.YELT_DEV_PAGES === "1"),
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  // The manifest lets the size check find what the first screen loads.
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 600, manifest: true },
  // The broker link runs in a module worker.
  worker: { format: "es" },
}));
