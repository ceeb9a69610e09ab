// The bare React page is built with the app's own Vite settings (plugins, target, chunking, the
// page policy), only from this folder and into a folder of the bench's choosing, never dist/.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { mergeConfig } from "vite";
import app from "../../vite.config.ts";

const repo = fileURLToPath(new URL("../..", import.meta.url));
const outDir = resolve(repo, process.env.BARE_REACT_OUT_DIR ?? "node_modules/.cache/orvan-bench-bare-react");

export default mergeConfig(app, {
  root: fileURLToPath(new URL(".", import.meta.url)),
  // Nothing of the app's public folder: the page is React and one element.
  publicDir: false,
  build: { outDir, emptyOutDir: true },
});
