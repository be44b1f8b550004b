// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { identityProblems, type NativeIdentityFiles, versionProblems } from "./phone_shell";

/**
 * Resolved from this script's own folder, not the working directory, so the tests read the same
 * project files wherever the run is started.
 */
const ROOT = resolve(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");
/**
 * The cast checks nothing at run time. The expected messages below spell out `ir.yelt.app` and
 * یلت, so changing the id or name in the config means changing those rows too.
 */
const config = JSON.parse(read("capacitor.config.json")) as { appId: string; appName: string };

/**
 * Reads the real committed files, so a missing one throws here instead of being reported as a
 * mismatch. MainActivity is searched for recursively rather than at its expected path, because its
 * place is one of the things checked.
 */
function committedFiles(): NativeIdentityFiles {
  const javaRoot = join(ROOT, "android/app/src/main/java");
  // The leading `(^|/)` accepts a file directly under the java folder but not a longer name such
  // as `OldMainActivity.java`.
  const activities = readdirSync(javaRoot, { recursive: true, encoding: "utf8" })
    .filter((path) => /(^|\/)MainActivity\.(java|kt)$/.test(path))
    .map((path) => ({
      path: relative(javaRoot, join(javaRoot, path)),
      text: read(join("android/app/src/main/java", path)),
    }));
  return {
    buildGradle: read("android/app/build.gradle"),
    androidStrings: read("android/app/src/main/res/values/strings.xml"),
    mainActivities: activities,
    pbxproj: read("ios/App/App.xcodeproj/project.pbxproj"),
    infoPlist: read("ios/App/App/Info.plist"),
  };
}

describe("identityProblems", () => {
  it("finds the committed native projects on the app id and name of capacitor.config.json", () => {
    expect(identityProblems(config, committedFiles())).toEqual([]);
  });

  // Runs while tests are being collected, because the table needs the texts before any test
  // starts. At least one MainActivity must exist: a row reads `activity.text` while the table is
  // built.
  const files = committedFiles();
  const activity = files.mainActivities[0];
  // Each row breaks one place in the real texts and names the single line that must result.
  // `replace` without the `g` flag changes only the first match, so the bundle id row leaves any
  // later configurations correct and still expects a report. If a pattern no longer matches, the
  // text stays intact, the result is empty and the row fails instead of passing unnoticed.
  it.each<[string, Partial<NativeIdentityFiles>, string]>([
    [
      "the Android application id",
      { buildGradle: files.buildGradle.replace(/applicationId "[^"]+"/, 'applicationId "ir.other.app"') },
      "android/app/build.gradle applicationId is ir.other.app, not ir.yelt.app",
    ],
    [
      "the Android namespace",
      { buildGradle: files.buildGradle.replace(/namespace = "[^"]+"/, 'namespace = "ir.other.app"') },
      "android/app/build.gradle namespace is ir.other.app, not ir.yelt.app",
    ],
    [
      "the Android launcher name",
      { androidStrings: files.androidStrings.replace(/(name="app_name">)[^<]*/, "$1Other") },
      "android strings.xml app_name is Other, not یلت",
    ],
    [
      "the place of the main activity",
      { mainActivities: [{ ...activity, path: "ir/other/app/MainActivity.java" }] },
      "android MainActivity's place is ir/other/app/MainActivity, not ir/yelt/app/MainActivity",
    ],
    [
      "the package of the main activity",
      {
        mainActivities: [
          { ...activity, text: activity.text.replace(/^package .*$/m, "package ir.other.app;") },
        ],
      },
      "android MainActivity's package is ir.other.app, not ir.yelt.app",
    ],
    [
      "one iOS build configuration's bundle id",
      {
        pbxproj: files.pbxproj.replace(
          "PRODUCT_BUNDLE_IDENTIFIER = ir.yelt.app;",
          'PRODUCT_BUNDLE_IDENTIFIER = "ir.other.app";',
        ),
      },
      "ios project PRODUCT_BUNDLE_IDENTIFIER is ir.other.app, not ir.yelt.app",
    ],
    [
      "the iOS display name",
      { infoPlist: files.infoPlist.replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, "$1Other") },
      "ios Info.plist CFBundleDisplayName is Other, not یلت",
    ],
    [
      "a missing display name",
      { infoPlist: files.infoPlist.replace("<key>CFBundleDisplayName</key>", "<key>CFBundleName</key>") },
      "ios Info.plist CFBundleDisplayName: not found (expected یلت)",
    ],
  ])("reports %s that differs", (_what, change, problem) => {
    // `change` is spread last so that it wins over the committed text. Comparing the whole list
    // also proves that the untouched places stay silent.
    expect(identityProblems(config, { ...files, ...change })).toEqual([problem]);
  });
});

describe("versionProblems", () => {
  const aligned = {
    "@capacitor/core": "8.6.3",
    "@capacitor/cli": "8.6.3",
    "@capacitor/android": "8.6.3",
    "@capacitor/ios": "8.6.3",
  };

  // Columns are the case, the declared versions, the installed versions and the expected lines.
  // Versions are compared as text, so `^8.7.1` beside `8.6.3` is a difference. With the tool
  // `undefined`, the three packages left share 8.6.3, so only the missing one is reported.
  it.each<[string, Record<string, string | undefined>, Record<string, string | undefined>, string[]]>([
    ["all on one version", aligned, aligned, []],
    [
      "core declared ahead of the platforms",
      { ...aligned, "@capacitor/core": "^8.7.1" },
      aligned,
      [
        "Capacitor packages declared on different versions: @capacitor/core ^8.7.1, @capacitor/cli 8.6.3, @capacitor/android 8.6.3, @capacitor/ios 8.6.3",
      ],
    ],
    [
      "a platform installed on another version",
      aligned,
      { ...aligned, "@capacitor/ios": "8.6.2" },
      [
        "Capacitor packages installed on different versions: @capacitor/core 8.6.3, @capacitor/cli 8.6.3, @capacitor/android 8.6.3, @capacitor/ios 8.6.2",
      ],
    ],
    [
      "the command-line tool not installed",
      aligned,
      { ...aligned, "@capacitor/cli": undefined },
      ["@capacitor/cli is not installed"],
    ],
  ])("%s", (_case, declared, installed, problems) => {
    expect(versionProblems(declared, installed)).toEqual(problems);
  });
});
