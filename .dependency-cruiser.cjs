/** Imports go one way: app -> features -> ui -> core -> platform. */
module.exports = {
  forbidden: [
    { name: "no-circular", severity: "error", from: {}, to: { circular: true } },
    { name: "platform-is-the-bottom", severity: "error", from: { path: "^src/platform" }, to: { path: "^src/(core|ui|features|app)/" } },
    { name: "core-knows-no-ui-or-feature", severity: "error", from: { path: "^src/core" }, to: { path: "^src/(ui|features|app)/" } },
    { name: "ui-knows-no-feature", severity: "error", from: { path: "^src/ui" }, to: { path: "^src/(features|app)/" } },
    { name: "features-never-reach-app", severity: "error", from: { path: "^src/features" }, to: { path: "^src/app/" } },
    { name: "no-other-features-screens", severity: "error",
      from: { path: "^src/features/([^/]+)/" }, to: { path: "^src/features/([^/]+)/screens/", pathNot: "^src/features/$1/" } },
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
