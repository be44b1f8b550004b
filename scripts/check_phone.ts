/**
 * `npm run check:phone`: fails when the Android and iOS projects no longer match what they are
 * made from. It builds for the phone as `npm run build:phone` does (the web build, then `cap sync`
 * under the Node 22 of tools/phone), and then fails when
 * - sync changed a file of android/ or ios/ that git does not ignore: the plugin lists, the
 *   Swift package, the core version they name. Files are compared before and after the sync, so
 *   uncommitted hand edits of the native projects pass as long as sync leaves them alone;
 * - the app's id or name in the native projects is not that of `capacitor.config.json` (sync
 *   leaves those where `cap add` wrote them);
 * - the web build does not go where `capacitor.config.json` looks for it;
 * - the Capacitor packages are not all declared and installed on one version;
 * - `cap doctor` finds fault with the Android project (and with the iOS one where Xcode can be).
 */
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { resolveConfig } from "vite";
import { CAPACITOR_PACKAGES, identityProblems, versionProblems } from "./phone_shell";

const ROOT = resolve(import.meta.dirname, "..");
const TOOLS = join(ROOT, "tools/phone");
const NATIVE_DIRS = ["android", "ios"];

interface Run {
  isOk: boolean;
  output: string;
}

function run(command: string, args: string[]): Run {
  const result = spawnSync(command, args, { cwd: ROOT, encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  const output = `${result.stdout ?? ""}${result.stderr ?? ""}${result.error ? String(result.error) : ""}`;
  return { isOk: result.status === 0, output };
}

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
}

function installedVersion(nodeModules: string, name: string): string | undefined {
  try {
    return readJson(join(nodeModules, name, "package.json")).version as string;
  } catch {
    return undefined;
  }
}

/** Every file of the native projects that git keeps or would keep, by content hash. */
function nativeSnapshot(): Map<string, string> {
  const listed = run("git", [
    "ls-files",
    "-z",
    "--cached",
    "--others",
    "--exclude-standard",
    "--",
    ...NATIVE_DIRS,
  ]);
  if (!listed.isOk) throw new Error(`git ls-files failed:\n${listed.output}`);
  const snapshot = new Map<string, string>();
  for (const path of new Set(listed.output.split("\0").filter(Boolean))) {
    try {
      snapshot.set(
        path,
        createHash("sha256")
          .update(readFileSync(join(ROOT, path)))
          .digest("hex"),
      );
    } catch {
      // Listed by git but deleted from the work tree: absent.
    }
  }
  return snapshot;
}

function copyOf(paths: Iterable<string>, into: string): void {
  for (const path of paths) {
    mkdirSync(dirname(join(into, path)), { recursive: true });
    writeFileSync(join(into, path), readFileSync(join(ROOT, path)));
  }
}

/** What the sync changed, with a diff of each changed text, against copies taken before it. */
function syncChanges(before: Map<string, string>, copies: string): string[] {
  const after = nativeSnapshot();
  const problems: string[] = [];
  for (const path of new Set([...before.keys(), ...after.keys()])) {
    const old = before.get(path);
    const now = after.get(path);
    if (old === now) continue;
    if (old === undefined) problems.push(`cap sync added ${path}`);
    else if (now === undefined) problems.push(`cap sync removed ${path}`);
    else {
      const diff = run("git", ["diff", "--no-index", "--no-color", "--", join(copies, path), path]);
      problems.push(`cap sync changed ${path}:\n${diff.output.trimEnd()}`);
    }
  }
  return problems;
}

function mainActivities(): Array<{ path: string; text: string }> {
  const javaRoot = join(ROOT, "android/app/src/main/java");
  const found: Array<{ path: string; text: string }> = [];
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) visit(path);
      else if (/^MainActivity\.(java|kt)$/.test(name)) {
        found.push({ path: relative(javaRoot, path), text: readFileSync(path, "utf8") });
      }
    }
  };
  visit(javaRoot);
  return found;
}

const problems: string[] = [];

function failOnProblems(): void {
  if (problems.length === 0) return;
  console.error("The phone projects do not match what they are made from:");
  for (const problem of problems) console.error(`- ${problem}`);
  console.error(
    "\nRun `npm run build:phone` and commit what it changes in android/ and ios/; an id or a name that" +
      " `capacitor.config.json` changed must be changed by hand in the native projects.",
  );
  process.exit(1);
}

const config = readJson(join(ROOT, "capacitor.config.json")) as {
  appId: string;
  appName: string;
  webDir: string;
};

const viteConfig = await resolveConfig({ logLevel: "silent" }, "build");
if (resolve(viteConfig.root, viteConfig.build.outDir) !== resolve(ROOT, config.webDir)) {
  problems.push(
    `the web build goes to ${relative(ROOT, resolve(viteConfig.root, viteConfig.build.outDir))}, but capacitor.config.json's webDir is ${config.webDir}`,
  );
}

const before = nativeSnapshot();
const copies = mkdtempSync(join(tmpdir(), "yelt-native-"));
let build: Run;
try {
  copyOf(before.keys(), copies);
  build = run("npm", ["run", "--silent", "build:phone"]);
  if (build.isOk) problems.push(...syncChanges(before, copies));
} finally {
  rmSync(copies, { recursive: true, force: true });
}
if (!build.isOk) {
  problems.push(`npm run build:phone failed:\n${build.output.trimEnd()}`);
  failOnProblems();
}

const rootPackage = readJson(join(ROOT, "package.json"));
const toolsPackage = readJson(join(TOOLS, "package.json"));
const declaredIn = (pkg: Record<string, unknown>, name: string) =>
  ((pkg.dependencies ?? {}) as Record<string, string>)[name] ??
  ((pkg.devDependencies ?? {}) as Record<string, string>)[name];
const declared: Record<string, string | undefined> = {};
const installed: Record<string, string | undefined> = {};
for (const name of CAPACITOR_PACKAGES) {
  const isTool = name === "@capacitor/cli";
  declared[name] = declaredIn(isTool ? toolsPackage : rootPackage, name);
  installed[name] = installedVersion(join(isTool ? TOOLS : ROOT, "node_modules"), name);
}
problems.push(...versionProblems(declared, installed));

// Xcode exists only on macOS; elsewhere the iOS doctor can only say that it is missing.
for (const platform of process.platform === "darwin" ? ["android", "ios"] : ["android"]) {
  const doctor = run(join(TOOLS, "cap"), ["doctor", platform]);
  if (!doctor.isOk) problems.push(`cap doctor ${platform} failed:\n${doctor.output.trimEnd()}`);
}

const nativeFile = (path: string) => readFileSync(join(ROOT, path), "utf8");
problems.push(
  ...identityProblems(config, {
    buildGradle: nativeFile("android/app/build.gradle"),
    androidStrings: nativeFile("android/app/src/main/res/values/strings.xml"),
    mainActivities: mainActivities(),
    pbxproj: nativeFile("ios/App/App.xcodeproj/project.pbxproj"),
    infoPlist: nativeFile("ios/App/App/Info.plist"),
  }),
);

failOnProblems();
console.log(
  `Phone projects match capacitor.config.json, the plugins and the web build (Capacitor ${installed["@capacitor/core"]}).`,
);
