// The local service for `npm start` and the browser tests:
//   tsx dev/server.ts [--port 8787] [--broker-port 8788] [--host 127.0.0.1] [--rate N] [--devices N]
// PORT and BROKER_PORT in the environment work too; the flags win.
import { existsSync } from "node:fs";
import { parseArgs } from "node:util";
import { type ExtraTestControl, type RunningService, startService } from "./service";

interface RunningBroker {
  url?: string;
  testControls?: ExtraTestControl;
  close(): Promise<void>;
}

type StartBroker = (options: Record<string, unknown>) => Promise<RunningBroker>;

/**
 * An absent or empty value gives undefined, so the caller's default applies. Text that is not a
 * finite number throws, naming the flag, even when the value came from the environment.
 */
function numberOption(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === "") return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`--${name} needs a number, got "${text}"`);
  return value;
}

/** The broker lives in its own module; until it exists the service runs alone. */
async function loadBroker(): Promise<StartBroker | null> {
  const brokerUrl = new URL("./broker/broker.ts", import.meta.url);
  if (!existsSync(brokerUrl)) return null;
  // The path is computed at run time, so the module's shape is unknown until its export has been
  // checked. An error while loading it goes to the catch in main.
  const module: { startBroker?: unknown } = await import(brokerUrl.href);
  return typeof module.startBroker === "function" ? (module.startBroker as StartBroker) : null;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: "string" },
      "broker-port": { type: "string" },
      host: { type: "string" },
      rate: { type: "string" },
      devices: { type: "string" },
    },
  });
  const port = numberOption("port", values.port ?? process.env.PORT) ?? 8787;
  const brokerPort = numberOption("broker-port", values["broker-port"] ?? process.env.BROKER_PORT) ?? 8788;
  const host = values.host ?? "127.0.0.1";
  const log = (line: string) => console.log(line);

  // This stands outside the try below: without the service there is nothing to run, so a taken
  // port ends the process with code 1.
  const service: RunningService = await startService({ port, host, log });
  console.log(`service: ${service.apiBaseUrl}`);

  let broker: RunningBroker | null = null;
  try {
    const startBroker = await loadBroker();
    if (startBroker) {
      // The broker works on the service's own state object. A bad --rate or --devices throws in
      // here, so it only keeps the broker from starting, while a bad port number ends the program.
      broker = await startBroker({
        port: brokerPort,
        host,
        state: service.state,
        log,
        rate: numberOption("rate", values.rate),
        devices: numberOption("devices", values.devices),
      });
      console.log(`broker: ${broker.url ?? `ws://${host}:${brokerPort}/mqtt`}`);
      if (broker.testControls) service.addTestControls(broker.testControls);
    } else {
      console.log("broker: not available yet, the service runs alone");
    }
  } catch (error) {
    // The REST side stays useful while the broker is being worked on.
    console.error(`broker: did not start: ${error instanceof Error ? error.message : String(error)}`);
  }

  let isStopping = false;
  const stop = async () => {
    // A second signal during the shutdown is ignored.
    if (isStopping) return;
    isStopping = true;
    // allSettled waits for both even if one close rejects. With no broker the first entry is
    // undefined and counts as settled.
    await Promise.allSettled([broker?.close(), service.close()]);
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// Unknown flags end up here too, since parseArgs throws on them.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
