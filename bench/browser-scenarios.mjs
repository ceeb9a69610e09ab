// Browser scenarios timed by scripts/bench.mjs, and the helpers the scenario files share. Each
// run returns milliseconds (or a result with parts) read from the page's own clock.
import { devices } from "@playwright/test";

const SPLASH_MS = 2000;
const SANDBOX = `http://127.0.0.1:${process.env.BENCH_SANDBOX_PORT ?? 8807}`;

/** The phone every run plays: a Pixel 7 (its screen, density, touch and user agent). */
export const PHONE = devices["Pixel 7"];

/** A POST to one of the bench sandbox's control routes ("scale", "reset"); throws when refused. */
export async function sandboxControl(path, body) {
  const r = await fetch(`${SANDBOX}/__sandbox/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`sandbox ${path}: ${r.status} ${await r.text()}`);
}

/** Waits for a performance mark the app sets, then returns its time after navigation start. */
export async function markTime(page, name, timeout = 30_000) {
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout });
  return page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, name);
}

/**
 * Records, from the page's first script on, when a page with the route first shows its own
 * content (`content` inside it: a route whose chunk is still on its way shows an empty busy page).
 */
function recordRouteShown({ route, content }) {
  const key = `__shown:${route}`;
  const observer = new MutationObserver(() => {
    if (document.querySelector(`[data-route="${route}"]:not([hidden]) ${content}`)) {
      window[key] = performance.now();
      performance.mark(key);
      // Once seen, the page's later changes cost the run nothing more.
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** What shows that each start-up route's own screen is there (and not its busy placeholder). */
const ROUTE_CONTENT = {
  "/splashScreen": "main",
  "/loginScreen": 'input[type="tel"]',
  "/appLayout": '[role="tablist"]',
};

async function watchRoutes(page, routes) {
  for (const route of routes)
    await page.addInitScript(recordRouteShown, { route, content: ROUTE_CONTENT[route] });
}

async function routeTime(page, route, timeout = 30_000) {
  const key = `__shown:${route}`;
  await page.waitForFunction((k) => window[k] !== undefined, key, { timeout });
  return page.evaluate((k) => window[k], key);
}

/** Goes through the tutorial and the TAC verification once, as a person would. */
export async function signInOnce(browser, base, { stopAtLogin }) {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole("button", { name: "Skip" }).click();
  const phone = page.getByRole("textbox", { name: "Mobile number" });
  await phone.waitFor();
  if (!stopAtLogin) {
    await phone.fill("0400 000 001");
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByRole("textbox", { name: "Verification code" }).fill("123456");
    await page.getByRole("button", { name: "Verify" }).click();
    await page.getByRole("button", { name: "Go to home" }).click();
    await page.locator('[data-route="/appLayout"]').waitFor();
  }
  const state = await context.storageState();
  await context.close();
  return state;
}

/** The first contentful paint of the page just opened, after its navigation start. */
export async function firstPaint(page) {
  await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0].startTime);
}

/**
 * Records, from the page's first script on, when the page first holds a button that answers a
 * tap (in the page and not inside an `inert` copy), and when the frame that showed it has been
 * painted: the moment a tap on it does something. The same for the app and the yardsticks.
 */
function recordAnswersTaps() {
  const live = () => [...document.querySelectorAll("button")].some((b) => !b.closest("[inert]"));
  const painted = () => {
    // The callback of the next frame runs before its rendering. A user-blocking task posted
    // there runs as soon as that frame has been rendered, ahead of the picture and network
    // tasks already queued, which a timer would wait behind and count as well.
    requestAnimationFrame(() => {
      const done = () => {
        window.__answersTaps = performance.now();
        // Heard by the driver without a script of its own run in the page (see openAndTime).
        console.debug("bench: answers taps");
      };
      if (globalThis.scheduler?.postTask) void scheduler.postTask(done, { priority: "user-blocking" });
      else setTimeout(done, 0);
    });
  };
  const observer = new MutationObserver(() => {
    if (!live()) return;
    observer.disconnect();
    painted();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener("DOMContentLoaded", () => {
    if (window.__answersTaps === undefined && live()) {
      observer.disconnect();
      painted();
    }
  });
}

/**
 * Opens `url` and returns when its first paint and its first tappable button were painted.
 * Until the button has been painted the driver only listens: any wait or evaluation of its
 * own first runs the driver's helper script in the page, whose parse (about 17 ms at 4x) would
 * land in the middle of the start being timed, at a moment that depends on the page.
 */
export async function openAndTime(page, url) {
  await page.addInitScript(recordAnswersTaps);
  const answered = page.waitForEvent("console", {
    predicate: (message) => message.text() === "bench: answers taps",
    timeout: 30_000,
  });
  await page.goto(url, { waitUntil: "commit" });
  await answered;
  const paint = await firstPaint(page);
  return { paint, answersTaps: await page.evaluate(() => window.__answersTaps) };
}

/**
 * The JavaScript files the page asked for before `before` (ms after its navigation start),
 * by address: everything loaded before a screen is usable, whatever asked for it.
 */
export function scriptsRequestedBefore(page, before) {
  return page.evaluate(
    (t) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime < t && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => e.name),
    before,
  );
}

/** The parts that say how much JavaScript those files are (`ctx.scriptSize` gives each file's gzip size). */
function scriptParts(ctx, urls, what) {
  const sizes = urls.map((u) => ctx.scriptSize(u));
  return {
    [`JavaScript loaded before ${what} (gzip) [KB]`]: sizes.reduce((a, b) => a + b, 0) / 1024,
    [`JavaScript loaded before ${what}: files [files]`]: urls.length,
  };
}

/**
 * Records, from the page's first script on, when every selector first matches something shown,
 * and when the frame that showed them has been painted.
 */
function recordShownTogether({ key, selectors }) {
  const observer = new MutationObserver(() => {
    if (!selectors.every((sel) => document.querySelector(sel))) return;
    window[key] = performance.now();
    performance.mark(key);
    observer.disconnect();
    const painted = () => {
      window[`${key}:painted`] = performance.now();
      performance.mark(`${key}:painted`);
    };
    requestAnimationFrame(() => {
      if (globalThis.scheduler?.postTask) void scheduler.postTask(painted, { priority: "user-blocking" });
      else setTimeout(painted, 0);
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/**
 * Waits, from the moment it is called, until no picture in sight in the shop is still loading;
 * resolves with the time that happened. Checked once a frame, after the sections' paint, so
 * that the check costs the sections' own figure nothing.
 */
function shopPicturesInSight() {
  return new Promise((resolve) => {
    const inSight = (el) => {
      const box = el.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    };
    const check = () => {
      const loading = [...document.querySelectorAll('[data-tab="Shop"] .ui-img__loading')].filter(inSight);
      if (loading.length === 0) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** The label of the yardsticks' figures among every yardstick run's parts. */
export const YARDSTICK = {
  barePaint: "bare React 19 page: first paint",
  bareTaps: "bare React 19 page: answers taps",
  staticPaint: "static HTML page: first paint",
};

/** The part of the main layout's runs that times the shop's sections. */
const SHOP_PAINTED = "the shop's four sections painted, after /appLayout";

/** The shop's four sections, each with something in it. */
const SHOP_SECTIONS = [
  ".shop-strip--promotions li",
  ".shop-strip--categories li",
  ".adverts__slide",
  ".shop-strip--recommended li",
].map((sel) => `[data-tab="Shop"] ${sel}`);

export const TUTORIAL_TAPS = "start-up: the tutorial answers taps (fresh install)";
const COPY_PAINT = "its copy in the page's markup painted (first paint)";
const TUTORIAL_JS = "the tutorial answers taps";
const LOGIN_JS = "the login screen is usable";
const LAYOUT_JS = "the main layout is usable";

// `startup` names a scenario in the start-up table, where its median stands beside the bare
// React page's first paint as a ratio. `yardstick` has the bench time the bare React page and
// the static page in each run as well, in turn before and after the app. `headline` rows go into
// the table of figures a person feels that the bench prints first.
export const scenarios = [
  {
    name: TUTORIAL_TAPS,
    startup: "the tutorial answers taps",
    yardstick: true,
    headline: [
      {
        order: 10,
        label: "tutorial answers taps (the app's own render)",
        versus: YARDSTICK.bareTaps,
        goal: { ratio: 1.2 },
      },
      { order: 11, label: `  ${COPY_PAINT}`, part: COPY_PAINT, versus: YARDSTICK.barePaint },
      {
        order: 70,
        label: "first start: before the tutorial answers taps",
        part: `JavaScript loaded before ${TUTORIAL_JS} (gzip) [KB]`,
        files: `JavaScript loaded before ${TUTORIAL_JS}: files [files]`,
        // The first screen's budget: React alone is about 60 KB of it.
        goal: { max: 100, unit: "KB" },
      },
    ],
    async run(page, base, ctx) {
      const { paint, answersTaps } = await openAndTime(page, base);
      // The page never leaves mid-start: the app's own mark of its first render is awaited too.
      await markTime(page, "orvan:first-screen-painted");
      return {
        ms: answersTaps,
        parts: {
          [COPY_PAINT]: paint,
          ...scriptParts(ctx, await scriptsRequestedBefore(page, answersTaps), TUTORIAL_JS),
        },
      };
    },
  },
  {
    name: "start-up: login screen interactive after the splash's 2 s (tutorial done, no number stored)",
    startup: "login interactive, after the splash",
    goalMs: 600,
    headline: [
      {
        order: 71,
        label: "later start: before the login screen is usable",
        part: `JavaScript loaded before ${LOGIN_JS} (gzip) [KB]`,
        files: `JavaScript loaded before ${LOGIN_JS}: files [files]`,
        goal: { max: 120, unit: "KB" },
      },
    ],
    setup: (browser, base) => signInOnce(browser, base, { stopAtLogin: true }),
    async run(page, base, ctx) {
      await watchRoutes(page, ["/splashScreen", "/loginScreen"]);
      await page.goto(base);
      const interactive = await markTime(page, "orvan:login-interactive");
      const splashEnd = (await routeTime(page, "/splashScreen")) + SPLASH_MS;
      const shown = await routeTime(page, "/loginScreen");
      const painted = await markTime(page, "orvan:first-screen-painted");
      return {
        ms: interactive - splashEnd,
        parts: {
          "the app's own render of the splash painted, after navigation start": painted,
          "splash's end to the login screen shown": shown - splashEnd,
          "login screen shown to interactive (version check and refused login)": interactive - shown,
          "since navigation start, minus 2 s": interactive - SPLASH_MS,
          ...scriptParts(ctx, await scriptsRequestedBefore(page, interactive), LOGIN_JS),
        },
      };
    },
  },
  {
    name: "start-up: /appLayout after the splash's 2 s by the automatic login, then the shop's four sections (verified device, raster pictures)",
    startup: "/appLayout, after the splash",
    goalMs: 300,
    // A part of these runs that stands in the start-up table as a figure of its own.
    startupParts: [{ part: SHOP_PAINTED, startup: "shop's sections, after /appLayout", goalMs: 500 }],
    headline: [
      {
        order: 72,
        label: "later start, signed in by itself: before the main layout is usable",
        part: `JavaScript loaded before ${LAYOUT_JS} (gzip) [KB]`,
        files: `JavaScript loaded before ${LAYOUT_JS}: files [files]`,
      },
    ],
    setup: (browser, base) => signInOnce(browser, base, { stopAtLogin: false }),
    async run(page, base, ctx) {
      await watchRoutes(page, ["/splashScreen", "/appLayout", "/loginScreen"]);
      await page.addInitScript(recordShownTogether, { key: "__shop", selectors: SHOP_SECTIONS });
      await page.goto(base);
      const layout = await routeTime(page, "/appLayout");
      const splashEnd = (await routeTime(page, "/splashScreen")) + SPLASH_MS;
      const shown = await routeTime(page, "/loginScreen");
      await page.waitForFunction(() => window["__shop:painted"] !== undefined, null, { timeout: 30_000 });
      const [sections, painted] = await page.evaluate(() => [window.__shop, window["__shop:painted"]]);
      const pictures = await page.evaluate(shopPicturesInSight);
      return {
        ms: layout - splashEnd,
        parts: {
          "splash's end to the login screen shown": shown - splashEnd,
          "login screen shown to /appLayout (version check and login)": layout - shown,
          "since navigation start, minus 2 s": layout - SPLASH_MS,
          [SHOP_PAINTED]: painted - layout,
          "the shop's four sections in the page, after /appLayout": sections - layout,
          "the shop's pictures in sight loaded, after /appLayout": pictures - layout,
          ...scriptParts(ctx, await scriptsRequestedBefore(page, layout), LAYOUT_JS),
        },
      };
    },
  },
];
