/**
 * A larger catalogue and longer order forms on request, for measuring the app with lists of
 * realistic size. Generated products live in the seeded categories, are named like the seeded
 * range with a product line in front ("Harvest Beef Mince Premium 1kg") and carry stock codes of
 * their group's four letters and five digits, so they never meet the seeded codes (four digits).
 */
import { type Catalogue, type CatalogueProduct, catalogue, productFor } from "./catalogue";
import {
  CATEGORIES,
  type CategoryFixture,
  type ItemFixture,
  type SubCategoryFixture,
} from "./catalogue-fixtures";
import { seededRandom } from "./random";

export const MAX_PRODUCTS = 20_000;
export const MAX_ORDER_FORM = 2_000;

interface Group {
  category: CategoryFixture;
  sub: SubCategoryFixture | undefined;
  code: string;
  items: readonly ItemFixture[];
}

const GROUPS: readonly Group[] = CATEGORIES.flatMap((category) => [
  ...category.subcategories.map((sub) => ({ category, sub, code: sub.code, items: sub.items })),
  ...(category.items ? [{ category, sub: undefined, code: category.code, items: category.items }] : []),
]).filter((g) => g.items.length > 0);

const PRODUCT_LINES = [
  "Harvest",
  "Farmhouse",
  "Chef's Choice",
  "Catering",
  "Select",
  "Heritage",
  "Coastal",
  "Everyday",
  "Golden Valley",
  "Market",
  "Reserve",
  "Trade Pack",
] as const;

/** Room for five digits; more than any scale request makes. */
const MAX_GENERATED = 99_999;

function generatedCode(group: Group, index: number): string {
  return `${group.code}${String(index + 1).padStart(5, "0")}`;
}

/** The generated product with this index (0-based); always the same product for the same index. */
export function generatedProduct(index: number): CatalogueProduct {
  const group = GROUPS[index % GROUPS.length];
  if (!group || index < 0 || index >= MAX_GENERATED) throw new Error(`no generated product ${index}`);
  const r = seededRandom(`scaled:${index}`);
  const [name, pricePerUnit, ...sizes] = r.pick(group.items);
  const size = r.pick(sizes);
  const line = r.pick(PRODUCT_LINES);
  const price = pricePerUnit * (0.85 + r.next() * 0.3);
  return productFor(group.category, group.sub, `${line} ${name}`, price, size, generatedCode(group, index));
}

/** The generated product behind a stock code, for the pictures route; undefined for any other code. */
export function generatedProductByCode(code: string): CatalogueProduct | undefined {
  const m = /^([A-Z]{4})(\d{5})$/.exec(code);
  if (!m) return undefined;
  const index = Number(m[2]) - 1;
  if (index < 0 || GROUPS[index % GROUPS.length]?.code !== m[1]) return undefined;
  return generatedProduct(index);
}

const orderable = (p: CatalogueProduct) => p.label !== "Restricted";

/**
 * The seeded catalogue followed by generated products: at least `total` products in all, and
 * at least `minOrderable` that an order form may list. The seeded catalogue itself when that
 * needs nothing more.
 */
export function scaledCatalogue(total: number, minOrderable = 0): Catalogue {
  const base = catalogue();
  const products = [...base.products];
  let orderableCount = products.filter(orderable).length;
  for (let i = 0; products.length < total || orderableCount < minOrderable; i++) {
    const p = generatedProduct(i);
    products.push(p);
    if (orderable(p)) orderableCount += 1;
  }
  if (products.length === base.products.length) return base;
  return { ...base, products, byCode: new Map(products.map((p) => [p.stockcode, p])) };
}

/**
 * An account's order form of `size` products: its current products (a seeded sample of them when
 * it shrinks), then a seeded sample of the catalogue's other orderable products, by description.
 */
export function resizedOrderForm(
  cat: Catalogue,
  accno: string,
  current: readonly CatalogueProduct[],
  size: number,
): CatalogueProduct[] {
  const r = seededRandom(`orderform:${accno}:${size}`);
  let chosen: CatalogueProduct[];
  if (size <= current.length) {
    chosen = r.sample(current, size);
  } else {
    const held = new Set(current.map((p) => p.stockcode));
    const more = cat.products.filter((p) => orderable(p) && !held.has(p.stockcode));
    chosen = [...current, ...r.sample(more, size - current.length)];
  }
  return chosen.sort((a, b) =>
    a.description < b.description
      ? -1
      : a.description > b.description
        ? 1
        : a.stockcode < b.stockcode
          ? -1
          : 1,
  );
}
