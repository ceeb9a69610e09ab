// Browser scenarios timed by scripts/bench.mjs. Each returns milliseconds from the
// navigation start to the moment it measures, read from the page's own clock.

const SPLASH_MS = 2000;

/** Waits for a performance mark the app sets, then returns its time after navigation start. */
export async function markTime(page, name, timeout = 30_000) {
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout });
  return page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, name);
}

/** Records, from the page's first script on, when a page with the route first shows. */
function recordRouteShown(route) {
  const key = `__shown:${route}`;
  const check = () => {
    if (window[key] === undefined && document.querySelector(`[data-route="${route}"]:not([hidden])`)) {
      window[key] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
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

export const scenarios = [
  {
    name: "first screen's first paint (fresh install: tutorial)",
    goalMs: 500,
    async run(page, base) {
      await page.goto(base);
      // The page holds nothing before the first screen, so its first contentful paint is the
      // first screen's; the app's own mark (a frame later) is the fallback.
      const marked = await markTime(page, "orvan:first-screen-painted");
      const fcp = await page.evaluate(
        () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
      );
      return { ms: fcp ?? marked, parts: { "app's painted mark": marked } };
    },
  },
  {
    name: "login screen interactive, minus the splash's 2 s (tutorial done, no number stored)",
    goalMs: 700,
    setup: (browser, base) => signInOnce(browser, base, { stopAtLogin: true }),
    async run(page, base) {
      await page.addInitScript(recordRouteShown, "/loginScreen");
      await page.goto(base);
      const interactive = await markTime(page, "orvan:login-interactive");
      const shown = await routeTime(page, "/loginScreen");
      const painted = await markTime(page, "orvan:first-screen-painted");
      return {
        ms: interactive - SPLASH_MS,
        parts: {
          "start-up to the splash painted": painted,
          "login screen shown to interactive (version check and refused login)": interactive - shown,
        },
      };
    },
  },
  {
    name: "/appLayout after the automatic login, minus the splash's 2 s (verified device)",
    goalMs: 400,
    setup: (browser, base) => signInOnce(browser, base, { stopAtLogin: false }),
    async run(page, base) {
      await page.addInitScript(recordRouteShown, "/appLayout");
      await page.addInitScript(recordRouteShown, "/loginScreen");
      await page.goto(base);
      const layout = await routeTime(page, "/appLayout");
      const shown = await routeTime(page, "/loginScreen");
      return {
        ms: layout - SPLASH_MS,
        parts: { "login screen shown to /appLayout (version check and login)": layout - shown },
      };
    },
  },
];
