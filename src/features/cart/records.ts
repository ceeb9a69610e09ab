import {
  dropped,
  type Infer,
  integer,
  listOrEmpty,
  object,
  record,
  required,
  scalarAsText,
  text,
  withDefault,
  withFreshDefault,
} from "@/core/fields";
import { productCodec } from "@/features/catalogue/records";

// ---- Pack types and the cart array --------------------------------------------------------

/** The two ways a product is ordered. */
export type PackType = "each" | "carton";
export const PackType = { each: "each", carton: "carton" } as const satisfies Record<PackType, PackType>;

/** The text a cart line holds for a pack type ("PACKTYPE", and "unit" in the cart array). */
export type PackTypeText = "EACH" | "CTN";

export function packTypeText(packType: PackType): PackTypeText {
  return packType === "carton" ? "CTN" : "EACH";
}

/** One element of the cart array for one cart line; every value is text. */
export interface CartLineElement {
  unit: string;
  stockcode: string;
  quantity: string;
  name: string;
  is_backorder: string;
}

/** The freight element appended after the lines when delivery is charged: four keys only. */
interface FreightElement {
  unit: string;
  stockcode: string;
  quantity: string;
  name: string;
}

/** One element of the cart array sent as "cart_array" to "/loadcart" and "/submitorder". */
export type CartArrayElement = CartLineElement | FreightElement;

/** A cart line whose quantity is not a positive whole number: the cart array is not written. */
export class CartQuantityError extends Error {
  override name = "CartQuantityError";
}

const POSITIVE_WHOLE = /^[1-9]\d*$/;

/**
 * The cart array as the form field's text: compact JSON, keys in element order. Every
 * quantity must be written as a positive whole number; any other quantity (0, -1, 2.5, NaN)
 * throws `CartQuantityError` rather than sending a clamped or rounded figure.
 */
export function cartArrayText(list: readonly CartArrayElement[]): string {
  list.forEach((element, i) => {
    if (!POSITIVE_WHOLE.test(element.quantity)) {
      throw new CartQuantityError(
        `cart line ${i + 1} (${element.stockcode} ${element.unit}): the quantity "${element.quantity}" is not a positive whole number`,
      );
    }
  });
  return JSON.stringify(list);
}

/**
 * The cart array as the operations take it: its elements, written inside the request so that
 * a bad quantity takes the call's error path before anything is sent, or a text already written.
 */
export type CartArray = string | readonly CartArrayElement[];

export function writeCartArray(cartArray: CartArray): string {
  return typeof cartArray === "string" ? cartArray : cartArrayText(cartArray);
}

// ---- Calendar days --------------------------------------------------------------------------

/**
 * A day of the calendar written "yyyy-MM-dd": no time of day and no zone, so it names the
 * same day on every device. The offered days, the chosen day and "deliverydate" are these.
 */
export type CalendarDay = string;

const EXTENDED_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const BASIC_DAY = /^(\d{4})(\d{2})(\d{2})$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** The calendar day an ISO 8601 calendar date names ("2025-01-09", "20250109"); undefined for any other text. */
export function parseCalendarDay(text: string): CalendarDay | undefined {
  const m = EXTENDED_DAY.exec(text) ?? BASIC_DAY.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12) return undefined;
  if (day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** The day a date stands for on the device's own calendar (a picker's day, today). */
export function calendarDayOf(date: Date): CalendarDay {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The start of a calendar day on the device's calendar, for pickers that work in local dates. */
export function localDateOf(day: CalendarDay): Date {
  const [year = 0, month = 1, date = 1] = day.split("-").map(Number);
  return new Date(year, month - 1, date);
}

// ---- "/loadcart" ----------------------------------------------------------------------------

const loadCartDataCodec = record({
  /** The lines as the backend priced them, in the order sent. */
  cart_array: listOrEmpty(productCodec),
  // Decimal numbers as the backend writes them; shown and sent back unchanged.
  subtotal: withDefault(text, ""),
  deliverytotal: withDefault(text, ""),
  gsttotal: withDefault(text, ""),
  grandtotal: withDefault(text, ""),
});
/** The backend's figures for the cart. */
export type LoadCartData = Infer<typeof loadCartDataCodec>;
export const encodeLoadCartData = loadCartDataCodec.encode;

const loadCartModelCodec = record({
  success: required(integer),
  message: required(text),
  data: listOrEmpty(loadCartDataCodec),
});
/** The "/loadcart" answer; only its first figures are used. */
export type LoadCartModel = Infer<typeof loadCartModelCodec>;
export const decodeLoadCartModel = loadCartModelCodec.decode;
export const encodeLoadCartModel = loadCartModelCodec.encode;

// ---- "/allfreight" --------------------------------------------------------------------------

const ignoredScalar = dropped(scalarAsText);

/** A freight product; its two keys are kept as text whatever scalar type they came as. */
const allFreightModelDataCodec = record({
  STOCKCODE: withDefault(scalarAsText, ""),
  DESCRIPTION: withDefault(scalarAsText, ""),
  STATUS: ignoredScalar,
  SELLPRICE: ignoredScalar,
  AVECOST: ignoredScalar,
  BINCODE: ignoredScalar,
  ISACTIVE: ignoredScalar,
  WEIGHT: ignoredScalar,
  CUBIC: ignoredScalar,
  ALERT: ignoredScalar,
});
export const encodeAllFreightModelData = allFreightModelDataCodec.encode;

const allFreightModelCodec = record({
  success: required(integer),
  /** Contains "Eligible for Free Delivery" when no freight is charged. */
  message: required(text),
  data: listOrEmpty(allFreightModelDataCodec),
});
/** The "/allfreight" answer. */
export type AllFreightModel = Infer<typeof allFreightModelCodec>;
export const decodeAllFreightModel = allFreightModelCodec.decode;
export const encodeAllFreightModel = allFreightModelCodec.encode;

// ---- "/deliverysetting" ---------------------------------------------------------------------

const dateListCodec = record({
  /** An ISO 8601 calendar date. */
  date: withDefault(text, ""),
  /** 1: the day can be chosen. */
  is_avail: withDefault(integer, 0),
});
/** One offered day. */
export type DateList = Infer<typeof dateListCodec>;
export const encodeDateList = dateListCodec.encode;

/** The days offered for delivery and for pick-up. */
const deliveryDateCodec = record({
  day_range_delivery: listOrEmpty(dateListCodec),
  day_range_pickup: listOrEmpty(dateListCodec),
  del_method: withDefault(text, ""),
  del_session: withDefault(text, ""),
  del_day: withDefault(text, ""),
});
export const encodeDeliveryDate = deliveryDateCodec.encode;

const deliveryDateModelCodec = record({
  success: withDefault(integer, 0),
  message: withDefault(text, ""),
  data: listOrEmpty(deliveryDateCodec),
});
/** The "/deliverysetting" answer; an absent "success" reads as 0 (a refusal). */
export type DeliveryDateModel = Infer<typeof deliveryDateModelCodec>;
export const decodeDeliveryDateModel = deliveryDateModelCodec.decode;
export const encodeDeliveryDateModel = deliveryDateModelCodec.encode;

// ---- "/submitorder" -------------------------------------------------------------------------

const checkedText = dropped(withDefault(text, ""));
const checkedInteger = dropped(withDefault(integer, 0));

/** The stored order of an accepted submission. */
const orderDetailsModelCodec = record({
  /** The order's number, shown on the confirmation screen. */
  salesord_hdr_seqno: withDefault(text, ""),
  // The rest of the stored order is type-checked and not kept.
  id: checkedInteger,
  user_id: checkedInteger,
  coupon_id: checkedInteger,
  fld_status: checkedInteger,
  fld_accno: dropped(scalarAsText),
  fld_os: checkedText,
  salesrep_id: checkedText,
  fld_order_no: checkedText,
  fld_total: checkedText,
  fld_created: checkedText,
  fld_po_no: checkedText,
  fld_comment: checkedText,
  fld_payment_type: checkedText,
  fld_delivery_type: checkedText,
  fld_delivery_date: checkedText,
  fld_cart_array: checkedText,
  fld_deleted: checkedText,
  fld_completed: checkedText,
});
export const encodeOrderDetailsModel = orderDetailsModelCodec.encode;

const submitOrderModelCodec = record({
  success: withDefault(integer, 0),
  message: withDefault(text, ""),
  data: withFreshDefault(object(orderDetailsModelCodec), () => orderDetailsModelCodec.decode({})),
});
/** The "/submitorder" answer. */
export type SubmitOrderModel = Infer<typeof submitOrderModelCodec>;
export const decodeSubmitOrderModel = submitOrderModelCodec.decode;
export const encodeSubmitOrderModel = submitOrderModelCodec.encode;

// ---- "/restockcheck" ------------------------------------------------------------------------

const restockDataCodec = record({
  /** A date, or "TBA" when none is known. */
  RESTOCK_DATE: required(text),
});
/** One expected restock date. */
export type RestockData = Infer<typeof restockDataCodec>;
export const encodeRestockData = restockDataCodec.encode;

const restockCheckModelCodec = record({
  success: required(integer),
  message: text,
  data: listOrEmpty(restockDataCodec),
});
/** The "/restockcheck" answer. */
export type RestockCheckModel = Infer<typeof restockCheckModelCodec>;
export const decodeRestockCheckModel = restockCheckModelCodec.decode;
export const encodeRestockCheckModel = restockCheckModelCodec.encode;
