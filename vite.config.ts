import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { packagedEnvText } from "./scripts/envFile.mjs";
import { parseEnvFile } from "./src/core/envFile.mjs";
import { Colors, tokenStylesheet } from "./src/core/theme.ts";

const root = fileURLToPath(new URL(".", import.meta.url));
const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/** The env file as it is packaged (`scripts/envFile.mjs`). */
function envFileText(): string {
  return packagedEnvText(root);
}

/** The env file is read at run time as "./.env": served by the dev server, emitted by the build. */
function envFileAsset(): Plugin {
  return {
    name: "orvan-env-file",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split("?")[0] !== "/.env") return next();
        res.setHeader("content-type", "text/plain; charset=utf-8");
        res.setHeader("cache-control", "no-store");
        res.end(envFileText());
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: ".env", source: envFileText() });
    },
  };
}

/** The module that carries the design tokens' custom properties (`import "virtual:design-tokens.css"`). */
const DESIGN_TOKENS_MODULE = "virtual:design-tokens.css";

/**
 * The design tokens of `src/core/theme.ts` as a stylesheet of custom properties, made from that
 * module when the app is served or built (the dev server starts again when it changes). The app's
 * entry imports it, so the build puts it into the page's first stylesheet and the first screen
 * drawn from the page's markup has its colours before any script runs. The page's own colour
 * (`%THEME_COLOUR%` in index.html) comes from the same module.
 */
function designTokens(): Plugin {
  const resolved = `\0${DESIGN_TOKENS_MODULE}`;
  return {
    name: "orvan-design-tokens",
    resolveId: (source) => (source === DESIGN_TOKENS_MODULE ? resolved : undefined),
    load: (id) => (id === resolved ? tokenStylesheet() : undefined),
    transformIndexHtml: {
      order: "pre",
      handler: (html) => html.replaceAll("%THEME_COLOUR%", Colors.white),
    },
  };
}

/**
 * What the card sheet library (loaded only when a real key opens its sheet) and the pieces it
 * pulls in reach: its own scripts and stylesheet host, the card field frames, the gateway's
 * client API, the wallet checkout (its SDK, frames and logger), the fraud data collector and
 * the card issuer's 3-D Secure step.
 */
const CARD_SHEET = {
  scripts: [
    "https://js.braintreegateway.com",
    "https://assets.braintreegateway.com",
    "https://*.paypal.com",
    "https://www.paypalobjects.com",
    "https://*.cardinalcommerce.com",
  ],
  styles: ["https://assets.braintreegateway.com"],
  frames: ["https://assets.braintreegateway.com", "https://*.paypal.com", "https://*.cardinalcommerce.com"],
  connections: [
    "https://api.braintreegateway.com",
    "https://api.sandbox.braintreegateway.com",
    "https://payments.braintree-api.com",
    "https://payments.sandbox.braintree-api.com",
    "https://*.paypal.com",
    "https://*.cardinalcommerce.com",
  ],
};

/** The origin of the backend's base address, or undefined when it is not an http(s) address. */
function apiOrigin(apiUrl: string): string | undefined {
  try {
    const url = new URL(apiUrl);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * TEST BUILDS ONLY. With ORVAN_E2E_ANY_LOOPBACK_PORT=1 and a backend address on plain http at
 * 127.0.0.1, the policy allows that host on any port instead of the one port: the fault
 * matrix runs several browsers at once, each pointed at a sandbox of its own on a free port
 * (its test answers the env file with that sandbox's address). A backend anywhere else (https,
 * another host: every release) ignores the setting, so a release policy never carries it.
 */
export function anyLoopbackPort(apiUrl: string, setting = process.env.ORVAN_E2E_ANY_LOOPBACK_PORT): boolean {
  if (setting !== "1") return false;
  try {
    const url = new URL(apiUrl);
    return url.protocol === "http:" && url.hostname === "127.0.0.1";
  } catch {
    return false;
  }
}

/**
 * The page's Content-Security-Policy. Scripts come only from the app and the card sheet's
 * hosts (no inline script, no eval); the backend is the one other place the app talks to.
 * Pictures are whatever addresses the backend sends, so any https picture is allowed, and the
 * backend's own origin besides (the sandbox serves plain http on loopback). Styles allow inline
 * rules: the card sheet library writes its own style elements, and backend HTML carries style
 * attributes (it is sanitised before it is shown).
 */
export function contentSecurityPolicy(apiUrl: string, loopbackAnyPort = anyLoopbackPort(apiUrl)): string {
  // Test builds only (see anyLoopbackPort): the loopback host on any port.
  const api = loopbackAnyPort ? "http://127.0.0.1:*" : apiOrigin(apiUrl);
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", ...CARD_SHEET.scripts],
    ["style-src", "'self'", "'unsafe-inline'", ...CARD_SHEET.styles],
    ["img-src", "'self'", "https:", "data:", "blob:", ...(api ? [api] : [])],
    ["font-src", "'self'"],
    ["connect-src", "'self'", ...(api ? [api] : []), ...CARD_SHEET.connections],
    ["frame-src", ...CARD_SHEET.frames],
    ["worker-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    // The app submits no form anywhere: its forms only hand Enter to the screen's own action.
    ["form-action", "'none'"],
  ];
  return directives.map((d) => d.join(" ")).join("; ");
}

/** The backend's base address in an env file's text, read as the app reads it (quotes and all). */
export function packagedApiUrl(envText: string): string {
  return parseEnvFile(envText).get("API_URL_PROD") ?? "";
}

/**
 * Puts the policy into the built page, right after the charset so that it covers every
 * resource the page names. The dev server goes without it (its modules and hot reload are
 * inline scripts and a socket).
 */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: "orvan-content-security-policy",
    apply: "build",
    transformIndexHtml(html) {
      const apiUrl = packagedApiUrl(envFileText());
      if (!apiOrigin(apiUrl)) {
        this.warn(`API_URL_PROD "${apiUrl}" is not an http(s) address: the policy allows no backend`);
      }
      const charset = /<meta charset="UTF-8"\s*\/?>/i;
      if (!charset.test(html)) throw new Error("index.html: no <meta charset> to put the policy after");
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiUrl)}" />`;
      return html.replace(charset, (m) => `${m}\n    ${meta}`);
    },
  };
}

/**
 * What a page policy in the page itself cannot say, so the host must send it with every answer:
 * no other site may show the app in a frame (a page under someone else's controls could trick a
 * tap), and no answer is read as another type than the one it declares.
 */
const HOST_HEADERS: Readonly<Record<string, string>> = {
  "content-security-policy": "frame-ancestors 'none'",
  "x-content-type-options": "nosniff",
};

/**
 * Headers of `vite preview` as a static host should send them (the README tells hosts): the
 * host headers on every answer, and the cache rule: the hashed files under static/ never
 * change, everything else (the page, the env file, the service worker, the manifest, the
 * pictures of public/) is checked again on each use.
 */
function previewHeaders(): Plugin {
  return {
    name: "orvan-preview-headers",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split("?")[0] ?? "";
        for (const [name, value] of Object.entries(HOST_HEADERS)) res.setHeader(name, value);
        res.setHeader(
          "cache-control",
          path.startsWith("/static/") ? "public, max-age=31536000, immutable" : "no-cache",
        );
        next();
      });
    },
  };
}

/**
 * The installable web app: the manifest and a service worker that precaches the app shell,
 * the env file, the fonts and the artwork, so that a second start works offline up to its first
 * backend call. Backend answers are never cached (no runtime caching: requests to other
 * origins go to the network). A new worker waits until every page of the old one is closed,
 * so an update takes effect on the next start; `src/app/serviceWorker.ts` registers it.
 */
function installableApp(): Plugin[] {
  return VitePWA({
    strategies: "generateSW",
    injectRegister: false,
    registerType: "prompt",
    manifestFilename: "manifest.webmanifest",
    manifest: {
      id: "./",
      name: "Orvan Food Online",
      short_name: "Orvan Food",
      description:
        "Order stock for your business from Orvan Food: your account prices, cart, payments, orders and invoices.",
      lang: "en-US",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      theme_color: Colors.white,
      background_color: Colors.white,
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    // The glob below takes the icons already; the plugin adds the manifest itself.
    includeManifestIcons: false,
    workbox: {
      // The shell, every chunk (so a page opened later in the run still loads), woff2 fonts and
      // the pictures; the woff copies are for browsers too old to run the app anyway.
      globPatterns: ["**/*.{html,js,mjs,css,woff2,png,webp,avif,gif,svg,ico}"],
      // Of the country flags only the phone field's default (Australia) shows before the first
      // backend call; the others load with the country picker, when they are asked for.
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.filter(
            (e) => !e.url.startsWith(`${FLAGS_DIR}/`) || e.url.startsWith(`${FLAGS_DIR}/au-`),
          ),
          warnings: [],
        }),
      ],
      // Dot files are not globbed: the env file goes in by name, revised with its content.
      additionalManifestEntries: [
        { url: ".env", revision: createHash("sha256").update(envFileText()).digest("hex").slice(0, 16) },
      ],
      navigateFallback: "index.html",
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      // The PDF worker is the largest file (about 1.2 MB).
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
    devOptions: { enabled: false },
  });
}

/** The classic script that puts the right first screen's markup into the page (public/). */
const FIRST_SCREEN_SCRIPT = "first-screen.js";

/**
 * The markup of the two screens a start opens with (the tutorial, the splash), rendered at
 * build time from the app's own components, goes into the built page as templates, with the
 * small script that copies the one this start opens with into the root before the first
 * paint: the screen is drawn as soon as the page and its stylesheet are in, and the app's
 * first render then takes the root over. The app's page only (the bench's bare React page is
 * built with these settings too, and has no first screen); the dev server goes without it.
 */
function firstScreens(): Plugin {
  let appPage = false;
  return {
    name: "orvan-first-screens",
    apply: "build",
    configResolved(config) {
      appPage = resolve(config.root) === resolve(root);
    },
    async transformIndexHtml(html) {
      if (!appPage) return html;
      const mount = '<div id="root"></div>';
      if (!html.includes(mount)) throw new Error(`index.html: no ${mount} to put the first screens after`);
      const server = await createServer({
        configFile: fileURLToPath(import.meta.url),
        mode: "production",
        // Asset addresses as the built page has them (the dev server would make them absolute).
        define: { "import.meta.env.BASE_URL": JSON.stringify("./") },
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: "custom",
        optimizeDeps: { noDiscovery: true, include: [] },
        logLevel: "error",
      });
      try {
        const mod = (await server.ssrLoadModule(
          "/src/app/firstScreens.tsx",
        )) as typeof import("./src/app/firstScreens");
        const templates = mod.FIRST_SCREENS.map(
          (name) => `<template id="first-screen-${name}">${mod.firstScreenMarkup(name)}</template>`,
        );
        return html.replace(
          mount,
          [mount, ...templates, `<script src="./${FIRST_SCREEN_SCRIPT}"></script>`].join("\n    "),
        );
      } finally {
        await server.close();
      }
    },
  };
}

/**
 * V8's magic comment that has every function of the script that starts with it compiled while
 * the script streams in, on a thread of its own, instead of each one on the page's thread the
 * first time it is called. Browsers that do not know it read a comment.
 */
export const COMPILE_WHOLE_SCRIPT = "//# allFunctionsCalledOnLoad";

/**
 * Every script of the app starts with that comment. The entry holds what every start runs before
 * its first screen answers a tap (React, the start-up, the first screens); the other chunks are
 * fetched ahead of the taps that run them, or as those taps come. Compiled whole as they stream
 * in, they spare the page's thread the compiling inside the first render and inside each
 * screen's first tap. A source map of a chunk moves down by the comment's line.
 */
export function compileAhead(): Plugin {
  return {
    name: "orvan-compile-ahead",
    apply: "build",
    generateBundle: {
      // After every other plugin's: the build's own still put a line on top of the entry here.
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          chunk.code = `${COMPILE_WHOLE_SCRIPT}\n${chunk.code}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          if (chunk.map && map?.type === "asset") map.source = JSON.stringify(chunk.map);
        }
      },
    },
  };
}

/** Where the build puts the country flags, apart from the other assets. */
const FLAGS_DIR = "static/flags";

// Project-specific ports with strictPort, so a taken port is an error and not a surprise.
export default defineConfig({
  base: "./",
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  oxc: { jsx: { runtime: "automatic" } },
  plugins: [
    designTokens(),
    envFileAsset(),
    contentSecurityPolicyMeta(),
    firstScreens(),
    previewHeaders(),
    compileAhead(),
    ...installableApp(),
  ],
  // Every source file is scanned for dependencies up front: a dependency first met in a lazy
  // screen would otherwise make the dev server reload the page in the middle of a flow.
  optimizeDeps: { entries: ["index.html", "src/**/*.tsx", "!src/**/*.test.tsx"] },
  server: { port: Number(process.env.APP_PORT ?? 5317), strictPort: true, host: "127.0.0.1" },
  preview: { port: Number(process.env.APP_PORT ?? 5318), strictPort: true, host: "127.0.0.1" },
  build: {
    assetsDir: "static",
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        assetFileNames: (asset) =>
          asset.originalFileNames.some((name) => /(^|\/)node_modules\/flag-icons\//.test(name))
            ? `${FLAGS_DIR}/[name]-[hash][extname]`
            : "static/[name]-[hash][extname]",
      },
    },
  },
});
