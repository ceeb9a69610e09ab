/*
 * Checks the production build in two ways: running in a browser, and as files on disk. The browser
 * tests load the page and look at its manifest, its service worker's caches, a reload without
 * network and the effect of reduced motion. The file tests read the output directory and search
 * the built text, so the build must be in place before they run. Several of them first assert that
 * enough files were found, because a search for something forbidden passes trivially on an empty
 * list.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { COMPILE_WHOLE_SCRIPT } from "../../vite.config";
import {
  expect,
  expectAccessible,
  expectNoOverlay,
  expectRoute,
  resetSandbox,
  SANDBOX,
  test,
  watchErrors,
} from "../support";
import { NAMED_BUILD_SETTING, PROD_OUT_DIR, UNNAMED_BUILD_SETTING } from "./build";

test.use({ reducedMotion: "reduce" });
test.beforeEach(async () => {
  await resetSandbox();
});

/** Resolves once the page's service worker is active, with every precached file stored. */
async function workerActive(page: Page): Promise<void> {
  // The ready promise can resolve while the worker is still "activating", so the state is compared
  // as well. The undefined fills the place of the function's argument, so that the timeout is
  // taken as an option.
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.ready).active?.state === "activated",
    undefined,
    { timeout: 30_000 },
  );
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with an 8-byte signature whose second to fourth bytes spell "PNG". The header
  // chunk's length and type take 8 more, so the width is at byte 16 and the height at byte 20,
  // both big-endian. A 192 by 192 icon gives [192, 192], which the caller joins to "192x192".
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test("installable: the manifest with our name, standalone, the theme colour and icons of the sizes it names", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await expectRoute(page, "/tutorialScreen");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBeTruthy();
  // The manifest's address is resolved against the page, and each icon's address below against the
  // manifest, as a browser does it.
  const manifestUrl = new URL(href ?? "", page.url());
  const manifest = (await (await request.get(manifestUrl.href)).json()) as {
    name: string;
    display: string;
    theme_color: string;
    start_url: string;
    icons: Array<{ src: string; sizes: string; purpose: string }>;
  };
  expect(manifest).toMatchObject({ name: "Orvan Food Online", display: "standalone", start_url: "./" });
  expect(manifest.theme_color).toBe(await page.locator('meta[name="theme-color"]').getAttribute("content"));
  // The comparison covers the order of the icons as well as their sizes and purposes.
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  for (const icon of manifest.icons) {
    const answer = await request.get(new URL(icon.src, manifestUrl).href);
    expect(answer.headers()["content-type"]).toBe("image/png");
    expect(pngSize(await answer.body()).join("x")).toBe(icon.sizes);
  }

  // Chromium's own verdict, once the worker runs; a test browser's profile is private, which
  // alone would keep it from installing anything.
  await workerActive(page);
  // This question goes through the DevTools protocol, which ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors.filter((e) => e.errorId !== "in-incognito")).toEqual([]);
});

test("a second start offline: the shell, env file, fonts and artwork come from the worker, and the first backend call shows the error dialog", async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await page.goto("/");
  await expectRoute(page, "/tutorialScreen");
  // The worker must have finished before the network is cut, since the offline reload is served
  // from what it stored.
  await workerActive(page);
  await page.getByRole("button", { name: "Skip" }).click();
  await expectRoute(page, "/loginScreen");
  await expect(page.getByRole("textbox", { name: "Mobile number" })).toBeVisible();
  await expectNoOverlay(page);

  // Backend answers are never kept: only the app's own files are in the caches.
  const cached = await page.evaluate(async () => {
    // Only plain data can leave the page, so the cached requests are reduced to their addresses.
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    }
    return urls;
  });
  // Comparing the path alone ignores any query that the cache key carries after the file name.
  expect(cached.some((u) => new URL(u).pathname.endsWith("/.env"))).toBe(true);
  expect(cached.some((u) => u.endsWith(".woff2"))).toBe(true);
  expect(cached.filter((u) => !u.startsWith(new URL(page.url()).origin))).toEqual([]);
  expect(cached.filter((u) => u.startsWith(SANDBOX))).toEqual([]);

  await context.setOffline(true);
  const backendCalls: string[] = [];
  // The listener is added before the reload so that the first failing calls of the new start are
  // seen.
  page.on("requestfailed", (r) => {
    if (r.url().startsWith(SANDBOX)) backendCalls.push(new URL(r.url()).pathname);
  });
  await page.reload();
  await expectRoute(page, "/loginScreen");
  const alert = page.getByRole("alertdialog");
  await expect(alert.getByText("An error occured. Please try again.")).toBeVisible();
  // Shows that the app did try the backend, so the dialog stands for a failed call.
  expect(backendCalls.length).toBeGreaterThan(0);

  // The first screen drew with its own font and pictures.
  const drawn = await page.evaluate(async () => {
    // Waits for font loading to settle before the statuses are read. Family names may be reported
    // with quotes, which are removed before comparing. A picture counts as broken only when it has
    // completed with no width, so one still loading is not listed.
    await document.fonts.ready;
    const ubuntu = [...document.fonts].filter((f) => f.family.replace(/"/g, "") === "Ubuntu");
    const pictures = [...document.images].filter((i) => new URL(i.src).origin === location.origin);
    return {
      fontsLoaded: ubuntu.filter((f) => f.status === "loaded").length,
      pictures: pictures.length,
      broken: pictures.filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
    };
  });
  // Both counts must be above zero, or the empty list of broken pictures would mean nothing.
  expect(drawn.fontsLoaded).toBeGreaterThan(0);
  expect(drawn.pictures).toBeGreaterThan(0);
  expect(drawn.broken).toEqual([]);
  await expectAccessible(page);

  // Back online, "Try Again" goes on as usual.
  await context.setOffline(false);
  await alert.getByRole("button", { name: "Try Again" }).click();
  await expect(alert).toHaveCount(0);
  // Being offline causes these two kinds of error by itself; one of another kind still fails the
  // test.
  expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(e))).toEqual([]);
});

/**
 * Resolved from this module's own address, two levels up, so it does not depend on the directory
 * the tests are started from.
 */
const builtDir = fileURLToPath(new URL(`../../${PROD_OUT_DIR}/`, import.meta.url));
/**
 * A function, so the files are read when a test runs and not when this module loads.
 */
const builtTexts = () =>
  readdirSync(builtDir, { recursive: true, encoding: "utf8" })
    .filter((f) => /\.(m?js|html|css|webmanifest)$/.test(f))
    .map((f) => readFileSync(join(builtDir, f), "utf8"));

test("a new version waits for the next start: the worker neither takes over by itself nor is told to", () => {
  const worker = readFileSync(join(builtDir, "sw.js"), "utf8");
  // Confirms that this is the precaching worker, so that the absence checked next says something.
  expect(worker).toContain("precacheAndRoute");
  expect(worker).not.toMatch(/clientsClaim\(/);
  // The only way to skip waiting is a message the app never sends.
  expect(worker.match(/skipWaiting\(\)/g) ?? []).toHaveLength(1);
  // Matches the minified text: the single skipWaiting call counted above sits behind a check of
  // the message's type.
  expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
  // Scripts containing the precaching call are set aside, because the worker itself names the
  // message; the remaining files must not.
  const app = builtTexts().filter((t) => !t.includes("precacheAndRoute"));
  expect(app.filter((t) => t.includes("SKIP_WAITING"))).toEqual([]);
});

test("only the build variables the app names reach the bundle", () => {
  const texts = builtTexts();
  expect(texts.length).toBeGreaterThan(10);
  // The named value works as a control: finding it proves that build variables do reach these
  // files, so the absence of the unnamed one is meaningful.
  expect(texts.some((t) => t.includes(NAMED_BUILD_SETTING.value))).toBe(true);
  expect(texts.filter((t) => t.includes(UNNAMED_BUILD_SETTING.value))).toEqual([]);
});

test("every script of the app is compiled as it streams in, the page's own first", () => {
  const page = readFileSync(join(builtDir, "index.html"), "utf8");
  // The captured path leaves out the leading "./", which gives it the same "static/…" form as the
  // list of chunks below.
  const entries = [...page.matchAll(/<script type="module"[^>]* src="\.\/([^"]+)"/g)].map((m) => m[1] ?? "");
  expect(entries).toHaveLength(1);
  // A worker's script runs on a thread of its own, where its compiling costs the page nothing.
  const chunks = readdirSync(join(builtDir, "static"))
    .filter((f) => f.endsWith(".js") && !/worker/i.test(f))
    .map((f) => `static/${f}`);
  expect(chunks).toEqual(expect.arrayContaining(entries));
  expect(chunks.length).toBeGreaterThan(10);
  // The limit of 1 keeps just the text before the first line break. It has to equal the marker
  // exactly, so anything else on that line fails.
  const firstLine = (file: string) => readFileSync(join(builtDir, file), "utf8").split("\n", 1)[0];
  expect(chunks.filter((f) => firstLine(f) !== COMPILE_WHOLE_SCRIPT)).toEqual([]);
});

test("with reduced motion a change of layout applies at once: no element is given a transition of its own", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Skip" })).toBeVisible();
  // Read in the same task as the change: an element with any transition would still report its
  // old height here, until a frame has run.
  const heights = await page.evaluate(() =>
    ["div", "ul", "li", "button"].map((tag) => {
      const el = document.createElement(tag);
      document.body.append(el);
      el.style.height = "10px";
      // Reading the height forces the browser to compute the style at 10px. Without this read the
      // two assignments would merge into one, no transition could start, and the test would pass
      // in any case.
      void getComputedStyle(el).height;
      el.style.height = "250px";
      const seen = getComputedStyle(el).height;
      el.remove();
      return `${tag} ${seen}`;
    }),
  );
  expect(heights).toEqual(["div 250px", "ul 250px", "li 250px", "button 250px"]);
});
