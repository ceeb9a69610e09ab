import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The dev server and preview use project-specific ports so that a shared machine's
// usual ports (5173, 4173) being taken never moves the app somewhere unexpected.
export default defineConfig({
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  oxc: { jsx: { runtime: "automatic" } },
  server: { port: Number(process.env.APP_PORT ?? 5317), strictPort: true, host: "127.0.0.1" },
  preview: { port: Number(process.env.APP_PORT ?? 5318), strictPort: true, host: "127.0.0.1" },
  base: "./",
  build: { assetsDir: "static", target: "es2022", sourcemap: false, chunkSizeWarningLimit: 600 },
});
