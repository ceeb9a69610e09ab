// Browser scenarios timed by scripts/bench.mjs. Each returns milliseconds from the
// navigation start to the moment it measures, read from the page's own clock.

const SPLASH_MS = 2000;
const SANDBOX = `http://127.0.0.1:${process.env.BENCH_SANDBOX_PORT ?? 8807}`;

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

/** Records, from the page's first script on, when a page with the route first shows. */
function recordRouteShown(route) {
  const key = `__shown:${route}`;
  const observer = new MutationObserver(() => {
    if (document.querySelector(`[data-route="${route}"]:not([hidden])`)) {
      window[key] = performance.now();
      performance.mark(key);
      // Once seen, the page's later changes cost the run nothing more.
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

async function routeTime(page, route, timeout = 30_000) {
  const key = `__shown:${route}`;
  await page.waitForFunction((k) => window[k] !== undefined, key, { timeout });
  return page.evaluate((k) => window[k], key);
}

/** Goes through the tutorial and the TAC verification once, as a person would. */
export async function signInOnce(browser, base, { stopAtLogin }) {
  const context = await browser.newContext();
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

/** The label of the bare page's figure among the first-paint scenario's parts. */
export const BARE_FIRST_PAINT = "bare React 19 page's first paint";

/** The first contentful paint of the page just opened, after its navigation start. */
async function firstPaint(page) {
  await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0].startTime);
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
    // The callback of the next frame runs before its rendering. A user-blocking task posted
    // there runs as soon as that frame has been rendered, ahead of the picture and network
    // tasks already queued, which a timer would wait behind and count as well.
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

/** The part of the main layout's runs that times the shop's sections. */
const SHOP_PAINTED = "the shop's four sections painted, after /appLayout";

/** The shop's four sections, each with something in it. */
const SHOP_SECTIONS = [
  ".shop-strip--promotions li",
  ".shop-strip--categories li",
  ".adverts__slide",
  ".shop-strip--recommended li",
].map((sel) => `[data-tab="Shop"] ${sel}`);

// `startup` names a scenario in the start-up table, where its median stands beside the bare
// React page's first paint as a ratio.
export const scenarios = [
  {
    name: "start-up: first screen's first paint (fresh install: tutorial), beside a bare React 19 page",
    startup: "first paint (tutorial)",
    goalMs: 500,
    goalRatio: 1.2,
    async run(page, base, { bare, run }) {
      // Both pages in each run, in turn first, so that neither gains from a warmer browser.
      const order = run % 2 ? [bare, base] : [base, bare];
      const fcp = {};
      let rendered = 0;
      for (const url of order) {
        await page.goto(url);
        fcp[url] = await firstPaint(page);
        // The page's markup paints the screen first; the app's own render of it (a frame after
        // its paint, when it answers taps) is awaited too, so a page never leaves mid-start.
        if (url === base) rendered = await markTime(page, "orvan:first-screen-painted");
      }
      return {
        ms: fcp[base],
        parts: {
          [BARE_FIRST_PAINT]: fcp[bare],
          "app over bare page [x]": fcp[base] / fcp[bare],
          "the app's own render of the screen painted (answers taps)": rendered,
        },
      };
    },
  },
  {
    name: "start-up: login screen interactive after the splash's 2 s (tutorial done, no number stored)",
    startup: "login interactive, after the splash",
    goalMs: 600,
    setup: (browser, base) => signInOnce(browser, base, { stopAtLogin: true }),
    async run(page, base) {
      await page.addInitScript(recordRouteShown, "/splashScreen");
      await page.addInitScript(recordRouteShown, "/loginScreen");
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
    setup: (browser, base) => signInOnce(browser, base, { stopAtLogin: false }),
    async run(page, base) {
      await page.addInitScript(recordRouteShown, "/splashScreen");
      await page.addInitScript(recordRouteShown, "/appLayout");
      await page.addInitScript(recordRouteShown, "/loginScreen");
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
        },
      };
    },
  },
];
