/*
 * Checks that the built page's Content-Security-Policy is strict and that the app still works
 * under it. The policy is read from a meta element in the page's head and split into directives,
 * while the framing rule is read from the host's response headers. Blocked resources are gathered
 * by a listener inside the page, which keeps them on a window property until a test reads them
 * back. That listener has to be installed before the first navigation of a test, or early
 * violations are lost. The sandbox backend is shared state, so it is reset before each test.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  expectAccessible,
  expectNoOverlay,
  expectRoute,
  pickUpAndAgree,
  resetSandbox,
  SANDBOX,
  sandboxState,
  signIn,
  test,
  watchErrors,
} from "../support";

declare global {
  interface Window {
    /** What the page reported as blocked by its policy: "directive blocked-address". */
    __policyViolations?: string[];
    __injectedRan?: string;
  }
}

test.use({ reducedMotion: "reduce" });
test.beforeEach(async () => {
  await resetSandbox();
});

/** Records every policy violation of the page from before its first script. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so violations during
  // the first parse are caught too. It also means the list starts empty again after a navigation
  // or reload: a read covers the current document only.
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (e) => {
      // The effective directive is the specific one even if the policy names just script-src. An
      // inline script is therefore recorded as "script-src-elem inline", and an inline handler as
      // "script-src-attr inline".
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
}

/**
 * Without recordViolations the property is absent and this gives an empty list, the same as for a
 * page with no violations, so a test must install the recorder first.
 */
const violations = (page: Page) => page.evaluate(() => window.__policyViolations ?? []);

/** The page's policy as directive → sources. */
async function policy(page: Page): Promise<Map<string, string[]>> {
  const content = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  const directives = new Map<string, string[]>();
  // For "default-src 'self'; img-src 'self' https:;" this gives default-src with one source and
  // img-src with two. The empty part after a trailing semicolon has no name and is skipped.
  for (const part of (content ?? "").split(";")) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name, sources);
  }
  return directives;
}

test("the built page's policy: the app's and the card sheet's scripts only, the backend, any https picture", async ({
  page,
}) => {
  await page.goto("/");
  await expectRoute(page, "/tutorialScreen");
  const p = await policy(page);
  expect(p.get("default-src")).toEqual(["'self'"]);
  const scripts = p.get("script-src") ?? [];
  expect(scripts[0]).toBe("'self'");
  // No 'unsafe-inline', no 'unsafe-eval', no plain http host: the app and named https hosts only.
  expect(scripts.every((s) => s === "'self'" || /^https:\/\/[a-z*][a-z0-9.-]*$/.test(s))).toBe(true);
  expect(p.get("connect-src")).toContain(SANDBOX);
  // Order and further sources don't matter here. The sandbox has to be listed by itself because
  // its address is plain http, which "https:" does not cover.
  expect(p.get("img-src")).toEqual(expect.arrayContaining(["'self'", "https:", "data:", "blob:", SANDBOX]));
  // If the directive were missing, the optional chain would give undefined and the check would
  // fail, so frame-src has to be present.
  expect(p.get("frame-src")?.every((s) => s.startsWith("https://"))).toBe(true);
  expect(p.get("object-src")).toEqual(["'none'"]);
  expect(p.get("base-uri")).toEqual(["'none'"]);
  expect(p.get("form-action")).toEqual(["'none'"]);
  // Nothing before it in the head: the policy covers every resource the page names.
  const first = await page.evaluate(
    () => document.head.firstElementChild?.nextElementSibling?.outerHTML ?? "",
  );
  // The text examined is that of the head's second element, so one element stands before the
  // policy. A policy in a meta element governs only what is parsed after it.
  expect(first).toContain("Content-Security-Policy");
});

test("the host forbids framing and type sniffing on every answer, and another site's frame stays empty", async ({
  page,
  request,
  baseURL,
}) => {
  // The script's path is taken from the served page, so the check follows whatever file name the
  // build produced.
  const html = await (await request.get("/")).text();
  const script = /src="\.\/(static\/[^"]+\.js)"/.exec(html)?.[1];
  expect(script).toBeDefined();
  for (const path of ["/", `/${script}`, "/.env", "/manifest.webmanifest"]) {
    const headers = (await request.get(path)).headers();
    // The path is part of the compared array so that a failure shows which answer lacked a header.
    // Browsers ignore frame-ancestors in a meta element, which is why it has to arrive as a
    // header.
    expect([path, headers["content-security-policy"], headers["x-content-type-options"]]).toEqual([
      path,
      "frame-ancestors 'none'",
      "nosniff",
    ]);
  }

  // A page of another origin (the sandbox's address stands in for it) that frames the app.
  const framer = `${SANDBOX}/framer`;
  await page.route(framer, (route) =>
    route.fulfill({ contentType: "text/html", body: `<iframe title="app" src="${baseURL}/"></iframe>` }),
  );
  // The wait starts before the navigation so the frame's request can't be missed. It proves that
  // the browser did ask for the app; without it, a frame that never loaded anything would pass as
  // well.
  const asked = page.waitForRequest(`${baseURL}/`);
  await page.goto(framer);
  await asked;
  // The browser puts its own error page in the frame in place of the app's.
  const frame = () => page.frames().find((f) => f !== page.mainFrame());
  await expect.poll(() => frame()?.url()).toMatch(/^chrome-error:/);
  // Counting does not wait for elements, so it comes after the frame has settled on the error
  // page.
  expect(await frame()?.locator("#root").count()).toBe(0);
});

test("an injected inline script, an inline handler and an outside script do not run, and each is reported", async ({
  page,
}) => {
  await recordViolations(page);
  await page.goto("/");
  await expectRoute(page, "/tutorialScreen");
  // A clean start means the reports expected below can only come from the three elements added
  // next.
  expect(await violations(page)).toEqual([]);

  await page.evaluate(() => {
    // The script is built with createElement because a script element inserted through innerHTML
    // never runs, policy or not.
    const inline = document.createElement("script");
    inline.textContent = "window.__injectedRan = 'inline script';";
    document.body.append(inline);
    const holder = document.createElement("div");
    // "data:," is no valid picture, so its error event would fire the handler. The image policy
    // allows data: addresses, so the picture itself adds no report.
    holder.innerHTML = `<img alt="" src="data:," onerror="window.__injectedRan = 'inline handler'">`;
    document.body.append(holder);
    const outside = document.createElement("script");
    outside.src = "https://scripts.example.net/steal.js";
    document.body.append(outside);
  });
  // Reports arrive in no fixed order, hence the sort. The handler gives script-src-attr; the
  // inline and the outside script give script-src-elem each.
  await expect
    .poll(async () => (await violations(page)).map((v) => v.split(" ")[0]).sort())
    .toEqual(["script-src-attr", "script-src-elem", "script-src-elem"]);
  expect(await violations(page)).toContain("script-src-elem https://scripts.example.net/steal.js");
  expect(await page.evaluate(() => window.__injectedRan)).toBeUndefined();
});

test("under the policy: sign-in, the shop with the backend's pictures, and a card payment through the test sheet", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await recordViolations(page);
  await signIn(page);

  // Pictures come from the backend's own origin (plain http here): those on screen all draw.
  const shop = page.locator('[data-tab="Shop"]');
  const pictures = shop.locator(`img[src^="${SANDBOX}/images/"]`);
  await expect(pictures.first()).toBeVisible();
  const onScreen = () =>
    pictures.evaluateAll((imgs) => {
      const shown = imgs.filter((i): i is HTMLImageElement => {
        const box = i.getBoundingClientRect();
        return i instanceof HTMLImageElement && box.bottom > 0 && box.top < innerHeight && box.width > 0;
      });
      // A picture that failed to load is also "complete", but its natural width is 0, so both
      // conditions are needed to count it as drawn.
      return { shown: shown.length, drawn: shown.filter((i) => i.complete && i.naturalWidth > 0).length };
    });
  // At least one picture must be on screen first, otherwise 0 shown minus 0 drawn would satisfy
  // the next check.
  await expect.poll(async () => (await onScreen()).shown).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const { shown, drawn } = await onScreen();
      return shown - drawn;
    })
    .toBe(0);

  await page.getByRole("tab", { name: "Quick" }).click();
  const quick = page.locator('[data-tab="Quick"]');
  await quick
    .locator(".quick-order-card")
    .first()
    .getByRole("button", { name: /^Add one / })
    .click();
  await quick.getByRole("button", { name: "Add to cart" }).click();
  await quick.getByRole("button", { name: /^Cart, 1 product/ }).click();
  await expectRoute(page, "/cartScreen");
  const cart = page.locator('[data-route="/cartScreen"]');
  await expectNoOverlay(page);
  await pickUpAndAgree(page, cart);
  await cart.getByRole("button", { name: "Checkout" }).click();
  await page.getByRole("dialog", { name: "Payment Option" }).getByRole("button", { name: "Pay Now" }).click();

  const sheet = page.getByRole("dialog", { name: "Test payment" });
  await expect(sheet).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole("textbox", { name: "Card number" }).fill("4111 1111 1111 1111");
  await sheet.getByRole("button", { name: "Pay" }).click();
  await expectRoute(page, "/paymentSuccessfulScreen");
  await expect(page.getByRole("heading", { name: "Payment Successful!" })).toBeVisible();
  // The backend's own record shows that the payment led to exactly one order, which the success
  // screen alone would not prove.
  const state = (await sandboxState()) as { submittedOrders: Array<{ type: string }> };
  expect(state.submittedOrders.map((o) => o.type)).toEqual(["payment"]);

  expect(await violations(page)).toEqual([]);
  expect(errors).toEqual([]);
});
