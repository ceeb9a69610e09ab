// The bench's yardsticks, built with the app's own Vite settings (plugins, target, chunking, the
// page policy), only from this folder and into a folder of the bench's choosing, never dist/:
// index.html is React 19 rendering a heading and a button, static.html the same in plain HTML.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { mergeConfig } from "vite";
import app from "../../vite.config.ts";

const here = fileURLToPath(new URL(".", import.meta.url));
const repo = fileURLToPath(new URL("../..", import.meta.url));
const outDir = resolve(repo, process.env.BARE_REACT_OUT_DIR ?? "node_modules/.cache/orvan-bench-bare-react");

export default mergeConfig(app, {
  root: here,
  // Nothing of the app's public folder: the pages are a heading and a button.
  publicDir: false,
  build: {
    outDir,
    emptyOutDir: true,
    rolldownOptions: { input: { index: resolve(here, "index.html"), static: resolve(here, "static.html") } },
  },
});
