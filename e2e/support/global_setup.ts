import { dirname } from "node:path";
import type { FullConfig } from "@playwright/test";
import { BAD_CONFIG_PORT, checkPortLayout, workerPorts } from "../fixtures/ports";
import {
  BAD_CONFIG_BUILD_DIR,
  buildBadConfigClient,
  buildWorkerClient,
  checkPortsFree,
  serveBuild,
} from "./client_builds";

/**
 * Builds a client for every worker slot and the bad-configuration client, side by side, before any
 * test runs; each worker then serves its own build (see e2e/fixtures/test.ts). The
 * bad-configuration build is the same for all and contacts nothing, so one server here serves it.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const root = config.configFile ? dirname(config.configFile) : process.cwd();
  checkPortLayout(config.workers);
  const slots = Array.from({ length: config.workers }, (_, index) => workerPorts(index));
  // Another run on these ports would be using the builds this one is about to replace.
  await checkPortsFree([
    BAD_CONFIG_PORT,
    ...slots.flatMap((ports) => [ports.service, ports.broker, ports.web, ports.minimalWeb]),
  ]);
  await Promise.all([...slots.map((ports) => buildWorkerClient(root, ports)), buildBadConfigClient(root)]);
  const badConfig = await serveBuild(root, BAD_CONFIG_BUILD_DIR, BAD_CONFIG_PORT);
  return () => badConfig.close();
}
