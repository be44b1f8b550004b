/**
 * What ties the committed Android and iOS projects to `capacitor.config.json` and to the
 * Capacitor packages, as far as `cap sync` does not rewrite it: `npm run check:phone` reads the
 * files and reports each mismatch as one line.
 */

/** The fields of `capacitor.config.json` that the native projects repeat. */
export interface ShellIdentity {
  appId: string;
  appName: string;
}

/** The native files that carry the app's id and name; `cap add` writes them once, sync never. */
export interface NativeIdentityFiles {
  buildGradle: string;
  androidStrings: string;
  /** Every MainActivity source under android/app/src/main/java, with its path below that folder. */
  mainActivities: ReadonlyArray<{ path: string; text: string }>;
  pbxproj: string;
  infoPlist: string;
}

function xmlText(text: string): string {
  return text
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, "&");
}

function allMatches(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1]);
}

/** One line per place whose value is not the expected one; a place that is missing counts too. */
function mismatches(where: string, found: readonly string[], expected: string): string[] {
  if (found.length === 0) return [`${where}: not found (expected ${expected})`];
  return [...new Set(found)]
    .filter((value) => value !== expected)
    .map((value) => `${where} is ${value}, not ${expected}`);
}

export function identityProblems(config: ShellIdentity, files: NativeIdentityFiles): string[] {
  const androidString = (name: string) =>
    allMatches(files.androidStrings, new RegExp(`<string name="${name}">([^<]*)</string>`, "g")).map(xmlText);
  const activityPath = `${config.appId.replaceAll(".", "/")}/MainActivity`;
  const activities = files.mainActivities;
  return [
    ...mismatches(
      "android/app/build.gradle namespace",
      allMatches(files.buildGradle, /^\s*namespace\s*=?\s*["']([^"']+)["']/gm),
      config.appId,
    ),
    ...mismatches(
      "android/app/build.gradle applicationId",
      allMatches(files.buildGradle, /^\s*applicationId\s*=?\s*["']([^"']+)["']/gm),
      config.appId,
    ),
    ...mismatches("android strings.xml app_name", androidString("app_name"), config.appName),
    ...mismatches(
      "android strings.xml title_activity_main",
      androidString("title_activity_main"),
      config.appName,
    ),
    ...mismatches("android strings.xml package_name", androidString("package_name"), config.appId),
    ...mismatches("android strings.xml custom_url_scheme", androidString("custom_url_scheme"), config.appId),
    ...mismatches(
      "android MainActivity's place",
      activities.map((activity) => activity.path.replace(/\.(java|kt)$/, "")),
      activityPath,
    ),
    ...mismatches(
      "android MainActivity's package",
      activities.flatMap((activity) => allMatches(activity.text, /^\s*package\s+([\w.]+)\s*;?\s*$/gm)),
      config.appId,
    ),
    ...mismatches(
      "ios project PRODUCT_BUNDLE_IDENTIFIER",
      allMatches(files.pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g),
      config.appId,
    ),
    ...mismatches(
      "ios Info.plist CFBundleDisplayName",
      allMatches(files.infoPlist, /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/g).map(
        xmlText,
      ),
      config.appName,
    ),
  ];
}

/** The packages that must move together: the tool checks the platforms against core and itself. */
export const CAPACITOR_PACKAGES = [
  "@capacitor/core",
  "@capacitor/cli",
  "@capacitor/android",
  "@capacitor/ios",
];

/**
 * Declared ranges and installed versions of the Capacitor packages, each either all alike or
 * reported. A package that is not declared or not installed at all is reported too.
 */
export function versionProblems(
  declared: Readonly<Record<string, string | undefined>>,
  installed: Readonly<Record<string, string | undefined>>,
): string[] {
  const problems: string[] = [];
  for (const [what, values] of [
    ["declared", declared],
    ["installed", installed],
  ] as const) {
    const missing = CAPACITOR_PACKAGES.filter((name) => values[name] === undefined);
    for (const name of missing) problems.push(`${name} is not ${what}`);
    const present = CAPACITOR_PACKAGES.filter((name) => values[name] !== undefined);
    if (new Set(present.map((name) => values[name])).size > 1) {
      problems.push(
        `Capacitor packages ${what} on different versions: ${present.map((name) => `${name} ${values[name]}`).join(", ")}`,
      );
    }
  }
  return problems;
}
