import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

const alias = { "@": fileURLToPath(new URL("./src", import.meta.url)) };

export default defineConfig({
  resolve: { alias },
  oxc: { jsx: { runtime: "automatic" } },
  test: {
    projects: [
      {
        resolve: { alias },
        oxc: { jsx: { runtime: "automatic" } },
        test: {
          name: "client",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["test/setup.ts"],
          css: { include: [/\.css$/] },
        },
      },
      {
        resolve: { alias },
        test: {
          name: "sandbox",
          environment: "node",
          include: ["sandbox/**/*.test.ts"],
          setupFiles: ["test/setup-node.ts"],
        },
      },
      {
        // The client's operations against the real sandbox over loopback, in Node.
        resolve: { alias },
        oxc: { jsx: { runtime: "automatic" } },
        test: {
          name: "contract",
          environment: "node",
          include: ["test/contract/**/*.test.ts"],
          setupFiles: ["test/setup-node.ts"],
        },
      },
    ],
  },
});
