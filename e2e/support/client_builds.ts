import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { type PreviewServer, preview } from "vite";
import { BAD_CONFIG_PORT, type WorkerPorts } from "../fixtures/ports";

/**
 * The client has its service and broker addresses compiled in, so each worker's service needs a
 * build of its own. One build whose traffic each test reroutes would not do: the broker link opens
 * its socket in a Web Worker, which page.routeWebSocket does not reach, and forwarded requests
 * would reach the service from Node rather than from the browser. A build takes under two
 * seconds, and the builds run side by side.
 */

/**
 * Vite's dev server does not watch node_modules: a build written where it looks would reload the
 * page of a developer whose `npm start` is up. Playwright empties its own output folder when a run
 * starts, even one that then stops because another run holds its ports, so the builds stay out of it.
 */
const BUILDS_DIR = join("node_modules", ".cache", "yelt-e2e");

export function workerBuildDir(ports: WorkerPorts): string {
  return join(BUILDS_DIR, String(ports.web));
}

export const BAD_CONFIG_BUILD_DIR = join(BUILDS_DIR, `bad-config-${BAD_CONFIG_PORT}`);

/** The keys every deployment has: the service, the broker and the push flag. */
function requiredKeys(ports: WorkerPorts): Record<string, string> {
  return {
    API_BASE_URL: `http://127.0.0.1:${ports.service}/v2/`,
    MQTT_WEBSOCKET_URL: `ws://127.0.0.1:${ports.broker}/mqtt`,
    ENABLE_PUSH_NOTIFICATIONS: "false",
  };
}

function workerClientConfig(ports: WorkerPorts): string {
  return JSON.stringify({
    ...requiredKeys(ports),
    SUPPORT_PHONE_NUMBER: "+982191000000",
    // The local service serves the product site's pages too (the knowledge page).
    PRODUCT_SITE_URL: `http://127.0.0.1:${ports.service}/`,
  });
}

export function minimalBuildDir(ports: WorkerPorts): string {
  return join(BUILDS_DIR, `minimal-${ports.minimalWeb}`);
}

function viteBuild(root: string, outDir: string, env: Record<string, string | undefined>): Promise<void> {
  const vite = join(root, "node_modules", "vite", "bin", "vite.js");
  if (!existsSync(vite)) return Promise.reject(new Error(`no vite at ${vite}; run npm ci`));
  // Vite refuses a second build of the same project and mode while one runs, unless told.
  const args = [vite, "build", "--bypass-lock", "--mode", "e2e", "--outDir", outDir, "--emptyOutDir"];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.stderr.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on("error", reject);
    child.on("close", (code) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build of ${outDir} exited with ${code}:\n${output}`));
    });
  });
}

/** A client that talks to the worker's own service and broker. */
export function buildWorkerClient(root: string, ports: WorkerPorts): Promise<void> {
  return viteBuild(root, workerBuildDir(ports), {
    YELT_DEV_PAGES: "1",
    YELT_CONFIG_JSON: workerClientConfig(ports),
    YELT_CONFIG: undefined,
  });
}

/**
 * A client of the worker's service and broker built with the required keys alone. Only the tests
 * of such a build use it, so the worker that runs one builds it then.
 */
export function buildMinimalClient(root: string, ports: WorkerPorts): Promise<void> {
  return viteBuild(root, minimalBuildDir(ports), {
    YELT_DEV_PAGES: "1",
    YELT_CONFIG_JSON: JSON.stringify(requiredKeys(ports)),
    YELT_CONFIG: undefined,
  });
}

export function buildBadConfigClient(root: string): Promise<void> {
  return viteBuild(root, BAD_CONFIG_BUILD_DIR, {
    YELT_CONFIG: "e2e/fixtures/bad_config.json",
    // An inline configuration would win over the file.
    YELT_CONFIG_JSON: undefined,
  });
}

/** Serves a build as `vite preview` does, inside this process, so it ends with it. */
export async function serveBuild(root: string, outDir: string, port: number): Promise<PreviewServer> {
  try {
    return await preview({
      root,
      logLevel: "warn",
      build: { outDir },
      preview: { host: "127.0.0.1", port, strictPort: true },
    });
  } catch (error) {
    throw portTaken(error, port) ?? error;
  }
}

/** Fails at once, before anything is built, when another run (or program) holds one of the ports. */
export async function checkPortsFree(ports: number[]): Promise<void> {
  for (const port of ports) {
    await new Promise<void>((resolve, reject) => {
      const probe = createServer();
      probe.once("error", (error) => reject(portTaken(error, port) ?? error));
      probe.listen(port, "127.0.0.1", () => probe.close(() => resolve()));
    });
  }
}

/** A clearer error for a port that another run (or program) holds; undefined for other errors. */
export function portTaken(error: unknown, port: number): Error | undefined {
  const text =
    error instanceof Error ? `${(error as NodeJS.ErrnoException).code ?? ""} ${error.message}` : "";
  if (!/EADDRINUSE|already in use/.test(text)) return undefined;
  return new Error(
    `port ${port} is taken, perhaps by another browser-test run: move this run's ports with ` +
      "YELT_E2E_SERVICE_PORT, YELT_E2E_BROKER_PORT, YELT_E2E_WEB_PORT and YELT_E2E_BAD_CONFIG_PORT",
  );
}
