import { addDays, isoDateTime, isoDay, parseIsoDay, startOfDay, weekday } from "../core/dates";
import {
  type Endpoint,
  type JsonObject,
  json,
  ownAccount,
  present,
  Refusal,
  required,
  type SignedInRequest,
} from "../core/endpoint";
import { type Cents, dollars, gstIncluded, moneyDisplay, moneyText, toCents } from "../core/money";
import type { CatalogueProduct } from "../data/catalogue";
import { FREIGHT } from "../data/catalogue-fixtures";
import type { OrderLine, StoredOrder } from "../data/history";
import type { AccountFixture } from "../data/people";
import { accountPrice, unitPrice } from "../data/pricing";
import { productImage } from "../render/records";
import type { SandboxState } from "../state";

const MAX_CART_LINES = 300;
const CART_KEYS = ["unit", "stockcode", "quantity", "name", "is_backorder"] as const;

interface ProductElement {
  kind: "product";
  product: CatalogueProduct;
  unit: string;
  quantity: number;
  isBackorder: string;
}

type CartElement = ProductElement | { kind: "freight" };

/** Reads the cart array text, refusing anything that is not the documented shape. */
function parseCartArray(state: SandboxState, text: string): CartElement[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal('The field "cart_array" is not valid JSON.');
  }
  if (!Array.isArray(parsed)) throw new Refusal('The field "cart_array" must be a JSON array.');
  if (parsed.length > MAX_CART_LINES) throw new Refusal(`A cart may hold at most ${MAX_CART_LINES} lines.`);
  const elements: CartElement[] = [];
  parsed.forEach((item: unknown, i) => {
    const at = `cart_array[${i}]`;
    if (typeof item !== "object" || item === null || Array.isArray(item))
      throw new Refusal(`${at} must be an object.`);
    const entry = new Map<string, unknown>(Object.entries(item));
    const values: Partial<Record<(typeof CART_KEYS)[number], string>> = {};
    for (const key of CART_KEYS) {
      const value = entry.get(key);
      if (value === undefined) continue;
      if (typeof value !== "string") throw new Refusal(`${at}.${key} must be a JSON string.`);
      values[key] = value;
    }
    const { unit, stockcode, quantity } = values;
    if (unit === undefined) throw new Refusal(`${at}.unit is missing.`);
    if (stockcode === undefined) throw new Refusal(`${at}.stockcode is missing.`);
    if (quantity === undefined) throw new Refusal(`${at}.quantity is missing.`);
    if (!/^\d{1,5}$/.test(quantity) || Number(quantity) < 1) {
      throw new Refusal(`${at}.quantity must be a whole number of at least 1.`);
    }
    // The freight element carries the freight product's code, or "" when the app held no freight answer.
    if (stockcode === FREIGHT.stockcode || (stockcode === "" && unit === "")) {
      if (elements.some((e) => e.kind === "freight"))
        throw new Refusal("The cart holds more than one freight line.");
      elements.push({ kind: "freight" });
      return;
    }
    if (stockcode === "") throw new Refusal(`${at}.stockcode is empty.`);
    const product = state.catalogue.byCode.get(stockcode);
    if (!product) throw new Refusal(`Product ${stockcode.slice(0, 20)} is not available.`);
    const isBackorder = values.is_backorder ?? "0";
    if (isBackorder !== "0" && isBackorder !== "1")
      throw new Refusal(`${at}.is_backorder must be "0" or "1".`);
    elements.push({ kind: "product", product, unit, quantity: Number(quantity), isBackorder });
  });
  return elements;
}

interface PricedCart {
  records: JsonObject[];
  lines: OrderLine[];
  subtotal: Cents;
  delivery: Cents;
  hasFreight: boolean;
  gst: Cents;
  grand: Cents;
}

function freightCharge(account: AccountFixture, subtotal: Cents): Cents {
  return subtotal >= toCents(account.freeDeliveryFrom) ? 0 : toCents(account.freightFee);
}

/**
 * Prices the cart for the account: each line at the account's price (a carton is the unit
 * price times the units per carton), the freight line at the account's fee unless the
 * subtotal reaches free delivery. Prices include GST; the GST figure is the tenth part of the total.
 */
function priceCart(
  state: SandboxState,
  account: AccountFixture,
  elements: readonly CartElement[],
  origin: string,
): PricedCart {
  const lines: OrderLine[] = [];
  let subtotal = 0;
  for (const e of elements) {
    if (e.kind !== "product") continue;
    const each = accountPrice(state.catalogue, e.product, account).sell;
    const price = unitPrice(each, e.unit, e.product);
    subtotal += price * e.quantity;
    lines.push({
      stockcode: e.product.stockcode,
      description: e.product.description,
      unit: e.unit,
      quantity: e.quantity,
      unitPrice: price,
    });
  }
  const hasFreight = elements.some((e) => e.kind === "freight");
  const delivery = hasFreight ? freightCharge(account, subtotal) : 0;
  const records = elements.map((e): JsonObject => {
    if (e.kind === "freight") {
      return {
        STOCKCODE: FREIGHT.stockcode,
        STOCKIMAGE: productImage(origin, FREIGHT.stockcode),
        DESCRIPTION: FREIGHT.description,
        SELLPRICE: account.freightFee,
        name: FREIGHT.description,
        stockcode: FREIGHT.stockcode,
        bestprice: dollars(delivery),
        unit: "",
        quantity: "1",
        is_backorder: "0",
      };
    }
    const each = accountPrice(state.catalogue, e.product, account).sell;
    return {
      STOCKCODE: e.product.stockcode,
      STOCKIMAGE: productImage(origin, e.product.stockcode),
      DESCRIPTION: e.product.description,
      SELLPRICE: dollars(each),
      PACKTYPE: e.unit,
      CTNQTY: e.product.ctnQty,
      PACKSIZE: e.product.packSize,
      STOCKSTATUSLABEL: e.product.label,
      name: e.product.description,
      stockcode: e.product.stockcode,
      bestprice: dollars(unitPrice(each, e.unit, e.product)),
      unit: e.unit,
      quantity: String(e.quantity),
      is_backorder: e.isBackorder,
    };
  });
  const grand = subtotal + delivery;
  return { records, lines, subtotal, delivery, hasFreight, gst: gstIncluded(grand), grand };
}

function decimalField(req: SignedInRequest, name: string): Cents {
  const text = required(req, name).trim();
  if (!/^\d+(\.\d+)?$/.test(text)) throw new Refusal(`The field "${name}" must be an amount such as 120.50.`);
  return toCents(Number(text));
}

function deliveryDays(account: AccountFixture, from: Date, count: number, method: "delivery" | "pickup") {
  const closed = new Set(["01-01", "01-26", "04-25", "12-25", "12-26"]);
  return Array.from({ length: count }, (_, i) => {
    const day = addDays(startOfDay(from), i + (method === "delivery" ? 1 : 0));
    const iso = isoDay(day);
    const wd = weekday(day);
    const open = wd !== "SUN" && !closed.has(iso.slice(5));
    const avail = method === "delivery" ? open && account.deliveryDays.includes(wd) : open;
    return { date: iso, is_avail: avail ? 1 : 0 };
  });
}

export const orderingEndpoints: Endpoint[] = [
  {
    path: "/loadcart",
    method: "POST",
    authorised: true,
    handle(req) {
      const account = ownAccount(req);
      const elements = parseCartArray(req.state, required(req, "cart_array"));
      const cart = priceCart(req.state, account, elements, req.origin);
      return json({
        success: 1,
        message: "Cart updated.",
        data: [
          {
            cart_array: cart.records,
            subtotal: moneyText(cart.subtotal),
            deliverytotal: moneyText(cart.delivery),
            gsttotal: moneyText(cart.gst),
            grandtotal: moneyText(cart.grand),
          },
        ],
      });
    },
  },
  {
    path: "/allfreight",
    method: "POST",
    authorised: true,
    handle(req) {
      const account = ownAccount(req);
      // Sent without a value while the app holds no priced cart: nothing spent yet.
      const text = present(req, "sub_total").trim();
      if (text !== "" && !/^\d+(\.\d+)?$/.test(text)) {
        throw new Refusal('The field "sub_total" must be an amount such as 120.50.');
      }
      const subtotal = text === "" ? 0 : toCents(Number(text));
      const threshold = toCents(account.freeDeliveryFrom);
      const message =
        subtotal >= threshold
          ? "Your order is Eligible for Free Delivery."
          : `Orders of ${moneyDisplay(threshold)} or more are delivered at no charge. A delivery fee of ${moneyDisplay(toCents(account.freightFee))} applies.`;
      return json({
        success: 1,
        message,
        data: [
          {
            STOCKCODE: FREIGHT.stockcode,
            DESCRIPTION: FREIGHT.description,
            STATUS: "A",
            SELLPRICE: account.freightFee,
            AVECOST: "0.00",
            BINCODE: "",
            ISACTIVE: "1",
            WEIGHT: "0",
            CUBIC: "0",
            ALERT: "",
          },
        ],
      });
    },
  },
  {
    path: "/deliverysetting",
    method: "POST",
    authorised: true,
    handle(req) {
      const account = ownAccount(req);
      return json({
        success: 1,
        message: "",
        data: [
          {
            day_range_delivery: deliveryDays(account, req.now, 14, "delivery"),
            day_range_pickup: deliveryDays(account, req.now, 14, "pickup"),
            del_method: "delivery,pick up",
            del_session: "AM",
            del_day: account.deliveryDays.join(","),
          },
        ],
      });
    },
  },
  {
    path: "/submitorder",
    method: "POST",
    authorised: true,
    handle(req) {
      const type = required(req, "type").trim();
      if (type !== "credit" && type !== "payment")
        throw new Refusal('The field "type" must be "credit" or "payment".');
      const account = ownAccount(req);
      const cartText = required(req, "cart_array");
      const elements = parseCartArray(req.state, cartText);
      if (!elements.some((e) => e.kind === "product")) throw new Refusal("Your cart is empty.");
      const deliveryType = required(req, "deliverytype").trim();
      if (deliveryType !== "delivery" && deliveryType !== "pick up") {
        throw new Refusal('The field "deliverytype" must be "delivery" or "pick up".');
      }
      if (deliveryType === "pick up" && elements.some((e) => e.kind === "freight")) {
        throw new Refusal("A pick-up order cannot carry a delivery charge.");
      }
      const dateText = required(req, "deliverydate").trim();
      const deliveryDate = parseIsoDay(dateText);
      if (!deliveryDate) throw new Refusal('The field "deliverydate" must be a day written as yyyy-MM-dd.');
      if (deliveryDate.getTime() < startOfDay(req.now).getTime()) {
        throw new Refusal("The delivery date is in the past. Please choose another day.");
      }
      const poNumber = present(req, "po_number").trim();
      if (poNumber.length > 30) throw new Refusal("The PO number may be at most 30 characters long.");
      const cart = priceCart(req.state, account, elements, req.origin);
      const subtotal = decimalField(req, "sub_total");
      const total = decimalField(req, "total_amount");
      if (subtotal !== cart.subtotal || total !== cart.grand) {
        throw new Refusal(
          `The order total has changed to ${moneyDisplay(cart.grand)}. Please review your cart and try again.`,
        );
      }
      if (type === "payment") {
        const nonce = req.fields.get("transaction_id")?.trim() ?? "";
        if (nonce === "") throw new Refusal("The card payment is missing. Please pay again.");
        if (nonce.toLowerCase().includes("declined")) throw new Refusal("The card payment was declined.");
      }
      const seqNo = String(req.state.nextOrderNo++);
      const order: StoredOrder = {
        seqNo,
        accno: account.accno,
        poNumber,
        reference: "",
        orderedAt: req.now,
        deliveryDate,
        deliveryType,
        status: "Processing",
        paymentType: type,
        lines: cart.lines,
        freight: cart.delivery,
        narrativeSeqNo: "",
        invno: undefined,
      };
      req.state.orders.get(account.accno)?.unshift(order);
      req.state.submittedOrders.push({
        accno: account.accno,
        seqNo,
        type,
        total: moneyText(cart.grand),
        lines: cart.lines.map((l) => ({ stockcode: l.stockcode, unit: l.unit, quantity: l.quantity })),
        at: isoDateTime(req.now),
      });
      return json({
        success: 1,
        message: `Thank you! Your order ${seqNo} has been placed.`,
        data: {
          id: Number(seqNo) - 300000,
          user_id: req.user.userId,
          coupon_id: 0,
          fld_status: 1,
          fld_accno: account.accno,
          fld_os: "android",
          salesrep_id: account.salesNo,
          fld_order_no: seqNo,
          fld_total: moneyText(cart.grand),
          fld_created: isoDateTime(req.now),
          fld_po_no: poNumber,
          fld_comment: "",
          fld_payment_type: type,
          fld_delivery_type: deliveryType,
          fld_delivery_date: isoDay(deliveryDate),
          fld_cart_array: cartText,
          fld_deleted: "0",
          fld_completed: "0",
          salesord_hdr_seqno: seqNo,
        },
      });
    },
  },
  {
    path: "/restockcheck",
    method: "POST",
    authorised: true,
    handle(req) {
      const code = required(req, "stockcode").trim();
      const product = req.state.catalogue.byCode.get(code);
      if (!product) throw new Refusal(`Product ${code.slice(0, 20)} was not found.`);
      if (product.label === "In Stock")
        return json({ success: 1, message: `${product.description} is in stock.`, data: [] });
      const days = product.restockInDays;
      const date = typeof days === "number" ? isoDay(addDays(req.now, days)) : "TBA";
      return json({ success: 1, message: "", data: [{ RESTOCK_DATE: date }] });
    },
  },
  {
    path: "/stockenquiry",
    method: "POST",
    authorised: true,
    handle(req) {
      const code = required(req, "stockcode").trim();
      const product = req.state.catalogue.byCode.get(code);
      if (!product) throw new Refusal(`Product ${code.slice(0, 20)} was not found.`);
      const account = ownAccount(req);
      req.state.enquiries.push({
        stockcode: product.stockcode,
        accno: account.accno,
        userId: req.user.userId,
        at: isoDateTime(req.now),
      });
      return json({
        success: 1,
        message: "Thank you for your enquiry. Our customer service team will get back to you shortly.",
      });
    },
  },
];
