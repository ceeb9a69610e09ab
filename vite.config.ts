import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";

const root = fileURLToPath(new URL(".", import.meta.url));
const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * The env file is packaged with the app and read at run time as "./.env". It comes from
 * `.env` when there is one, else from `.env.example` (which points at the sandbox).
 * Only the three public deployment values may live in it: it is published with the app.
 */
function envFileAsset(): Plugin {
  const source = () => {
    const file = existsSync(`${root}.env`) ? `${root}.env` : `${root}.env.example`;
    const text = readFileSync(file, "utf8");
    const allowed = /^(API_URL_PROD|PROD_API_KEY|BRAINTREE_PROD)=/;
    const lines = text.split("\n").filter((line) => allowed.test(line.trim()));
    // The browser flows point the app at a sandbox of their own.
    const override = process.env.ORVAN_API_URL;
    const adjusted = override
      ? lines.map((line) => (line.trim().startsWith("API_URL_PROD=") ? `API_URL_PROD=${override}` : line))
      : lines;
    return `${adjusted.join("\n")}\n`;
  };
  return {
    name: "orvan-env-file",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split("?")[0] !== "/.env") return next();
        res.setHeader("content-type", "text/plain; charset=utf-8");
        res.setHeader("cache-control", "no-store");
        res.end(source());
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: ".env", source: source() });
    },
  };
}

// Project-specific ports with strictPort, so a taken port is an error and not a surprise.
export default defineConfig({
  base: "./",
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  oxc: { jsx: { runtime: "automatic" } },
  plugins: [envFileAsset()],
  // Every source file is scanned for dependencies up front: a dependency first met in a lazy
  // screen would otherwise make the dev server reload the page in the middle of a flow.
  optimizeDeps: { entries: ["index.html", "src/**/*.tsx", "!src/**/*.test.tsx"] },
  server: { port: Number(process.env.APP_PORT ?? 5317), strictPort: true, host: "127.0.0.1" },
  preview: { port: Number(process.env.APP_PORT ?? 5318), strictPort: true, host: "127.0.0.1" },
  build: { assetsDir: "static", target: "es2022", sourcemap: false, chunkSizeWarningLimit: 600 },
});
