// The production build that the prod project's preview serves: in a folder of its own, so that
// it never replaces the dist/ that a developer, the bench or the Android sync is using.
export const PROD_OUT_DIR = "node_modules/.cache/orvan-e2e-prod";

/**
 * Build variables handed to that build: one the app reads by name, and one it never names,
 * whose value must not reach any built file.
 */
export const NAMED_BUILD_SETTING = { name: "VITE_FIREBASE_PROJECT_ID", value: "e2e-named-project-4471" };
export const UNNAMED_BUILD_SETTING = { name: "VITE_E2E_UNNAMED_SETTING", value: "e2e-unnamed-value-9a3c" };
