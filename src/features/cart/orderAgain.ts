import { showErrorDialog, showLoadingOverlay, showRefusalAlert } from "@/core/dialogs/frameDialogs";
import type { Screen } from "@/core/navigation/Navigator";
import { ApiService } from "@/features/ApiService";
import { isSamePerson, personOf } from "@/features/auth/UserProvider";
import type { CartBatch } from "@/features/cart/CartProvider";
import type { CartStores } from "@/features/cart/cartSnapshot";
import { quietScreenOf } from "@/features/cart/quietScreen";
import type { PackTypeText } from "@/features/cart/records";
import { findCatalogueProducts, findOrderFormProducts, type Refused } from "@/features/cart/reorderApi";
import { backOrderFlag } from "@/features/catalogue/prices";
import type { Product } from "@/features/catalogue/records";

/** One line of an earlier order or invoice, as "Order again" takes it. */
export interface ReorderLine {
  readonly stockcode: string | undefined;
  readonly description: string | undefined;
  /** The quantity as the history writes it. */
  readonly quantity: string | undefined;
  readonly packType: PackTypeText;
}

/**
 * Why a line cannot be ordered again: its product is not sold to the account any more (or
 * has no code), it is restricted, or its quantity is not a whole number above zero.
 */
export type NotOrderableReason = "unavailable" | "restricted" | "quantity";

export interface NotOrderable {
  readonly line: ReorderLine;
  readonly reason: NotOrderableReason;
}

interface OrderableLine {
  readonly product: Product;
  readonly quantity: number;
  readonly packType: PackTypeText;
}

export interface ReorderPlan {
  readonly orderable: readonly OrderableLine[];
  readonly notOrderable: readonly NotOrderable[];
}

/** A look-up that failed (no refusal) or that the backend refused (its message). */
export class LookupError extends Error {
  override name = "LookupError";
  constructor(readonly refusal?: string) {
    super(refusal === undefined ? "a product look-up failed" : `a product look-up was refused: ${refusal}`);
  }
}

/** What the look-ups of one batch ask the backend; each rejects with `LookupError`. */
export interface ProductLookup {
  /** The account's usual products. */
  orderForm(): Promise<readonly Product[]>;
  /** The stock codes of the delivery charge, which the cart adds by itself. */
  freightCodes(): Promise<ReadonlySet<string>>;
  /** The catalogue's products found by a search for the text. */
  search(text: string): Promise<readonly Product[]>;
}

/** At most this many catalogue searches are on their way at once. */
const SEARCHES_AT_ONCE = 4;

const WHOLE = /^\d+(?:\.0*)?$/;

/** The quantity when it is a whole number above zero; undefined for anything else. */
export function wholeQuantity(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? "";
  if (!WHOLE.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value >= 1 && Number.isSafeInteger(value) ? value : undefined;
}

/** Runs `task` on every item, `limit` at a time, keeping the items' order in the results. */
async function inTurns<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await task(items[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * Finds each line's product for the account: in the order form when it holds the code, else by
 * a catalogue search for the code, taking only a product with exactly that stock code. Lines of
 * the delivery charge are left out (the cart charges delivery itself). Each code is looked up
 * once however many lines hold it. Rejects with the first look-up that failed or was refused:
 * then nothing of the batch is to be added.
 */
export async function planReorder(
  lines: readonly ReorderLine[],
  lookup: ProductLookup,
): Promise<ReorderPlan> {
  const [form, freight] = await Promise.all([lookup.orderForm(), lookup.freightCodes()]);
  const products = lines.filter((line) => line.stockcode === undefined || !freight.has(line.stockcode));
  const found = new Map<string, Product>();
  for (const product of form) {
    if (product.STOCKCODE !== undefined && !found.has(product.STOCKCODE))
      found.set(product.STOCKCODE, product);
  }
  const missing = [
    ...new Set(
      products
        .filter((line) => wholeQuantity(line.quantity) !== undefined)
        .flatMap((line) =>
          line.stockcode === undefined || found.has(line.stockcode) ? [] : [line.stockcode],
        ),
    ),
  ];
  const searched = await inTurns(missing, SEARCHES_AT_ONCE, (code) => lookup.search(code));
  for (const [i, code] of missing.entries()) {
    const exact = searched[i]?.find((product) => product.STOCKCODE === code);
    if (exact) found.set(code, exact);
  }

  const orderable: OrderableLine[] = [];
  const notOrderable: NotOrderable[] = [];
  for (const line of products) {
    const quantity = wholeQuantity(line.quantity);
    const product = line.stockcode === undefined ? undefined : found.get(line.stockcode);
    if (quantity === undefined) notOrderable.push({ line, reason: "quantity" });
    else if (!product) notOrderable.push({ line, reason: "unavailable" });
    else if (product.STOCKSTATUSLABEL === "Restricted") notOrderable.push({ line, reason: "restricted" });
    else orderable.push({ product, quantity, packType: line.packType });
  }
  return { orderable, notOrderable };
}

/** The cart's batch of the orderable lines, in their order. */
function batchOf(lines: readonly OrderableLine[]): CartBatch {
  return {
    productList: lines.map((l) => l.product),
    quantities: lines.map((l) => l.quantity),
    packTypeList: lines.map((l) => l.packType),
    ctnQtyList: lines.map((l) => (l.product.CTNQTY === undefined ? "0" : l.product.CTNQTY)),
    isBackOrderList: lines.map((l) => backOrderFlag(l.product)),
  };
}

function found(answer: Product[] | Refused | undefined): Product[] {
  if (answer === undefined) throw new LookupError();
  if (!Array.isArray(answer)) throw new LookupError(answer.refused);
  return answer;
}

/** The look-ups on the backend for the account, as the person signed in. */
function backendLookup(screen: Screen, s: CartStores, accno: string | undefined): ProductLookup {
  const user = s.user.user;
  // The batch shows one overlay and at most one dialog for all of its look-ups.
  const quiet = quietScreenOf(screen);
  return {
    orderForm: async () => found(await findOrderFormProducts(quiet, user, accno)),
    freightCodes: async () => {
      const answer = await ApiService.getAllFreight(quiet, user, accno, undefined);
      if (answer === undefined) throw new LookupError();
      // A refused freight rule names no charge; the lines are then all looked up.
      const codes = answer.success === 1 ? answer.data.map((row) => row.STOCKCODE) : [];
      return new Set(codes.filter((code) => code !== ""));
    },
    search: async (text) => found(await findCatalogueProducts(quiet, user, accno, text)),
  };
}

export interface OrderAgainOutcome {
  /** How many lines went into the cart. */
  readonly added: number;
  readonly notOrderable: readonly NotOrderable[];
}

/**
 * "Order again": finds the lines' products for the selected store under one loading overlay,
 * then adds every orderable line to the cart in one batch, without a toast per line. Nothing
 * is added when a look-up failed or was refused (the error dialog, or the backend's message,
 * says so once for the batch), when the calling screen has gone meanwhile (the user left), or
 * when the store or the person signed in changed meanwhile (the products were found for
 * another account): undefined then.
 */
export async function orderAgain(
  screen: Screen,
  s: CartStores,
  lines: readonly ReorderLine[],
): Promise<OrderAgainOutcome | undefined> {
  const accno = s.stores.selectedStore?.ACCNO;
  const user = s.user.user;
  const overlay = screen.mounted ? showLoadingOverlay(screen) : undefined;
  let plan: ReorderPlan;
  try {
    plan = await planReorder(lines, backendLookup(screen, s, accno));
  } catch (error) {
    overlay?.close();
    if (screen.mounted) {
      const refusal = error instanceof LookupError ? error.refusal : undefined;
      if (refusal === undefined) showErrorDialog(screen);
      else showRefusalAlert(screen, refusal);
    }
    return undefined;
  }
  overlay?.close();
  const now = s.user.user;
  const samePerson = user !== undefined && now !== undefined && isSamePerson(personOf(user), personOf(now));
  if (!screen.mounted || !samePerson || s.stores.selectedStore?.ACCNO !== accno) return undefined;
  if (plan.orderable.length > 0) s.cart.addBatchQuietly(batchOf(plan.orderable));
  return { added: plan.orderable.length, notOrderable: plan.notOrderable };
}
