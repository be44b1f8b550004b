import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { connectAsync, type MqttClient } from "mqtt";
import { waitFor } from "../../testing/wait_for";

/** Debian installs the broker in sbin, which a developer's PATH may leave out. */
function findProgram(name: string): string | null {
  const dirs = [...(process.env.PATH ?? "").split(delimiter), "/usr/sbin", "/usr/local/sbin", "/usr/bin"];
  for (const dir of dirs) {
    const candidate = join(dir, name);
    if (dir !== "" && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Where Mosquitto is on this machine, or null: CI installs it, a developer may not have. */
export function mosquittoProgram(): string | null {
  return findProgram("mosquitto") && findProgram("mosquitto_passwd") ? findProgram("mosquitto") : null;
}

export interface BrokerUser {
  username: string;
  password: string;
  /** Topic filters the user may read and write, in the ACL's own syntax. */
  topics: readonly string[];
}

export interface RunningMosquitto {
  /** The WebSocket listener, on loopback. */
  readonly url: string;
  readonly host: string;
  readonly port: number;
  /** Topics each client id subscribed, in order, across its connections, as the broker logged them. */
  subscriptionsOf(clientId: string): string[];
  /** Lines the broker has logged so far. */
  readonly log: readonly string[];
  /**
   * Stops the broker and starts it again on the same ports, as a service restart does: every
   * connection closes, and with nothing kept on disk no session survives.
   */
  restart(): Promise<void>;
  close(): Promise<void>;
  /** A plain MQTT client of the user on the broker's TCP listener (a device, a spy). */
  connectAs(user: BrokerUser): Promise<MqttClient>;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Debian's Mosquitto with a configuration of the tests' own: a WebSocket listener on loopback
 * (and a TCP one beside it, without which this version starts no WebSocket listener either), a
 * password file, an ACL, nothing kept on disk. Started and stopped by the tests.
 */
export async function startMosquitto(users: readonly BrokerUser[]): Promise<RunningMosquitto> {
  const program = mosquittoProgram();
  const passwd = findProgram("mosquitto_passwd");
  if (program === null || passwd === null) throw new Error("mosquitto is not installed");
  const dir = mkdtempSync(join(tmpdir(), "yelt-mosquitto-"));
  const passwordFile = join(dir, "passwd");
  writeFileSync(passwordFile, "");
  for (const user of users) execFileSync(passwd, ["-b", passwordFile, user.username, user.password]);
  const aclFile = join(dir, "acl");
  writeFileSync(
    aclFile,
    users
      .map((user) =>
        [`user ${user.username}`, ...user.topics.map((topic) => `topic readwrite ${topic}`)].join("\n"),
      )
      .join("\n\n"),
  );
  const [tcpPort, port] = [await freePort(), await freePort()];
  const configFile = join(dir, "mosquitto.conf");
  writeFileSync(
    configFile,
    [
      // Started as root (CI), it would switch to its own user, who cannot read this folder.
      ...(process.getuid?.() === 0 ? ["user root"] : []),
      "per_listener_settings false",
      "allow_anonymous false",
      `password_file ${passwordFile}`,
      `acl_file ${aclFile}`,
      "persistence false",
      "log_dest stderr",
      "log_type all",
      "max_queued_messages 1000",
      `listener ${tcpPort} 127.0.0.1`,
      `listener ${port} 127.0.0.1`,
      "protocol websockets",
      "",
    ].join("\n"),
  );

  const log: string[] = [];
  let child = await spawnMosquitto(program, configFile, log, dir);
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
    child.kill("SIGTERM");
    await exited;
  };

  const clients: MqttClient[] = [];
  return {
    url: `ws://127.0.0.1:${port}/mqtt`,
    host: "127.0.0.1",
    port,
    log,
    subscriptionsOf: (clientId) => {
      const topics: string[] = [];
      // Each granted subscription is logged as "<client id> <QoS> <topic>".
      for (const line of log) {
        const match = /^(\S+) (\d) (.+)$/.exec(line);
        if (match && match[1] === clientId) topics.push(match[3]);
      }
      return topics;
    },
    connectAs: async (user) => {
      const client = await connectAsync(`mqtt://127.0.0.1:${tcpPort}`, {
        username: user.username,
        password: user.password,
        reconnectPeriod: 0,
      });
      clients.push(client);
      return client;
    },
    restart: async () => {
      await stop();
      child = await spawnMosquitto(program, configFile, log, dir);
    },
    close: async () => {
      await Promise.all(clients.splice(0).map((client) => client.endAsync(true)));
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Starts the broker and resolves once it runs; its stderr lines go to `log`, without their time. */
async function spawnMosquitto(
  program: string,
  configFile: string,
  log: string[],
  dir: string,
): Promise<ChildProcess> {
  const child = spawn(program, ["-c", configFile], { stdio: ["ignore", "ignore", "pipe"] });
  const linesBefore = log.length;
  let rest = "";
  child.stderr?.setEncoding("utf8");
  child.stderr?.on("data", (chunk: string) => {
    const lines = (rest + chunk).split("\n");
    rest = lines.pop() ?? "";
    // "1700000000: " leads every line.
    for (const line of lines) log.push(line.replace(/^\d+: /, ""));
  });
  try {
    await waitFor(
      () => log.slice(linesBefore).some((line) => line.includes(" running")) || child.exitCode !== null,
      10_000,
      "mosquitto to start",
    );
    if (child.exitCode !== null) throw new Error(`mosquitto did not start:\n${log.join("\n")}`);
  } catch (error) {
    child.kill("SIGKILL");
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return child;
}
