import type { KnipConfig } from "knip";

const config: KnipConfig = {
  // vite.config.ts, vitest.config.ts, playwright.config.ts, the unit tests' set-up file and
  // dev/server.ts (through the npm scripts) are found by knip's own plugins.
  entry: [
    "src/main.tsx",
    // Started with `new Worker(new URL(...))`, which is no import.
    "src/2_application/core/service/mqtt/thread/mqtt_worker.ts",
    "scripts/*.ts",
    // Run by .ci/run, not by an npm script.
    "scripts/ci_summary.mjs",
    // Loaded by the benchmark's own page, scripts/bench_live/index.html.
    "scripts/bench_live/page.ts",
    // Loaded by the chart benchmark's own page, scripts/bench_chart/index.html.
    "scripts/bench_chart/page.tsx",
    "e2e/**/*.e2e.ts",
    "**/*.test.{ts,tsx}",
  ],
  project: ["src/**/*.{ts,tsx}", "dev/**/*.ts", "scripts/**/*.{ts,mjs}", "e2e/**/*.ts", "*.ts"],
  // A constant or component that its own file uses is alive; only the export keyword is spare.
  ignoreExportsUsedInFile: true,
  // scripts/subset_font.ts loads subset-font with createRequire and reads the vazirmatn fonts
  // from node_modules by path, neither of which is an import.
  ignoreDependencies: ["subset-font", "vazirmatn"],
  ignoreIssues: {
    // The theme controller takes this module whole, as an object, so no member is imported by name.
    "src/platform/system_brightness.ts": ["exports"],
    // Font sizes and widths are scaled alike; both names are the kit's.
    "src/platform/scaling.ts": ["duplicates"],
  },
};

export default config;
