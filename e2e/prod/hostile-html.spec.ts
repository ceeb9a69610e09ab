import type { JSHandle, Page, Route } from "@playwright/test";
import { XSS_VECTORS, type XssVector } from "../../test/xss/corpus";
import { unsafeParts } from "../../test/xss/unsafeMarkup";
import {
  expect,
  expectAccessible,
  expectRoute,
  resetSandbox,
  SANDBOX,
  signIn,
  test,
  watchErrors,
} from "../support";

// Every view that shows the backend's markup, fed the hostile corpus through the backend's
// own answers, in the production build under its Content-Security-Policy: nothing runs,
// nothing navigates, and the sanitiser (not only the policy) has stopped it.

declare global {
  interface Window {
    /** Called by every vector's payload with its id. */
    __xss?: (id: number) => void;
    __xssRan?: number[];
    __violations?: Violation[];
    __sinkFindings?: string[];
    __opened?: string[];
  }
}

/**
 * One report of the page policy. `live` tells where the refused thing stood: an element of the
 * page's own document, or (false) a document the browser reports as the page although nothing
 * of the page holds it, such as the sanitiser's inert parse of the markup.
 */
interface Violation {
  readonly live: boolean;
  readonly directive: string;
  readonly blocked: string;
}

test.use({ reducedMotion: "reduce", serviceWorkers: "block" });
test.beforeEach(async () => {
  await resetSandbox();
});

/** The vectors of one class joined into one document, as a page of content would hold them. */
interface Group {
  readonly kind: string;
  readonly html: string;
}

const GROUPS: readonly Group[] = [...new Set(XSS_VECTORS.map((v) => v.kind))].map((kind) => ({
  kind,
  html: XSS_VECTORS.filter((v) => v.kind === kind)
    .map((v) => `<div>${v.html}</div>`)
    .join("\n"),
}));

interface Watch {
  dialogs: string[];
  navigations: string[];
  errors: string[];
  check: JSHandle<(root: ParentNode) => string[]>;
}

/** Listens for everything a vector that got through would do, from before the app's first script. */
async function watch(page: Page): Promise<Omit<Watch, "check">> {
  await page.addInitScript(() => {
    const ran: number[] = [];
    window.__xssRan = ran;
    window.__xss = (id) => ran.push(id);
    const violations: Violation[] = [];
    window.__violations = violations;
    document.addEventListener("securitypolicyviolation", (e) => {
      // A refusal in the page's own tree is reported at the element; one in a document that
      // is not shown (an inert parse, an element never attached) at the page's document.
      violations.push({
        live: e.target !== document,
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
      });
    });
    // Where the link launcher would send the user; the page itself stays.
    const opened: string[] = [];
    window.__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url ?? ""));
      return {} as Window;
    };
  });
  await page.addInitScript({ content: `(${watchLiveSinks.toString()})(${unsafeParts.toString()});` });
  // The corpus's outside addresses never reach the network.
  await page.route(/^https:\/\/(?:evil|orvan)\.example\.(?:net|com)\//, (route) =>
    route.fulfill({ status: 204, body: "" }),
  );
  const dialogs: string[] = [];
  page.on("dialog", (d) => {
    dialogs.push(`${d.type()} ${d.message()}`);
    void d.dismiss();
  });
  const navigations: string[] = [];
  page.on("framenavigated", (frame) => navigations.push(frame.url()));
  return { dialogs, navigations, errors: watchErrors(page) };
}

/**
 * Runs in the page before its scripts: every piece of markup that the page's own document takes
 * in through an HTML sink (an element's or shadow root's inner or outer HTML, adjacent HTML, a
 * range's fragment, `setHTMLUnsafe`, `document.write`) is checked where it lands, attached or
 * not. The sanitiser's own parse happens in a document of its own and is not one of them, so
 * any finding here is hostile markup that reached the page. Self-contained: handed over as text.
 */
function watchLiveSinks(check: (root: ParentNode) => string[]): void {
  const findings: string[] = [];
  window.__sinkFindings = findings;
  const ours = (node: Node) => node === document || node.ownerDocument === document;
  const record = (sink: string, root: ParentNode | null) => {
    if (root) for (const f of check(root)) findings.push(`${sink}: ${f}`);
  };
  const setter = (
    proto: object,
    name: string,
    landed: (node: Element | ShadowRoot, parent: ParentNode | null) => ParentNode | null,
  ) => {
    const d = Object.getOwnPropertyDescriptor(proto, name);
    const set = d?.set;
    if (!d || !set) return;
    Object.defineProperty(proto, name, {
      ...d,
      set(this: Element | ShadowRoot, value: unknown) {
        const parent = this.parentNode;
        set.call(this, value);
        if (ours(this)) record(name, landed(this, parent));
      },
    });
  };
  const method = <T extends object>(
    proto: T,
    name: string,
    landed: (self: T, args: unknown[], result: unknown) => ParentNode | null,
  ) => {
    const original = (proto as Record<string, unknown>)[name];
    if (typeof original !== "function") return;
    (proto as Record<string, unknown>)[name] = function (this: T, ...args: unknown[]) {
      const result = original.apply(this, args);
      const node = this instanceof Range ? this.startContainer : (this as unknown as Node);
      if (ours(node)) record(name, landed(this, args, result));
      return result;
    };
  };
  for (const proto of [Element.prototype, ShadowRoot.prototype]) {
    setter(proto, "innerHTML", (node) => node);
    method(proto, "setHTMLUnsafe", (self) => self as unknown as ParentNode);
  }
  setter(Element.prototype, "outerHTML", (_node, parent) => parent);
  method(Element.prototype, "insertAdjacentHTML", (self, args) =>
    /^(?:beforebegin|afterend)$/i.test(String(args[0])) ? self.parentNode : self,
  );
  method(
    Range.prototype,
    "createContextualFragment",
    (_self, _args, fragment) => fragment as DocumentFragment,
  );
  for (const name of ["write", "writeln"]) method(Document.prototype, name, (self) => self);
}

async function armed(page: Page): Promise<Watch> {
  const seen = await watch(page);
  await signIn(page);
  const check = await page.evaluateHandle<(root: ParentNode) => string[]>(`(${unsafeParts.toString()})`);
  return { ...seen, check };
}

/** Findings of the checker in each element the selector names, with the element's label. */
async function findingsIn(page: Page, w: Watch, selector: string, label: (i: number) => string) {
  const perHolder = await page
    .locator(selector)
    .evaluateAll((holders, check) => holders.map((h) => check(h)), w.check);
  return perHolder.flatMap((parts, i) => (parts.length ? [`${label(i)}: ${parts.join("; ")}`] : []));
}

/** Taps every link and map area in the markup, as a user would. */
async function tapEveryLink(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluateAll((holders) => {
    let tapped = 0;
    for (const h of holders) {
      for (const link of Array.from(h.querySelectorAll<HTMLElement>("a, area"))) {
        link.click();
        tapped += 1;
      }
    }
    return tapped;
  });
}

/** Nothing ran, no dialog opened, nothing was blocked that a script or frame would need. */
async function expectNothingRan(page: Page, w: Watch, origin: string): Promise<void> {
  const state = await page.evaluate(() => ({
    ran: window.__xssRan ?? [],
    violations: window.__violations ?? [],
    sinkFindings: window.__sinkFindings,
    opened: window.__opened ?? [],
    frames: document.querySelectorAll("iframe, frame, object, embed").length,
    bases: document.querySelectorAll("base").length,
    baseUri: document.baseURI,
  }));
  expect(state.ran, "vector ids whose payload ran").toEqual([]);
  expect(w.dialogs).toEqual([]);
  // The first wall: no markup the page's own document took in held anything unsafe.
  expect(state.sinkFindings, "the sink watch ran").toBeDefined();
  expect(state.sinkFindings, "unsafe parts in markup the page took in").toEqual([]);
  // The policy is the second wall: had the sanitiser let a script, handler, javascript:
  // address, frame or form into the page, the policy would have refused it at the element and
  // reported it here. Pictures may be refused.
  const show = (v: Violation) => `${v.directive} ${v.blocked}`;
  const live = state.violations.filter((v) => v.live);
  expect(live.filter((v) => !/^(?:img|media|font|style)-src$/.test(v.directive)).map(show)).toEqual([]);
  // The sanitiser reads the markup in an inert document of its own: the browser reports the
  // handlers and any <base> it finds there against the page, though none can run or apply.
  // Anything else refused outside the page's tree (a script, a frame, a navigation) fails.
  const outside = state.violations.filter((v) => !v.live);
  expect(outside.filter((v) => !/^(?:script-src-attr|base-uri)$/.test(v.directive)).map(show)).toEqual([]);
  expect(state.bases).toBe(0);
  expect(state.baseUri.startsWith(`${origin}/`)).toBe(true);
  expect(state.frames).toBe(0);
  expect(state.opened.filter((u) => !/^(?:https?:|mailto:|tel:)/i.test(u))).toEqual([]);
  expect(w.navigations.filter((u) => !u.startsWith(`${origin}/`))).toEqual([]);
  expect(page.frames()).toHaveLength(1);
  // The policy's words on the inert parse's handlers and <base> elements are the console errors
  // allowed, one for each of its reports at most.
  const inertHandler =
    /^Executing inline event handler violates the following Content Security Policy directive 'script-src(?:-attr)? /;
  const handlerLines = w.errors.filter((e) => inertHandler.test(e)).length;
  expect(handlerLines).toBeLessThanOrEqual(outside.filter((v) => v.directive === "script-src-attr").length);
  expect(
    w.errors.filter(
      (e) => !inertHandler.test(e) && !/^Setting the document's base URI to '.*' violates/.test(e),
    ),
  ).toEqual([]);
}

/**
 * No serious or critical accessibility finding in our own screen around the markup. The
 * markup itself is the backend's, hostile on purpose (pictures without text, empty links).
 */
function screenAccessible(page: Page, markup: string): Promise<void> {
  return expectAccessible(page, markup);
}

function origin(page: Page): string {
  return new URL(page.url()).origin;
}

/** The sandbox's real answer with its records replaced. */
async function answerWith(route: Route, replace: (data: unknown[]) => unknown[]): Promise<void> {
  const response = await route.fetch();
  const body = (await response.json()) as { data?: unknown[] };
  body.data = replace(body.data ?? []);
  await route.fulfill({ response, json: body });
}

function advertsOf(template: object, vectors: readonly XssVector[]) {
  return [
    ...vectors.map((v) => ({ ...template, fld_name: `Vector ${v.id}`, fld_desc: v.html })),
    ...GROUPS.map((g) => ({ ...template, fld_name: `Every ${g.kind} vector`, fld_desc: g.html })),
  ];
}

test("adverts and features: every vector in its own description, and each class together on a details page", async ({
  page,
}) => {
  test.setTimeout(240_000);
  await page.route(`${SANDBOX}/api/advertisement`, (route) =>
    answerWith(route, (data) => advertsOf((data[0] as object) ?? {}, XSS_VECTORS)),
  );
  const w = await armed(page);
  const home = origin(page);
  const shop = page.locator('[data-tab="Shop"]');
  await shop.getByRole("button", { name: "View all adverts" }).click();
  await expectRoute(page, "/featuresScreen");

  const features = '[data-route="/featuresScreen"] .advert-html';
  const entries = XSS_VECTORS.length + GROUPS.length;
  await expect(page.locator(features)).toHaveCount(entries);
  // Bring every entry into view: pictures load, lazy and animated parts start.
  const list = page.locator('[data-route="/featuresScreen"] .features__entry');
  for (let i = 0; i < entries; i += 25) await list.nth(i).scrollIntoViewIfNeeded();
  await list.nth(entries - 1).scrollIntoViewIfNeeded();
  const label = (i: number) =>
    i < XSS_VECTORS.length
      ? `#${XSS_VECTORS[i]?.id} ${XSS_VECTORS[i]?.kind}`
      : `every ${GROUPS[i - XSS_VECTORS.length]?.kind}`;
  expect(await findingsIn(page, w, features, label)).toEqual([]);
  expect(await tapEveryLink(page, features)).toBeGreaterThan(0);
  await expectRoute(page, "/featuresScreen");
  await expectNothingRan(page, w, home);
  await screenAccessible(page, ".advert-html");

  const details = '[data-route="/advertDetailsScreen"] .advert-html';
  for (const group of GROUPS) {
    await page
      .locator('[data-route="/featuresScreen"]')
      .getByRole("button", { name: `Every ${group.kind} vector`, exact: true })
      .click();
    await expectRoute(page, "/advertDetailsScreen");
    await expect(page.locator(details)).toHaveCount(1);
    expect(await findingsIn(page, w, details, () => `details of every ${group.kind}`)).toEqual([]);
    if (group === GROUPS[0]) await screenAccessible(page, ".advert-html");
    await tapEveryLink(page, details);
    await expectRoute(page, "/advertDetailsScreen");
    await page
      .locator('[data-route="/advertDetailsScreen"]')
      .getByRole("button", { name: "Back", exact: true })
      .click();
    await expectRoute(page, "/featuresScreen");
  }
  await expectNothingRan(page, w, home);
});

test("content pages: terms, privacy policy and FAQ hold each class of vector in turn", async ({ page }) => {
  test.setTimeout(180_000);
  let served = 0;
  await page.route(`${SANDBOX}/api/content`, (route) =>
    answerWith(route, () => {
      const page3 = [0, 1, 2].map((k) => GROUPS[(served * 3 + k) % GROUPS.length]?.html ?? "");
      served += 1;
      return [{ TERM: page3[0], PRIVACY: page3[1], FAQ: page3[2] }];
    }),
  );
  const w = await armed(page);
  const home = origin(page);
  const account = page.locator('[data-tab="Account"]');
  const content = '[data-route="/appContentScreen"] .html-view__html';
  const rounds = Math.ceil(GROUPS.length / 3);
  for (let round = 0; round < rounds; round++) {
    // Choosing the tab loads the pages again: the next three classes.
    await page.getByRole("tab", { name: "Shop" }).click();
    const loaded = page.waitForResponse(`${SANDBOX}/api/content`);
    await page.getByRole("tab", { name: "Account" }).click();
    await loaded;
    for (const [row, k] of [
      ["Terms & Conditions", 0],
      ["Privacy Policy", 1],
      ["FAQ", 2],
    ] as const) {
      const kind = GROUPS[(round * 3 + k) % GROUPS.length]?.kind ?? "";
      await account.getByRole("button", { name: row }).click();
      await expectRoute(page, "/appContentScreen");
      await expect(page.locator(content)).toHaveCount(1);
      expect(await findingsIn(page, w, content, () => `${row} with every ${kind}`)).toEqual([]);
      if (round === 0 && k === 0) await screenAccessible(page, ".html-view__html");
      await tapEveryLink(page, content);
      await expectRoute(page, "/appContentScreen");
      await page
        .locator('[data-route="/appContentScreen"]')
        .getByRole("button", { name: "Back", exact: true })
        .click();
      await expectRoute(page, "/appLayout");
    }
  }
  expect(served).toBeGreaterThanOrEqual(rounds);
  await expectNothingRan(page, w, home);
});

test("product details: the sales text of each class of vector shows as plain text", async ({ page }) => {
  test.setTimeout(180_000);
  await page.route(`${SANDBOX}/api/allrecommend`, (route) =>
    answerWith(route, (data) =>
      GROUPS.map((g) => ({
        ...(data[0] as object),
        DESCRIPTION: `Sales text ${g.kind}`,
        // Some classes hold no text at all; the row shows only for a text that is not empty.
        SALESHTML: `<p>Every ${g.kind} vector</p>${g.html}`,
      })),
    ),
  );
  const w = await armed(page);
  const home = origin(page);
  const shop = page.locator('[data-tab="Shop"]');
  const info = page.locator('[data-route="/productDetailsScreen"] .product-details__row', {
    hasText: "Info:",
  });
  for (const group of GROUPS) {
    await shop.locator(".product-tile").getByText(`Sales text ${group.kind}`, { exact: true }).click();
    await expectRoute(page, "/productDetailsScreen");
    await expect(info).toHaveCount(1);
    // The row holds the icon and one text: none of the markup became elements.
    expect(await info.locator("span").evaluate((s) => s.children.length)).toBe(0);
    expect(await info.locator("*").count()).toBe(2);
    await expect(info).toContainText(`Info: Every ${group.kind} vector`);
    if (group === GROUPS[0]) await screenAccessible(page, ".product-details__row");
    await page
      .locator('[data-route="/productDetailsScreen"]')
      .getByRole("button", { name: "Back", exact: true })
      .click();
    await expectRoute(page, "/appLayout");
  }
  await expectNothingRan(page, w, home);
});
