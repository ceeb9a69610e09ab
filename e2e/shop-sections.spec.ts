/*
 * Feeds rewritten lists to the adverts, promotions and recommended sections and checks that the
 * shop still stands after each one. Every row of the case table becomes a test: a route handler
 * takes the sandbox's real reply, puts its list through the next change, and the flow signs in,
 * counts what is drawn and pulls the shop down for the following answer. The handler must be in
 * place before the sign-in, because the shop's first load already uses the first answer. A last
 * test holds the three loads back and measures whether their arrival moves the page.
 */
import type { Locator, Page, Route } from "@playwright/test";
import {
  expect,
  expectNoOverlay,
  nextFrames,
  pullShopDown,
  resetSandbox,
  SANDBOX,
  signIn,
  test,
  watchErrors,
} from "./support";

// The shop's sections fed odd but possible answers through the backend's own replies: empty
// lists, lists without pictures, lists that shrink when the shop is refreshed. None may throw.

test.use({ reducedMotion: "reduce" });
// The flows share one sandbox, and the counts expected below rest on its seeded lists.
test.beforeEach(async () => {
  await resetSandbox();
});

const shop = (page: Page) => page.locator('[data-tab="Shop"]');

type Rows = Record<string, unknown>[];
/**
 * A change returns the list to send and leaves its input alone, so changes can be nested, as
 * `entries(first(1))` does.
 */
type Change = (rows: Rows) => Rows;

const keep: Change = (rows) => rows;
const none: Change = () => [];
/**
 * A list shorter than n passes whole, as slice does not pad it.
 */
const first =
  (n: number): Change =>
  (rows) =>
    rows.slice(0, n);
/**
 * The three picture fields are left out of the row, but a row that had a gallery gets an empty one
 * back. So both an absent field and an empty array reach the shop.
 */
const withoutPictures: Change = (rows) =>
  rows.map((row) => {
    const { fld_image: _banner, fld_image_array: _gallery, STOCKIMAGE: _image, ...rest } = row;
    return { ...rest, ...("fld_image_array" in row ? { fld_image_array: [] } : {}) };
  });

/** The promotion's entries changed as `change` says; every entry's products stay. */
const entries =
  (change: Change): Change =>
  (promotions) =>
    promotions.map((p) => ({ ...p, STOCKLIST: change((p.STOCKLIST as Rows | undefined) ?? []) }));
/** Every promotion entry without products. */
const entriesWithoutProducts: Change = entries((rows) => rows.map((r) => ({ ...r, STOCK_INFO: [] })));
/**
 * Entries and products keep their number and only the products' pictures go, so the tile count
 * must stay that of the unchanged answer.
 */
const entriesWithoutPictures: Change = entries((rows) =>
  rows.map((r) => ({ ...r, STOCK_INFO: withoutPictures((r.STOCK_INFO as Rows | undefined) ?? []) })),
);

/**
 * `answers` and `shown` are read by the same index, and the flow makes one round per number in
 * `shown`. A case needs both lists equally long, or its later answers are never asked for.
 */
interface Case {
  readonly name: string;
  readonly path: "/advertisement" | "/allpromotion" | "/allrecommend";
  /** The first answer's list, then the list after each refresh of the shop. */
  readonly answers: readonly Change[];
  /** How many pages or tiles the section shows after each answer. */
  readonly shown: readonly number[];
}

/**
 * The 4 and 5 are what the seeded lists give unchanged, so new seed data means new numbers here.
 * `entries(first(1))` shortens each promotion's STOCKLIST, not the list of promotions.
 */
const CASES: readonly Case[] = [
  { name: "no adverts", path: "/advertisement", answers: [none], shown: [0] },
  { name: "one advert", path: "/advertisement", answers: [first(1)], shown: [1] },
  { name: "adverts without pictures", path: "/advertisement", answers: [withoutPictures], shown: [4] },
  { name: "adverts that shrink to one", path: "/advertisement", answers: [keep, first(1)], shown: [4, 1] },
  {
    name: "adverts that go and come back",
    path: "/advertisement",
    answers: [keep, none, first(2)],
    shown: [4, 0, 2],
  },
  { name: "one advert that becomes four", path: "/advertisement", answers: [first(1), keep], shown: [1, 4] },
  { name: "no promotions", path: "/allpromotion", answers: [none], shown: [0] },
  {
    name: "promotion entries without products",
    path: "/allpromotion",
    answers: [entriesWithoutProducts],
    shown: [0],
  },
  {
    name: "promotions without pictures",
    path: "/allpromotion",
    answers: [entriesWithoutPictures],
    shown: [5],
  },
  {
    name: "promotions that shrink",
    path: "/allpromotion",
    answers: [keep, entries(first(1)), none],
    shown: [5, 1, 0],
  },
  { name: "no recommended products", path: "/allrecommend", answers: [none], shown: [0] },
  {
    name: "recommended products without pictures",
    path: "/allrecommend",
    answers: [withoutPictures],
    shown: [-1],
  },
  {
    name: "recommended products that shrink",
    path: "/allrecommend",
    answers: [keep, first(1), none],
    shown: [-1, 1, 0],
  },
];

/** The pages or tiles a section shows; -1 stands for "some". */
function sectionItems(page: Page, path: Case["path"]): Locator {
  if (path === "/advertisement") return shop(page).locator(".adverts__page");
  const name = path === "/allpromotion" ? "Promotions" : "Recommended";
  // A section that is not drawn matches nothing, so a count of 0 holds both for a missing section
  // and for an empty one.
  return shop(page).getByRole("region", { name }).locator(".product-tile");
}

for (const c of CASES) {
  test(`the shop copes with ${c.name}`, async ({ page }) => {
    const errors = watchErrors(page);
    let answered = 0;
    await page.route(`${SANDBOX}/api${c.path}`, async (route: Route) => {
      // The last change repeats once the list is used up: with [keep, none, first(2)], requests 0,
      // 1 and 2 take one each and request 3 gets first(2) again.
      const change = c.answers[Math.min(answered, c.answers.length - 1)] ?? keep;
      // Counted before the first await, so that two overlapping requests cannot take the same
      // change.
      answered += 1;
      const response = await route.fetch();
      const body = (await response.json()) as { data?: Rows };
      body.data = change(body.data ?? []);
      // Status and headers stay those of the real reply; only the body is replaced.
      await route.fulfill({ response, json: body });
    });
    await signIn(page);
    await expectNoOverlay(page);
    for (const [i, shown] of c.shown.entries()) {
      if (i > 0) {
        // The wait begins before the pull, or a quick answer could arrive unseen and leave the
        // flow waiting.
        const reloaded = page.waitForResponse((r) => r.url().endsWith(`/api${c.path}`));
        await pullShopDown(page);
        await reloaded;
        await expectNoOverlay(page);
      }
      // Shows that the shop itself is still drawn, since a blank page would also satisfy a count
      // of 0.
      await expect(shop(page).getByRole("heading", { name: "Categories" })).toBeVisible();
      if (shown < 0) await expect(sectionItems(page, c.path).first()).toBeVisible();
      else await expect(sectionItems(page, c.path)).toHaveCount(shown);
      // Scrolled out of sight and back, the carousel stops and starts again.
      await shop(page)
        .locator(".shop__body")
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Without frames between the two scrolls, the page might never draw the scrolled position
      // and the carousel would not notice it.
      await nextFrames(page);
      await shop(page)
        .locator(".shop__body")
        .evaluate((el) => el.scrollTo(0, 0));
      await nextFrames(page);
    }
    expect(errors).toEqual([]);
  });
}

test("the sections arriving after the shop is shown move nothing: the Categories band stays put", async ({
  page,
}) => {
  const errors = watchErrors(page);
  // An init script runs before the page's own scripts, and `buffered` also reports shifts from
  // before the observer began. Shifts soon after an input are left out, as the browser marks them.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) w.__shift += e.value;
    }).observe({ type: "layout-shift", buffered: true });
  });
  // The three section loads wait until the shop has been drawn without them.
  let release: () => void = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  // One promise holds all three paths, so a single release lets them go together, and any later
  // request passes at once.
  await page.route(/\/api\/(allpromotion|advertisement|allrecommend)$/, async (route) => {
    await held;
    await route.continue();
  });
  await signIn(page);
  const categories = shop(page).getByRole("heading", { name: "Categories" });
  await expect(categories).toBeVisible();
  const before = await categories.boundingBox();
  // Shifts made during sign-in and the first drawing are the baseline: a sum of 0.02 here and 0.02
  // at the end counts as 0.
  const shiftBefore = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
  release();
  await expect(shop(page).getByRole("heading", { name: "Promotions" })).toBeVisible();
  await expect(shop(page).getByRole("heading", { name: "Recommended" })).toBeVisible();
  await expect(shop(page).getByRole("region", { name: "Adverts" })).toBeVisible();
  await nextFrames(page);
  // The position shows where the heading ended up; the shift sum below also catches other parts
  // that moved, or a move that was undone.
  expect((await categories.boundingBox())?.y).toBe(before?.y);
  const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
  expect(shift - shiftBefore).toBe(0);
  expect(errors).toEqual([]);
});
