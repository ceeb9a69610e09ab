/*
 * Builds the sandbox's product range in memory from the category fixtures, together with the
 * promotions, recommendations and adverts that refer to it. Each size of each fixture item becomes
 * one product with a generated stock code, and the size text drives its carton, price and weight.
 * The other lists are then drawn from the finished products and hold stock codes, which the code
 * map resolves. Random choices come from generators with fixed seeds, so a rebuild from the same
 * fixtures gives the same result, and the first call's result is shared by later callers.
 */
import { type Cents, toCents } from "../core/money";
import {
  CATEGORIES,
  type CategoryFixture,
  type ItemFixture,
  type SubCategoryFixture,
} from "./catalogue-fixtures";
import { seededRandom } from "./random";

type StockLabel = "In Stock" | "Backorder Only" | "Restricted";

export interface CatalogueProduct {
  stockcode: string;
  description: string;
  size: string;
  category: CategoryFixture;
  /**
   * Undefined for items listed directly under the main category; their stock codes then start with
   * the category's own code.
   */
  subcategory: SubCategoryFixture | undefined;
  /** Price of one unit for price group A, GST included. */
  basePrice: Cents;
  /** Units per carton, as the wire carries it. */
  ctnQty: "1" | "6" | "12" | "24";
  /**
   * The size alone when the carton holds one unit, otherwise carton and size, such as "12 x 1kg".
   */
  packSize: string;
  /**
   * Litres are counted as kilograms here, and counted goods as 0.05 kg a piece with a floor of
   * 0.1, so a size of 100 pieces weighs 5 kg.
   */
  weightKg: number;
  cubic: number;
  /**
   * Kilograms in one unit, set only for sizes given in kg or g; volumes and counted goods have
   * none.
   */
  pricePerKgFactor: number | undefined;
  label: StockLabel;
  /**
   * Zero for both "Backorder Only" and "Restricted" goods, so the label is needed to tell them
   * apart.
   */
  totalStock: number;
  maxOrderQty: number;
  binCode: string;
  costRatio: number;
  message: string;
  displayMessage: number;
  bulkNotes: string;
  salesHtml: string;
  /** Days from today until stock is due, or null when nobody knows yet ("TBA"). Back-ordered goods only. */
  restockInDays: number | null | undefined;
}

export interface PromotionEntry {
  stockcode: string;
  /** Fraction taken off the account price, e.g. 0.15. */
  discount: number;
  minQty: number;
}

interface Promotion {
  header: string;
  ref: string;
  notes: string;
  /**
   * Kept as an offset in days, not a date, so the cached catalogue does not depend on the day it
   * was built.
   */
  startOffsetDays: number;
  endOffsetDays: number;
  entries: PromotionEntry[];
}

export interface Advert {
  id: number;
  name: string;
  descriptionHtml: string;
  colour: string;
  galleryCount: number;
  stockcodes: string[];
  startOffsetDays: number;
  endOffsetDays: number;
}

export interface Catalogue {
  categories: readonly CategoryFixture[];
  products: readonly CatalogueProduct[];
  byCode: ReadonlyMap<string, CatalogueProduct>;
  promotions: readonly Promotion[];
  /** Stock code -> the promotion entry that prices it. Only the first promotion's entries discount. */
  promoted: ReadonlyMap<string, PromotionEntry>;
  recommended: readonly string[];
  adverts: readonly Advert[];
}

/**
 * A size reduced to one number: kilograms for weight, litres for volume, pieces for count. The
 * thresholds for cartons and prices work on these units.
 */
interface Measure {
  qty: number;
  kind: "weight" | "volume" | "count";
}

function measure(size: string): Measure {
  // The unit must follow the number directly and in this letter case: "500g" gives 0.5 by weight,
  // while "2 kg" with a space falls through and counts as 2 pieces.
  const metric = /^(\d+(?:\.\d+)?)(kg|g|L|ml)$/.exec(size);
  if (metric) {
    const n = Number(metric[1]);
    switch (metric[2]) {
      case "kg":
        return { qty: n, kind: "weight" };
      case "g":
        return { qty: n / 1000, kind: "weight" };
      case "L":
        return { qty: n, kind: "volume" };
      default:
        return { qty: n / 1000, kind: "volume" };
    }
  }
  const counted = /^(\d+) /.exec(size);
  // Text without a leading whole number and space counts as a single piece, so no size is
  // rejected.
  return { qty: counted ? Number(counted[1]) : 1, kind: "count" };
}

function cartonOf(m: Measure): CatalogueProduct["ctnQty"] {
  // Counted goods have their own steps: a single piece comes 12 to a carton, 2 to 12 pieces come 6
  // to a carton, and larger packs are sold singly.
  if (m.kind === "count") return m.qty <= 1 ? "12" : m.qty <= 12 ? "6" : "1";
  if (m.qty <= 0.5) return "24";
  if (m.qty <= 1.5) return "12";
  if (m.qty <= 3) return "6";
  return "1";
}

/** Bigger packs cost less per kilo; shelf prices end in 0 or 5 cents. */
function shelfPrice(pricePerUnit: number, m: Measure): Cents {
  // The largest threshold is tested first, since a quantity of 10 also passes the smaller ones. At
  // 7.99 a kilo, 2 kg costs 7.99 x 2 x 0.95, or 1518 cents, which rounds to 1520.
  const discount = m.qty >= 10 ? 0.85 : m.qty >= 4 ? 0.9 : m.qty >= 2 ? 0.95 : 1;
  const cents = toCents(pricePerUnit * m.qty * discount);
  // The floor of 5 cents keeps a very cheap item from rounding down to a price of zero.
  return Math.max(5, Math.round(cents / 5) * 5);
}

const STORAGE_NOTES: Record<string, string> = {
  MEAT: "<p><strong>Chilled.</strong> Store at 0-4C. Australian grown, packed under vacuum.</p>",
  SEAFOOD: "<p><strong>Chilled.</strong> Store at 0-4C and use within three days of delivery.</p>",
  DAIRY: "<p><strong>Refrigerate</strong> at 0-4C once delivered.</p>",
  FROZEN: "<p><strong>Frozen.</strong> Keep at -18C or below. Do not refreeze once thawed.</p>",
  "FRESH PRODUCE": "<p>Picked to order by our produce team. <em>Quality may vary with the season.</em></p>",
};

/**
 * One product of a category or sub-category: "name size" under the given stock code. Its stock
 * label, stock, bin and restock date come from a generator seeded by the stock code, so the same
 * code always gives the same product.
 */
export function productFor(
  category: CategoryFixture,
  sub: SubCategoryFixture | undefined,
  name: string,
  pricePerUnit: number,
  size: string,
  stockcode: string,
): CatalogueProduct {
  // The generator hands out its values in sequence, so adding, removing or reordering a draw below
  // changes the later values of every product that reaches it.
  const r = seededRandom(`product:${stockcode}`);
  const m = measure(size);
  const ctnQty = cartonOf(m);
  const roll = r.next();
  // One roll decides the label: below 0.78 is in stock, from there to below 0.9 is back-order
  // only, and the rest is restricted.
  const label: StockLabel = roll < 0.78 ? "In Stock" : roll < 0.9 ? "Backorder Only" : "Restricted";
  const fresh = category.name === "FRESH PRODUCE";
  // The members are evaluated in the order written, and some draw from the generator. The stock
  // figure is drawn only for goods in stock, so the label also shifts which draws the bin code and
  // cost ratio receive.
  return {
    stockcode,
    description: `${name} ${size}`,
    size,
    category,
    subcategory: sub,
    basePrice: shelfPrice(pricePerUnit, m),
    ctnQty,
    packSize: ctnQty === "1" ? size : `${ctnQty} x ${size}`,
    weightKg: m.kind === "count" ? Math.max(0.1, Math.round(m.qty * 0.05 * 100) / 100) : m.qty,
    cubic: Math.round(Math.max(0.001, m.qty * 0.0012) * 1000) / 1000,
    pricePerKgFactor: m.kind === "weight" ? m.qty : undefined,
    label,
    totalStock: label === "In Stock" ? r.int(12, 480) : 0,
    maxOrderQty: ctnQty === "1" && m.qty >= 10 ? 50 : 99,
    binCode: `${String.fromCharCode(65 + r.int(0, 7))}${String(r.int(1, 24)).padStart(2, "0")}-${String(r.int(1, 6)).padStart(2, "0")}`,
    costRatio: 0.66 + r.next() * 0.1,
    message: fresh ? "Order by 2pm for next-day delivery" : "",
    displayMessage: fresh ? 1 : 0,
    bulkNotes: ctnQty === "1" ? "" : `Also sold by the carton of ${ctnQty}.`,
    salesHtml: STORAGE_NOTES[category.name] ?? "",
    restockInDays: label === "Backorder Only" ? (r.chance(0.55) ? r.int(3, 28) : null) : undefined,
  };
}

function buildProducts(): CatalogueProduct[] {
  const products: CatalogueProduct[] = [];
  const add = (
    category: CategoryFixture,
    sub: SubCategoryFixture | undefined,
    items: readonly ItemFixture[],
  ) => {
    const code = sub?.code ?? category.code;
    // Numbering restarts for each group and counts sizes, not items: two items with two sizes each
    // take 0001 to 0004. Inserting a size renumbers those after it, and with the code their seeded
    // stock and label change too.
    let seq = 0;
    for (const [name, pricePerUnit, ...sizes] of items) {
      for (const size of sizes) {
        seq += 1;
        const stockcode = `${code}${String(seq).padStart(4, "0")}`;
        products.push(productFor(category, sub, name, pricePerUnit, size, stockcode));
      }
    }
  };
  for (const category of CATEGORIES) {
    for (const sub of category.subcategories) add(category, sub, sub.items);
    // A category may have sub-categories and items of its own; the latter are numbered separately
    // under the category's code. Codes must differ between groups, or the map by stock code would
    // keep only the last duplicate.
    if (category.items) add(category, undefined, category.items);
  }
  return products;
}

function codesOf(
  products: readonly CatalogueProduct[],
  subCodes: readonly string[],
  count: number,
  seed: string,
) {
  // Matching is by prefix, so "LAMB" takes in LAMB0001 and onwards. Back-order goods stay in the
  // pool; only restricted ones are left out.
  const pool = products.filter(
    (p) => p.label !== "Restricted" && subCodes.some((c) => p.stockcode.startsWith(c)),
  );
  return seededRandom(seed)
    .sample(pool, count)
    .map((p) => p.stockcode);
}

function buildCatalogue(): Catalogue {
  const products = buildProducts();
  const byCode = new Map(products.map((p) => [p.stockcode, p]));
  // This generator first picks the products, then draws a discount and a minimum quantity for each
  // entry, so the first promotion's entries must be built before the second's to keep the same
  // terms.
  const r = seededRandom("promotions");
  const inStock = products.filter((p) => p.label === "In Stock");
  const picked = r.sample(inStock, 16);
  const entry = (p: CatalogueProduct): PromotionEntry => ({
    stockcode: p.stockcode,
    discount: r.pick([0.1, 0.12, 0.15, 0.2]),
    minQty: r.pick([1, 1, 2, 5]),
  });
  const promotions: Promotion[] = [
    {
      header: "WINTER SPECIALS",
      ref: "PR-1001",
      notes: "Trade prices on winter menu staples while stocks last.",
      startOffsetDays: -7,
      endOffsetDays: 21,
      entries: picked.slice(0, 10).map(entry),
    },
    {
      header: "CAFE ESSENTIALS",
      ref: "PR-1002",
      notes: "Coffee, milk and takeaway packaging for cafes.",
      startOffsetDays: 7,
      endOffsetDays: 35,
      entries: picked.slice(10).map(entry),
    },
  ];
  // Position decides which promotion discounts: this one spans offsets -7 to 21, while the second
  // starts only at 7. Putting another promotion first would move the discounts to its entries.
  const firstPromotion = promotions[0];
  const promoted = new Map((firstPromotion?.entries ?? []).map((e) => [e.stockcode, e]));
  // Covers the picks of both promotions, so a product from the second is not recommended either,
  // although it has no discount yet.
  const promotedCodes = new Set(picked.map((p) => p.stockcode));
  const recommendPool = inStock.filter((p) => !promotedCodes.has(p.stockcode));
  const recommended = seededRandom("recommended")
    .sample(recommendPool, 11)
    .map((p) => p.stockcode);
  const backordered = products.find((p) => p.label === "Backorder Only");
  // Adds one back-order product at the end of a list otherwise drawn from goods in stock.
  if (backordered) recommended.push(backordered.stockcode);

  // Each advert samples with its own seed, so changing one advert's codes or count leaves the
  // others' selections as they were.
  const adverts: Advert[] = [
    {
      id: 1,
      name: "Winter Warmers",
      descriptionHtml:
        "<p>Slow-cooked favourites are back on the menu. Stock up on <strong>braising cuts, stock powders and root vegetables</strong> at trade prices.</p><ul><li>Lamb shanks and diced chuck</li><li>Stock powders and canned tomatoes</li><li>Potatoes, onions and carrots</li></ul>",
      colour: "#b5413a",
      galleryCount: 3,
      stockcodes: codesOf(products, ["LAMB", "BEEF", "SPIC", "CANN", "VEGE"], 8, "advert:1"),
      startOffsetDays: -14,
      endOffsetDays: 30,
    },
    {
      id: 2,
      name: "The Barista Range",
      descriptionHtml:
        "<p>Everything behind the coffee machine: <strong>barista milks</strong>, espresso beans and hot chocolate, delivered with your weekly order.</p>",
      colour: "#6b4a34",
      galleryCount: 2,
      stockcodes: codesOf(products, ["MILK", "COFF"], 6, "advert:2"),
      startOffsetDays: -3,
      endOffsetDays: 60,
    },
    {
      id: 3,
      name: "Switch to Eco Packaging",
      descriptionHtml:
        "<p>Kraft boxes, paper straws and double wall cups made from <em>renewable fibre</em>. Ask about our compostable range.</p><p>Minimum order: one carton.</p>",
      colour: "#3c8d5a",
      galleryCount: 3,
      stockcodes: codesOf(products, ["CONT", "CUPS", "BAGS"], 7, "advert:3"),
      startOffsetDays: -30,
      endOffsetDays: 90,
    },
    {
      id: 4,
      name: "Fresh Seafood Fridays",
      descriptionHtml:
        "<p>Order by Thursday 2pm for Friday delivery of <strong>fresh fish and prawns</strong>.</p>",
      colour: "#2f6f9f",
      galleryCount: 1,
      stockcodes: codesOf(products, ["FISH", "PRWN", "SHEL"], 4, "advert:4"),
      startOffsetDays: -7,
      endOffsetDays: 14,
    },
  ];
  return { categories: CATEGORIES, products, byCode, promotions, promoted, recommended, adverts };
}

let cached: Catalogue | undefined;

/** The catalogue never changes while the sandbox runs, so it is built once. */
export function catalogue(): Catalogue {
  cached ??= buildCatalogue();
  return cached;
}

/** Main category or sub-category with this id. */
export function findCategoryId(
  id: string,
): { category: CategoryFixture; subcategory: SubCategoryFixture | undefined } | undefined {
  // The search goes category by category, testing the category itself before its sub-categories,
  // so the first match wins if an id is repeated. A result without a sub-category means the id
  // named a main category.
  for (const category of CATEGORIES) {
    if (category.id === id) return { category, subcategory: undefined };
    const subcategory = category.subcategories.find((s) => s.id === id);
    if (subcategory) return { category, subcategory };
  }
  return undefined;
}
