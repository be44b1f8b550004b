// The unused class members check of `npm run check:unused`: knip 5 over the project that the
// root knip.config.ts describes (the same entries, project files and ignores), reporting nothing
// but public members of exported classes that nothing uses.
//
// The project's knip (6) has no such check: it needs the compiler's language service, which the
// project's TypeScript 7 no longer has, so this knip runs from tools/boundaries/ with the
// TypeScript 6 installed there for the boundary check. It is pinned to 5.73.4: from 5.74 on, knip
// hands the language service each package's JavaScript instead of its types, so every value typed
// through a library (a MobX observable array, a React hook's state) turns into `any` and the
// members used through it read as unused.
import type { KnipConfig } from "knip";
import rootConfig from "../../knip.config.ts";

const config: KnipConfig = {
  ...rootConfig,
  // knip adds its default issue types to an include of class members alone, so every other type
  // is switched off by name; the root run reports those.
  include: ["classMembers"],
  exclude: [
    "files",
    "dependencies",
    "devDependencies",
    "optionalPeerDependencies",
    "unlisted",
    "binaries",
    "unresolved",
    "exports",
    "nsExports",
    "types",
    "nsTypes",
    "enumMembers",
    "duplicates",
    "catalog",
  ],
  ignoreMembers: [
    // Called by the language whenever a record is turned into text (the log lines print records
    // inside template literals).
    "toString",
    // The registry and the page and sheet helpers call these hooks on whatever controller they
    // hold, through their own lifecycle interfaces, which the controllers do not name.
    "onInit",
    "onReady",
    "onClose",
    // A field declared for its type alone (`declare readonly _type: T`), so that a type token
    // carries the type of what it finds; no code reads it.
    "_type",
  ],
  ignoreIssues: {
    ...rootConfig.ignoreIssues,
    // knip reads the setter of `text` as unused because its getter is declared first; the text
    // is set from code throughout the screens.
    "src/2_application/screens/widgets/text_field/yelt_text_controller.ts": ["classMembers"],
    // Stands in for the browser's IntersectionObserver, whose interface knip cannot see (it
    // leaves the DOM types out of its language service); the cards' watcher calls all three.
    "src/test_support/intersection.ts": ["classMembers"],
  },
};

export default config;
