import type { OrderHistoryData } from "@/features/history/records";

/** The two sorts of the order form by what the account has really ordered. */
export type UsageSort = "mostOrdered" | "recentlyOrdered";

/** Their entries in the quick-order sort list, in this order. */
export const USAGE_SORTS: readonly { readonly label: string; readonly sort: UsageSort }[] = [
  { label: "Most ordered", sort: "mostOrdered" },
  { label: "Recently ordered", sort: "recentlyOrdered" },
];

/** How often and how lately one stock code was ordered. */
interface Usage {
  /** The number of orders holding the code (an order holding it twice counts once). */
  count: number;
  /** The latest order date holding it, as a comparable number; undefined when no date read. */
  last: number | undefined;
  /** The place in the history of the first order holding it (the backend lists newest first). */
  first: number;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;
const DAY_FIRST = /^(\d{2})-(\d{2})-(\d{4})$/;

/**
 * An order date as a number that sorts as the dates do: "yyyy-MM-dd" with or without a time
 * of day, or "dd-MM-yyyy" (the two forms the date formatter reads). Undefined for any other text.
 */
export function orderMoment(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? "";
  const iso = ISO.exec(trimmed);
  if (iso) {
    const [, y, mo, d, h = "0", mi = "0", s = "0"] = iso;
    return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  }
  const dayFirst = DAY_FIRST.exec(trimmed);
  if (dayFirst) {
    const [, d, mo, y] = dayFirst;
    return Date.UTC(Number(y), Number(mo) - 1, Number(d));
  }
  return undefined;
}

/** What the history says of each stock code it holds. */
export function usageByCode(orders: readonly OrderHistoryData[]): ReadonlyMap<string, Usage> {
  const usage = new Map<string, Usage>();
  orders.forEach((order, place) => {
    const moment = orderMoment(order.ORDERDATE);
    const codes = new Set(
      (order.STOCKLIST ?? []).flatMap((line) => (line.STOCKCODE ? [line.STOCKCODE] : [])),
    );
    for (const code of codes) {
      const seen = usage.get(code);
      if (!seen) {
        usage.set(code, { count: 1, last: moment, first: place });
        continue;
      }
      seen.count += 1;
      if (moment !== undefined && (seen.last === undefined || moment > seen.last)) seen.last = moment;
    }
  });
  return usage;
}

/** Later first; a code without a dated order after every dated one. */
function byLast(a: Usage, b: Usage): number {
  if (a.last !== undefined && b.last !== undefined) return b.last - a.last;
  if (a.last !== undefined) return -1;
  if (b.last !== undefined) return 1;
  return a.first - b.first;
}

/**
 * The products in the order of the sort: "Most ordered" by the number of orders (then the
 * latest first), "Recently ordered" by the latest order (then the number of orders). Products
 * never ordered follow in the order given, and so do products that compare equal.
 */
export function byUsage<P extends { readonly STOCKCODE?: string | undefined }>(
  products: readonly P[],
  usage: ReadonlyMap<string, Usage>,
  sort: UsageSort,
): P[] {
  const ranked = products.map((product, place) => ({
    product,
    place,
    usage: product.STOCKCODE === undefined ? undefined : usage.get(product.STOCKCODE),
  }));
  ranked.sort((a, b) => {
    if (a.usage && b.usage) {
      const most = b.usage.count - a.usage.count;
      const recent = byLast(a.usage, b.usage);
      const order = sort === "mostOrdered" ? most || recent : recent || most;
      if (order !== 0) return order;
    } else if (a.usage) return -1;
    else if (b.usage) return 1;
    return a.place - b.place;
  });
  return ranked.map((r) => r.product);
}
