// Import boundaries of the client. Run with `npm run check:deps`.
//
// dependency-cruiser reads TypeScript only through the compiler's JavaScript interface, which the
// project's TypeScript 7 no longer has. It is therefore installed with a TypeScript 6 of its own
// in tools/boundaries/, and the check installs that folder before it runs.
//
// Paths are relative to the repository root. A rule names what is forbidden; every rule is an
// error, so the check fails on the first slip.

// The files at the top of src/ wire everything together and may import anything.
const COMPOSITION_ROOT = "^src/(main\\.tsx|di2\\.ts|firebase_options\\.ts|globals\\.d\\.ts|test_setup\\.ts)$";

const SCREENS = "^src/2_application/screens/";
// The tables that open screens by name: the pages, the dashboard's tabs and the shared sheets.
// Each is a composition root of what it opens and loads every screen lazily.
const SCREEN_TABLES = "^src/2_application/core/(main/routes|navigation/(dashboard_tabs|sheets))\\.ts$";
// Screen folders that every screen may use: the interface kit and the device screens' shared parts.
const SHARED_SCREEN_FOLDERS = "^src/2_application/screens/(widgets|device_shared)/";

const BROKER_LINK = "^src/2_application/core/service/mqtt/";
// The overlay kit: the sheet frame and the sheet helper, the dialogs and the loading overlay,
// which put their entries on the navigation stack and take them off.
const OVERLAY_KIT =
  "^src/2_application/screens/widgets/(controller_sheet|yelt_show_bottom_sheet|yelt_show_bottom_sheet_frame|yelt_bottom_sheet|yelt_dialog|yelt_loading_overlay|dialogs/show_yelt_alert_dialog)\\.tsx?$";

const TEST_FILE = "\\.test\\.tsx?$";
// Test helpers: anything in a testing/ folder, the shared test support tree and the test runner's
// set-up file. They may use one another; nothing else may use them.
const TEST_HELPERS = ["(^|/)testing/", "^src/test_support/", "^src/test_setup\\.ts$"];

// What src/ ships: every file there but tests and their helpers.
const PRODUCTION_SRC = { path: "^src/", pathNot: [TEST_FILE, ...TEST_HELPERS] };

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    // Layers, top to bottom: 2_application, 1_domain, 0_data, common, platform. A file imports its
    // own layer or a lower one. Type-only and dynamic imports count.
    {
      name: "layers-domain-not-up",
      comment: "1_domain imports only 1_domain, 0_data, common and platform.",
      severity: "error",
      from: { path: "^src/1_domain/" },
      to: { path: "^src/2_application/" },
    },
    {
      name: "layers-data-not-up",
      comment: "0_data imports only 0_data, common and platform.",
      severity: "error",
      from: { path: "^src/0_data/" },
      to: { path: "^src/(1_domain|2_application)/" },
    },
    {
      name: "layers-common-not-up",
      comment: "common imports only common and platform.",
      severity: "error",
      from: { path: "^src/common/" },
      to: { path: "^src/(0_data|1_domain|2_application)/" },
    },
    {
      name: "layers-platform-not-up",
      comment: "platform is the bottom layer: it imports nothing else of src/.",
      severity: "error",
      from: { path: "^src/platform/" },
      to: { path: "^src/(common|0_data|1_domain|2_application)/" },
    },

    // Type-only imports count too: they vanish from the emitted code, but two files that need
    // each other's types are still one piece that neither can be read, tested or moved without.
    // Screens import the navigation's types and the navigation's tables load the screens, so a
    // cycle through a navigation file, even of types alone, would make every screen depend on
    // every other one.
    {
      name: "no-circular",
      comment: "No import cycle inside src/, dynamic and type-only imports included.",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true },
    },

    {
      name: "screens-not-into-other-screens",
      comment:
        "A screen folder imports its own files and the shared screen folders, never another " +
        "screen's internals.",
      severity: "error",
      from: { path: `${SCREENS}([^/]+)/` },
      to: { path: SCREENS, pathNot: [`${SCREENS}$1/`, SHARED_SCREEN_FOLDERS] },
    },
    {
      // What only device screens use, or what is about devices, lives in device_shared/, which
      // builds on the kit; the kit builds on no screen folder.
      name: "kit-imports-no-screen-folder",
      comment: "screens/widgets/ imports no other screen folder, device_shared/ included.",
      severity: "error",
      from: { path: `${SCREENS}widgets/` },
      to: { path: SCREENS, pathNot: `${SCREENS}widgets/` },
    },
    {
      name: "core-not-into-screens",
      comment: "The application core does not depend on screens; the screen tables and the shell are its exceptions.",
      severity: "error",
      from: {
        path: "^src/2_application/core/",
        pathNot: [SCREEN_TABLES, "^src/2_application/core/main/main\\.tsx$"],
      },
      to: { path: SCREENS },
    },
    // The broker link in three layers: wire/ (the MQTT codec, the payload codec, the topic
    // rules), thread/ (where a session runs: on the page's thread or in the worker) and link/
    // (session, subscriptions, commands, back-off), with `MqttFactory` above them. Each imports
    // only the layers below it, so the worker's code never drags in the page's link. Tests may
    // drive a lower layer through a higher one.
    {
      name: "broker-wire-at-the-bottom",
      comment: "The broker link's wire/ imports nothing of its thread/, its link/ or MqttFactory.",
      severity: "error",
      from: { path: `${BROKER_LINK}wire/`, pathNot: TEST_FILE },
      to: { path: `${BROKER_LINK}(thread/|link/|mqtt_factory\\.ts$)` },
    },
    {
      name: "broker-thread-below-the-link",
      comment: "The broker link's thread/ imports nothing of its link/ or MqttFactory.",
      severity: "error",
      from: { path: `${BROKER_LINK}thread/`, pathNot: TEST_FILE },
      to: { path: `${BROKER_LINK}(link/|mqtt_factory\\.ts$)` },
    },
    {
      // The screen tables load each screen lazily so that every screen stays in a chunk of its
      // own; a static import would pull it into the first screen's bundle.
      name: "routes-load-screens-lazily",
      comment: "The screen tables reach screens only through dynamic (or type-only) imports.",
      severity: "error",
      from: { path: SCREEN_TABLES },
      to: { path: SCREENS, dependencyTypesNot: ["dynamic-import", "type-only"] },
    },
    {
      // The shell hosts what sits above every page (the snack bar host), which comes from the
      // interface kit.
      name: "shell-uses-only-the-kit",
      comment: "core/main/main.tsx may import from screens/widgets/ and no other screen folder.",
      severity: "error",
      from: { path: "^src/2_application/core/main/main\\.tsx$" },
      to: { path: SCREENS, pathNot: "^src/2_application/screens/widgets/" },
    },

    {
      // The stack takes any name and any argument. Screens open pages through the typed
      // navigator (core/navigation/), which checks both against the route table, and sheets and
      // dialogs through the overlay kit; a type from the stack opens nothing.
      name: "navigation-stack-behind-the-navigator",
      comment:
        "Only the shell, the overlay kit and core/navigation/ import the navigation stack (types aside).",
      severity: "error",
      from: {
        path: "^src/",
        pathNot: [
          "^src/main\\.tsx$",
          "^src/2_application/core/main/main\\.tsx$",
          "^src/2_application/core/navigation/",
          "^src/platform/navigation/",
          OVERLAY_KIT,
          TEST_FILE,
          ...TEST_HELPERS,
        ],
      },
      to: { path: "^src/platform/navigation/navigation_stack\\.ts$", dependencyTypesNot: ["type-only"] },
    },

    {
      name: "not-to-test-files",
      comment: "Only a test imports a test file.",
      severity: "error",
      from: { pathNot: TEST_FILE },
      to: { path: TEST_FILE },
    },
    {
      name: "not-to-test-helpers",
      comment: "Only tests and other test helpers import test helpers.",
      severity: "error",
      from: { pathNot: [TEST_FILE, ...TEST_HELPERS] },
      to: { path: TEST_HELPERS },
    },
    {
      name: "no-test-packages-in-production",
      comment: "The broker, socket, property-testing and test-runner packages stay out of the shipped code.",
      severity: "error",
      from: PRODUCTION_SRC,
      to: {
        path: "(^|/)node_modules/(mqtt|aedes|ws|fast-check|vitest|@testing-library/[^/]+)/",
      },
    },
    {
      // Tests under src/ may still run against the local service and its broker, which live in
      // dev/.
      name: "production-not-to-tooling",
      comment: "Shipped code never imports the local service, the scripts or the browser tests.",
      severity: "error",
      from: PRODUCTION_SRC,
      to: { path: "^(dev|scripts|e2e)/" },
    },
  ],

  options: {
    doNotFollow: { path: "(^|/)node_modules/" },
    // Parse the TypeScript sources themselves rather than their JavaScript, so that type-only
    // imports are seen (and marked as such).
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      mainFields: ["module", "main", "types", "typings"],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
