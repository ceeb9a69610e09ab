import { addDays, isoDay } from "../core/dates";
import {
  type Endpoint,
  json,
  ownAccount,
  present,
  Refusal,
  required,
  type SignedInRequest,
} from "../core/endpoint";
import { moneyText } from "../core/money";
import { type CatalogueProduct, findCategoryId } from "../data/catalogue";
import type { AccountFixture } from "../data/people";
import { accountPrice, listPrice } from "../data/pricing";
import { productRecord } from "../render/records";

const SORTS = ["alphaup", "alphadown", "priceup", "pricedown"] as const;
type SortKey = (typeof SORTS)[number];

/** Category names that mean "no category filter". */
const EVERYTHING = new Set(["", "ALL PRODUCT", "ALL PRODUCTS", "ALL CATEGORY", "ALL CATEGORIES"]);

function sortKey(req: SignedInRequest): SortKey {
  const sort = required(req, "sort").trim();
  const key = SORTS.find((s) => s === sort);
  if (!key)
    throw new Refusal(`Unknown sort "${sort.slice(0, 20)}". Use alphaup, alphadown, priceup or pricedown.`);
  return key;
}

/**
 * Narrows a product list the way the shop and the order form ask for it: by category id
 * (a main category or a sub-category), else by category name or id in "category", then by keyword.
 */
function select(req: SignedInRequest, account: AccountFixture, pool: readonly CatalogueProduct[]) {
  const sort = sortKey(req);
  const category = present(req, "category").trim();
  const catId = present(req, "cat_id").trim();
  const keyword = present(req, "keyword").trim().toLowerCase();
  let products = [...pool];
  if (catId !== "" && catId !== "0") {
    const found = findCategoryId(catId);
    if (!found) throw new Refusal(`Category ${catId.slice(0, 20)} was not found.`);
    products = products.filter((p) =>
      found.subcategory ? p.subcategory?.id === found.subcategory.id : p.category.id === found.category.id,
    );
  } else if (!EVERYTHING.has(category.toUpperCase())) {
    const wanted = category.toUpperCase();
    const match = req.state.catalogue.categories.find((c) => c.name === wanted || c.id === category);
    if (!match) throw new Refusal(`Category ${category.slice(0, 30)} was not found.`);
    products = products.filter((p) => p.category.id === match.id);
  }
  if (keyword !== "") {
    products = products.filter(
      (p) => p.description.toLowerCase().includes(keyword) || p.stockcode.toLowerCase().includes(keyword),
    );
  }
  const price = (p: CatalogueProduct) => accountPrice(req.state.catalogue, p, account).sell;
  const byName = (a: CatalogueProduct, b: CatalogueProduct) =>
    a.description < b.description
      ? -1
      : a.description > b.description
        ? 1
        : a.stockcode < b.stockcode
          ? -1
          : 1;
  const compare: Record<SortKey, (a: CatalogueProduct, b: CatalogueProduct) => number> = {
    alphaup: byName,
    alphadown: (a, b) => byName(b, a),
    priceup: (a, b) => price(a) - price(b) || byName(a, b),
    pricedown: (a, b) => price(b) - price(a) || byName(a, b),
  };
  products.sort(compare[sort]);
  return products.map((p) => productRecord(req.state, p, account, req.origin));
}

export const catalogueEndpoints: Endpoint[] = [
  {
    path: "/allcategory",
    method: "GET",
    authorised: true,
    handle(req) {
      const image = (id: string) => `${req.origin}/images/categories/${id}.svg`;
      const data = req.state.catalogue.categories.map((c) => ({
        LOOKUP_TYPE: "CATEGORY",
        LOOKUP_VALUE: c.name,
        GROUPIMAGE: image(c.id),
        CAT_ID: c.id,
        SHOW_ALL: c.showAll,
        SUBCAT: c.subcategories.map((s) => ({
          LOOKUP_TYPE: "SUBCATEGORY",
          LOOKUP_VALUE: s.name,
          CAT_ID: s.id,
          GROUPIMAGE: image(s.id),
        })),
      }));
      return json({ success: 1, message: "", data });
    },
  },
  {
    path: "/allproduct",
    method: "POST",
    authorised: true,
    handle(req) {
      const account = ownAccount(req);
      return json({ success: 1, message: "", data: select(req, account, req.state.catalogue.products) });
    },
  },
  {
    path: "/orderform",
    method: "POST",
    authorised: true,
    handle(req) {
      const account = ownAccount(req);
      const usual = req.state.usual.get(account.accno) ?? [];
      return json({ success: 1, message: "", data: select(req, account, usual) });
    },
  },
  {
    path: "/allrecommend",
    method: "POST",
    authorised: true,
    handle(req) {
      const account = ownAccount(req);
      const { byCode } = req.state.catalogue;
      const data = req.state.catalogue.recommended.flatMap((code) => {
        const p = byCode.get(code);
        return p ? [productRecord(req.state, p, account, req.origin)] : [];
      });
      return json({ success: 1, message: "", data });
    },
  },
  {
    path: "/allpromotion",
    method: "POST",
    authorised: true,
    handle(req) {
      const account = ownAccount(req);
      const today = req.now;
      const { byCode } = req.state.catalogue;
      const data = req.state.catalogue.promotions.map((promo) => {
        const start = isoDay(addDays(today, promo.startOffsetDays));
        const end = isoDay(addDays(today, promo.endOffsetDays));
        return {
          POLICY_HDR: promo.header,
          CUSTOMER_REF: account.accno,
          POLICY_REF: promo.ref,
          START_DATE: start,
          END_DATE: end,
          PRICE_MODE: "FIXED",
          IS_ACTIVE: "1",
          NOTES: promo.notes,
          FREIGHT_FREE: "0",
          FIXED: "1",
          STOCKLIST: promo.entries.flatMap((entry, i) => {
            const p = byCode.get(entry.stockcode);
            if (!p) return [];
            return [
              {
                SEQNO: String(i + 1),
                STOCKCODE: p.stockcode,
                PRICE: moneyText(Math.round(listPrice(p, account) * (1 - entry.discount))),
                STARTDATE: start,
                STOPDATE: end,
                MINQTY: String(entry.minQty),
                ACCGROUP: "0",
                STOCKPRICEGROUP: p.subcategory?.code ?? p.category.code,
                DISCOUNT: `${Math.round(entry.discount * 100)}%`,
                FREIGHT_FREE: "0",
                SELL_PRICE_BANDNO: "0",
                MASTER_JOBNO: "0",
                JOBNO: "0",
                STOCK_INFO: [productRecord(req.state, p, account, req.origin, entry)],
              },
            ];
          }),
        };
      });
      return json({ success: 1, message: "", data });
    },
  },
  {
    path: "/advertisement",
    method: "POST",
    authorised: true,
    handle(req) {
      const account = ownAccount(req);
      const { byCode } = req.state.catalogue;
      const data = req.state.catalogue.adverts.map((ad) => {
        const record: Record<string, unknown> = {
          id: ad.id,
          fld_name: ad.name,
          fld_desc: ad.descriptionHtml,
          fld_image: `${req.origin}/images/adverts/${ad.id}.svg`,
          fld_stockcode_array: ad.stockcodes.join(","),
          fld_start_date: isoDay(addDays(req.now, ad.startOffsetDays)),
          fld_end_date: isoDay(addDays(req.now, ad.endOffsetDays)),
          productlist: ad.stockcodes.flatMap((code) => {
            const p = byCode.get(code);
            return p ? [productRecord(req.state, p, account, req.origin)] : [];
          }),
          fld_image_array: Array.from({ length: ad.galleryCount }, (_, i) => ({
            fld_image: `${req.origin}/images/adverts/${ad.id}-${i + 1}.svg`,
          })),
        };
        // Older adverts were stored before the status column existed.
        if (ad.id !== 4) record.fld_status = 1;
        return record;
      });
      return json({ success: 1, message: "", data });
    },
  },
];
