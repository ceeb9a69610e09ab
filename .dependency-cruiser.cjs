/**
 * Imports go one way: app -> features -> ui -> core -> platform. Inside a feature its data
 * (records, operations, stores: everything outside its screens/ folder) lies below its
 * screens: one feature's screens may use another feature's data, never its screens, and no
 * feature's data draws anything. Where a screen shows another feature's part, the app fills it in.
 */

/** A feature's data: any module of a feature outside a screens/ folder. */
const FEATURE_DATA = { path: "^src/features/", pathNot: "/screens/" };

module.exports = {
  forbidden: [
    { name: "no-circular", severity: "error", from: {}, to: { circular: true } },
    { name: "platform-is-the-bottom", severity: "error", from: { path: "^src/platform" }, to: { path: "^src/(core|ui|features|app)/" } },
    { name: "core-knows-no-ui-or-feature", severity: "error", from: { path: "^src/core" }, to: { path: "^src/(ui|features|app)/" } },
    { name: "ui-knows-no-feature", severity: "error", from: { path: "^src/ui" }, to: { path: "^src/(features|app)/" } },
    { name: "features-never-reach-app", severity: "error", from: { path: "^src/features" }, to: { path: "^src/app/" } },
    { name: "no-other-features-screens", severity: "error",
      from: { path: "^src/features/([^/]+)/" }, to: { path: "^src/features/([^/]+)/screens/", pathNot: "^src/features/$1/" } },
    {
      name: "feature-data-never-imports-screens",
      comment: "Screens sit above the data: a feature's data opens screens by route name only.",
      severity: "error",
      from: FEATURE_DATA,
      to: { path: "^src/features/[^/]+/screens/" },
    },
    {
      name: "feature-data-draws-nothing",
      comment:
        "A feature's data imports no component: no module with markup but the hooks of the store registry and of the navigator, and the request frame's dialogs, which it opens as functions.",
      severity: "error",
      from: FEATURE_DATA,
      to: {
        path: ["\\.tsx$", "^src/ui/", "^node_modules/(react-dom|lucide-react|react-day-picker|embla-carousel-react|react-zoom-pan-pinch)/"],
        pathNot: "^src/core/(stores|navigation/NavigatorView|dialogs/frameDialogs)\\.tsx$",
      },
    },
    {
      name: "feature-data-is-not-markup",
      comment: "Components live in a screens/ folder; a .tsx module outside one is a component out of place.",
      severity: "error",
      from: { path: "^src/features/.+\\.tsx$", pathNot: "/screens/" },
      to: {},
    },
    {
      name: "client-never-imports-test-kits",
      comment: "The kits that tests render with live under test/ and never ship.",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^test/" },
    },
    { name: "client-never-imports-sandbox", severity: "error", from: { path: "^src/" }, to: { path: "^sandbox/" } },
    { name: "sandbox-never-imports-client", severity: "error", from: { path: "^sandbox/" }, to: { path: "^src/" } }
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "\\.test\\.tsx?$" },
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true
  }
};
