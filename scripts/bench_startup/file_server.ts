import { Worker } from "node:worker_threads";

/**
 * Serves a build's files from memory, on a thread of its own: on a phone the pages come with the
 * application, so they should not wait behind the benchmark's own work (the service, the broker,
 * the browser's protocol and its trace all run on the main thread).
 */
const SERVER = `
const { createServer } = require("node:http");
const { readFileSync, readdirSync, statSync } = require("node:fs");
const { extname, join, relative } = require("node:path");
const { parentPort, workerData } = require("node:worker_threads");
const TYPES = {
  ".html": "text/html; charset=utf-8", ".js": "text/javascript", ".css": "text/css",
  ".json": "application/json", ".svg": "image/svg+xml", ".png": "image/png",
  ".woff2": "font/woff2", ".ico": "image/x-icon", ".txt": "text/plain",
};
const files = new Map();
const walk = (dir) => { for (const name of readdirSync(dir)) { const path = join(dir, name);
  if (statSync(path).isDirectory()) walk(path); else files.set("/" + relative(workerData.root, path).split("\\\\").join("/"), readFileSync(path)); } };
walk(workerData.root);
const server = createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url, "http://x").pathname);
  const body = files.get(path) ?? files.get("/index.html");
  const type = files.has(path) ? (TYPES[extname(path)] ?? "application/octet-stream") : TYPES[".html"];
  response.writeHead(200, { "content-type": type, "content-length": body.length, "cache-control": "no-cache" });
  response.end(body);
});
server.listen(0, "127.0.0.1", () => parentPort.postMessage(server.address().port));
parentPort.on("message", () => server.close(() => process.exit(0)));
`;

export async function serveFiles(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const worker = new Worker(SERVER, { eval: true, workerData: { root } });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once("message", resolve);
    worker.once("error", reject);
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        worker.once("exit", () => resolve());
        worker.postMessage("close");
      }),
  };
}
