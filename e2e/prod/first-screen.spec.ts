/*
 * Checks what a start of the production build paints and fetches before, while and after the app's
 * scripts run. The tests drive a real page, either holding the main script back to look at the
 * bare markup, or letting it run and reading the browser's performance timeline afterwards.
 * Performance marks and resource entries share one clock that restarts with each load, so times
 * compare only within a single load. Routes and init scripts act on later requests and loads, so
 * they have to be set up before the navigation they are meant for.
 */
import type { Page, Route } from "@playwright/test";
import { expect, expectRoute, resetSandbox, signIn, test, watchErrors } from "../support";

// A service worker could answer requests before `page.route` sees them, which would defeat the
// held script and the replaced env file.
test.use({ reducedMotion: "reduce", serviceWorkers: "block" });
test.beforeEach(async () => {
  await resetSandbox();
});

/** Holds the app's main script until `release` is called; the page's markup paints without it. */
async function holdAppScript(page: Page): Promise<() => Promise<void>> {
  let held: Route | undefined;
  let arrived: () => void = () => {};
  // Settles once the browser has asked for the script. Releasing earlier would find `held` still
  // undefined, continue nothing, and leave the later request waiting for good.
  const request = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  // The handler neither continues nor fulfils the route, so the request stays pending until the
  // returned function runs.
  await page.route(/\/static\/index-[^/]+\.js$/, (route) => {
    held = route;
    arrived();
  });
  return async () => {
    await request;
    await held?.continue();
  };
}

/**
 * `inert` alone tells the two apart: the same element stops matching `staticCopy` and starts
 * matching `liveFrame` when the attribute goes.
 */
const staticCopy = (page: Page) => page.locator("#root > .app-frame[inert]");
const liveFrame = (page: Page) => page.locator("#root > .app-frame:not([inert])");

/** On the next load, marks "e2e:layout-shown" in the page's timeline once the selector first matches. */
async function markWhenShown(page: Page, selector: string): Promise<void> {
  await page.addInitScript((shown) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(shown)) return;
      performance.mark("e2e:layout-shown");
      observer.disconnect();
    });
    // Observes `document` because an init script runs before the page's elements exist. Attributes
    // are watched too, since a selector such as `:not([hidden])` can start to match without any
    // node being added.
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, selector);
}

test("a first start paints the tutorial from the page's markup before the scripts have run; the app takes over those elements without a visible change", async ({
  page,
}) => {
  const errors = watchErrors(page);
  const release = await holdAppScript(page);
  // Waiting for the default load event could hang here, as the held script can keep it from
  // firing.
  await page.goto("/", { waitUntil: "commit" });
  await expect(staticCopy(page).locator('[data-route="/tutorialScreen"]')).toBeVisible();
  await expect(staticCopy(page).getByText("Make your order")).toBeVisible();
  // The copy takes no input: a tap before the app runs reaches none of its controls.
  const tapReaches = await page.evaluate(() =>
    [...document.querySelectorAll("#root button")].map((button) => {
      const r = button.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && button.contains(hit);
    }),
  );
  // Two entries are expected, so the check also fails if the copy has no buttons; an empty list
  // would not pass.
  expect(tapReaches).toEqual([false, false]);
  // The screenshots are compared byte for byte, so a font or picture arriving between them would
  // count as a change.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const before = await page.screenshot();
  // Tags the element itself; `dataset.e2eCopy` appears as the attribute `data-e2e-copy`, which a
  // newly created frame would lack.
  await staticCopy(page).evaluate((copy) => {
    copy.dataset.e2eCopy = "";
  });

  await release();
  await expect(liveFrame(page)).toHaveCount(1);
  // Together with the count above, this rules out a copy left standing beside the live frame.
  await expect(page.locator("#root > *")).toHaveCount(1);
  // The very elements of the copy answer now: nothing was drawn anew.
  await expect(liveFrame(page)).toHaveAttribute("data-e2e-copy", "");
  await page.waitForFunction(() => performance.getEntriesByName("orvan:first-screen-painted").length > 0);
  expect((await page.screenshot()).equals(before)).toBe(true);

  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByText("Special offers and recommended products")).toBeVisible();
  expect(errors).toEqual([]);
});

test("after the tutorial the next start paints the splash from the markup, then goes on to the login screen", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await expectRoute(page, "/loginScreen");

  // Set up after the first start, so only the reload's script is held.
  const release = await holdAppScript(page);
  await page.reload({ waitUntil: "commit" });
  await expect(staticCopy(page).locator('[data-route="/splashScreen"]')).toBeVisible();
  await expect(staticCopy(page).getByText("ORVAN FOOD")).toBeVisible();
  await release();
  await expect(liveFrame(page).locator('[data-route="/splashScreen"]')).toBeVisible();
  await expect(page.locator("#root > *")).toHaveCount(1);
  await expectRoute(page, "/loginScreen");
  expect(errors).toEqual([]);
});

test("a start that stops before the app runs (no env file) leaves no screen that looks usable", async ({
  page,
}) => {
  await page.route(/\/\.env$/, (route) => route.fulfill({ status: 404, body: "" }));
  await page.goto("/");
  // The mark shows that the script has begun, so the empty root is its doing and not a page still
  // loading.
  await page.waitForFunction(() => performance.getEntriesByName("orvan:startup-begin").length > 0);
  await expect(page.locator("#root > *")).toHaveCount(0);
});

test("the automatic sign-in opens a main layout whose tab pictures and shop logo were fetched during the splash", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  await markWhenShown(page, '[data-route="/appLayout"]:not([hidden])');
  await page.reload();
  await expectRoute(page, "/appLayout");
  const shop = page.locator('[data-tab="Shop"]');
  await expect(shop.locator(".shop-strip--categories li").first()).toBeVisible();
  await expect(shop.locator(".shop-strip--categories img").first()).toBeVisible();

  // A missing mark becomes NaN, and no number is less than NaN, so the comparison below fails
  // instead of passing unnoticed. `currentSrc` is an absolute address, as resource entry names
  // are, so the two match as strings.
  const { layoutShown, shown, fetched } = await page.evaluate(() => {
    const pictures = [
      ...document.querySelectorAll<HTMLImageElement>('[role="tablist"] img, .shop__brand img'),
    ];
    return {
      layoutShown: performance.getEntriesByName("e2e:layout-shown")[0]?.startTime ?? Number.NaN,
      shown: pictures.map((img) => img.currentSrc),
      fetched: performance
        .getEntriesByType("resource")
        .map((e) => ({ name: e.name, end: (e as PerformanceResourceTiming).responseEnd })),
    };
  });
  expect(shown).toHaveLength(6);
  for (const src of shown) {
    // Fetched once, and in before the layout opened: what the layout shows came from memory.
    const loads = fetched.filter((e) => e.name === src);
    expect(loads, src).toHaveLength(1);
    expect(loads[0]?.end, src).toBeLessThan(layoutShown);
  }
  expect(errors).toEqual([]);
});

/** The app's scripts the page asked for: each address, with when it was asked for. */
function scriptsAskedFor(page: Page): Promise<{ url: string; start: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((e) => /\.js$/.test(new URL(e.name).pathname))
      .map((e) => ({ url: e.name, start: e.startTime })),
  );
}

/** Which of the scripts hold the phone-number metadata, or the date picker, whatever their chunk. */
function holding(page: Page, urls: string[]): Promise<{ numbers: number; datePicker: number }> {
  // These fetches can add resource entries of their own, so a later list may repeat an address.
  // The counts are of texts, not of distinct scripts.
  return page.evaluate(async (addresses) => {
    const texts = await Promise.all(addresses.map(async (u) => (await fetch(u)).text()));
    return {
      numbers: texts.filter((t) => t.includes("country_calling_codes")).length,
      datePicker: texts.filter((t) => t.includes("rdp-")).length,
    };
  }, urls);
}

test("a device that signs in by itself fetches neither the phone-number library nor the date picker before the main layout shows; a login form fetches the library once it shows", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  await markWhenShown(page, '[data-route="/appLayout"]:not([hidden]) [role="tablist"]');
  await page.reload();
  await expectRoute(page, "/appLayout");
  await page.waitForFunction(() => performance.getEntriesByName("e2e:layout-shown").length > 0);
  const layoutShown = await page.evaluate(
    () => performance.getEntriesByName("e2e:layout-shown")[0]?.startTime ?? 0,
  );
  // Had the mark been missing, `layoutShown` would be 0, no script would start before it, and the
  // next check would fail on the empty list.
  const before = (await scriptsAskedFor(page)).filter((s) => s.start < layoutShown).map((s) => s.url);
  // Guards the zeros below: an empty list would give them as well.
  expect(before.length).toBeGreaterThan(1);
  expect(await holding(page, before)).toEqual({ numbers: 0, datePicker: 0 });

  // Logged out, the login screen shows its form: the number metadata follows it.
  await page.evaluate(() => localStorage.removeItem("orvan.kv.mobile_no"));
  await page.reload();
  await expectRoute(page, "/loginScreen");
  await page.waitForFunction(() => performance.getEntriesByName("orvan:login-interactive").length > 0);
  // The library may arrive after the form is interactive, so each attempt reads the list of
  // scripts afresh.
  await expect
    .poll(
      async () =>
        (
          await holding(
            page,
            (await scriptsAskedFor(page)).map((s) => s.url),
          )
        ).numbers,
    )
    .toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
