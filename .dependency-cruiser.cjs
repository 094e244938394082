// Layers import one way: bindings -> screens -> controllers -> request builder
// (HomeParser) -> API service -> platform, and inside the controllers their
// folders import one way too (CONTROLLER_FOLDERS). `npm run lint:layers` fails
// on an import that goes the other way, with .dependency-cruiser-cycles.cjs on
// any import cycle of the code the app loads, and with
// .dependency-cruiser-type-cycles.cjs on any cycle among the app's own modules
// once type imports are counted. Tests and test kits wire layers together and
// are left out.

const TESTS = "(\\.test\\.tsx?$|_test_kit\\.tsx?$|^src/test/)";
const SCREENS = "^src/app/screens/";
const BINDINGS = "^src/app/backend/bindings/";
const CONTROLLERS = "^src/app/controller/";
/**
 * The controllers' folders, top to bottom: a folder imports (values and types)
 * only from itself and the folders below it. Where a lower one needs the home
 * controller or group play, it declares a small interface or port that the
 * higher one fills (session_host.ts, group_play_port.ts, the topic modules'
 * state interfaces).
 */
const CONTROLLER_FOLDERS = [
  "home",
  "account",
  "cash",
  "retailer",
  "groups",
  "sections",
  "session",
  "shared",
];

/** One rule a controller folder: nothing from the folders above it. */
const controllerFolderRules = CONTROLLER_FOLDERS.slice(1).map((folder, index) => ({
  name: `controller-${folder}-imports-down`,
  comment:
    `src/app/controller/${folder}/ imports only from itself and the folders below it ` +
    `(${CONTROLLER_FOLDERS.slice(index + 2).join(", ") || "none"}), type imports included.`,
  severity: "error",
  from: { path: `^src/app/controller/${folder}/`, pathNot: TESTS },
  to: { path: `^src/app/controller/(${CONTROLLER_FOLDERS.slice(0, index + 1).join("|")})/` },
}));

/** Everything below the screens. */
const BELOW_SCREENS =
  "^src/(app/(controller|models|backend/parse|utils|helper|services)|api|platform|services)/";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...controllerFolderRules,
    {
      name: "no-screens-below-screens",
      comment:
        "Controllers, models, the request builder, the API client, platform, utils, helpers and " +
        "services never import a screen: controllers open dialogs through their screen ports.",
      severity: "error",
      from: { path: BELOW_SCREENS, pathNot: TESTS },
      to: { path: SCREENS },
    },
    {
      name: "no-bindings-below-screens",
      comment: "Only the app shell and the routes use the bindings; the layers below never do.",
      severity: "error",
      from: { path: BELOW_SCREENS, pathNot: TESTS },
      to: { path: BINDINGS },
    },
    {
      name: "no-controllers-in-api-or-platform",
      comment:
        "The API client and the platform never import a controller: the token refresh and the " +
        "retailer check reach them through hooks.",
      severity: "error",
      from: { path: "^src/(api|platform)/", pathNot: TESTS },
      to: { path: CONTROLLERS },
    },
    {
      name: "no-controllers-in-request-builder-or-models",
      comment: "The request builder and the models sit below the controllers.",
      severity: "error",
      from: { path: "^src/app/(backend/parse|models)/", pathNot: TESTS },
      to: { path: CONTROLLERS },
    },
    {
      name: "platform-is-the-bottom",
      comment: "The platform layer imports nothing of the app.",
      severity: "error",
      from: { path: "^src/platform/", pathNot: TESTS },
      to: { path: "^src/(app|api|services)/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    // Type-only imports count here: a controller may not even name a screen's type.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".json"],
    },
  },
};
