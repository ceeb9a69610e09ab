import { CurrencyFormatting, parseAmount } from "@/core/format";
import { ApiPaths } from "@/core/http/ApiPaths";
import { MissingValueError, request, requestRecord } from "@/core/http/request";
import { log } from "@/core/log";
import type { Screen } from "@/core/navigation/Navigator";
import type { User } from "@/features/auth/records";
import { bearer } from "@/features/auth/session";
import {
  type AllFreightModel,
  type CalendarDay,
  type CartArray,
  calendarDayOf,
  type DeliveryDateModel,
  decodeAllFreightModel,
  decodeDeliveryDateModel,
  decodeLoadCartModel,
  decodeRestockCheckModel,
  decodeSubmitOrderModel,
  type LoadCartModel,
  parseCalendarDay,
  type RestockCheckModel,
  type SubmitOrderModel,
  writeCartArray,
} from "@/features/cart/records";

/**
 * Prices the cart array; the answer is returned whatever its "success". Given as elements, the
 * array is written inside the call, so a line quantity that cannot be written fails it unsent.
 */
export function loadCart(
  screen: Screen,
  user: User | undefined,
  accno: string | undefined,
  cartArray: CartArray,
): Promise<LoadCartModel | undefined> {
  let text = "";
  return requestRecord<LoadCartModel>(screen, {
    logPrefix: "load cart error ",
    path: ApiPaths.loadCart,
    authorization: bearer(user),
    fields: async () => {
      text = writeCartArray(cartArray);
      return [
        ["accno", accno ?? ""],
        ["cart_array", text],
      ];
    },
    decode: (body) => {
      log(`cart array ${text}`);
      return decodeLoadCartModel(body);
    },
  });
}

/** The freight rule for the subtotal (absent when no cart answer is held). */
export function getAllFreight(
  screen: Screen,
  user: User | undefined,
  accno: string | undefined,
  subtotal: string | undefined,
): Promise<AllFreightModel | undefined> {
  return requestRecord<AllFreightModel>(screen, {
    logPrefix: "",
    path: ApiPaths.allFreight,
    authorization: bearer(user),
    fields: [
      ["sub_total", subtotal],
      ["accno", accno ?? ""],
    ],
    decode: decodeAllFreightModel,
  });
}

/** The days offered for delivery and pick-up. */
export function getDeliveryDate(
  screen: Screen,
  user: User | undefined,
  accno: string | undefined,
): Promise<DeliveryDateModel | undefined> {
  return requestRecord<DeliveryDateModel>(screen, {
    logPrefix: "delivery error: ",
    path: ApiPaths.deliverySetting,
    authorization: bearer(user),
    fields: [["accno", accno ?? ""]],
    decode: decodeDeliveryDateModel,
  });
}

/**
 * An amount of the backend's figures with exactly two decimals; "0.00" when no cart answer
 * is held. A figure that holds no number (by the one amount rule of the client) fails the
 * submission rather than sending a wrong amount.
 */
export function amountTwoDecimals(text: string | undefined, what: string): string {
  if (text === undefined) return "0.00";
  const value = parseAmount(text);
  if (value === undefined) throw new MissingValueError(`${what} is not an amount: "${text}"`);
  return CurrencyFormatting.currencyFormatted(value);
}

/** "deliverydate": the chosen calendar day, today on the device's calendar when none was chosen. */
function deliveryDateField(day: CalendarDay | undefined, now: () => Date = () => new Date()): string {
  if (day === undefined) return calendarDayOf(now());
  const parsed = parseCalendarDay(day);
  if (parsed === undefined) throw new MissingValueError(`the delivery day is not a calendar day: "${day}"`);
  return parsed;
}

export type OrderType = "credit" | "payment";

export interface SubmitOrderArgs {
  accno: string | undefined;
  cartArray: CartArray;
  /** The chosen day ("yyyy-MM-dd"); today when none was chosen. */
  deliveryDate: CalendarDay | undefined;
  deliveryType: string;
  poNumber: string;
  /** "subtotal" and "grandtotal" of the current figures; undefined when no cart answer is held. */
  subtotal: string | undefined;
  total: string | undefined;
  orderType: OrderType;
  /** The card sheet's payment nonce; absent for orders on account. */
  transactionId?: string | undefined;
}

/**
 * Submits the order; undefined when it failed. The answer is returned also when the calling
 * screen has gone meanwhile (back closed its overlay and its dialog): an order the backend
 * has accepted is honoured by the caller whatever is shown by then.
 */
export function submitOrder(
  screen: Screen,
  user: User | undefined,
  args: SubmitOrderArgs,
): Promise<SubmitOrderModel | undefined> {
  return requestRecord<SubmitOrderModel>(screen, {
    logPrefix: "",
    path: ApiPaths.submitOrder,
    authorization: bearer(user),
    fields: async () => [
      ["type", args.orderType],
      ["accno", args.accno ?? ""],
      ["cart_array", writeCartArray(args.cartArray)],
      ["deliverytype", args.deliveryType],
      ["deliverydate", deliveryDateField(args.deliveryDate)],
      ["po_number", args.poNumber],
      ["sub_total", amountTwoDecimals(args.subtotal, "subtotal")],
      ["total_amount", amountTwoDecimals(args.total, "grandtotal")],
      ["transaction_id", args.transactionId],
    ],
    decode: decodeSubmitOrderModel,
  });
}

/** When a back-ordered product is expected again ("TBA" when unknown). */
export function restockCheck(
  screen: Screen,
  user: User | undefined,
  stockCode: string | undefined,
): Promise<RestockCheckModel | undefined> {
  return requestRecord<RestockCheckModel>(screen, {
    logPrefix: "",
    path: ApiPaths.restockCheck,
    authorization: bearer(user),
    fields: [["stockcode", stockCode ?? ""]],
    decode: decodeRestockCheckModel,
  });
}

/** Passes a stock enquiry to customer service: true exactly when "success" is 1. */
export function stockEnquiry(
  screen: Screen,
  user: User | undefined,
  accno: string | undefined,
  stockCode: string | undefined,
): Promise<boolean | undefined> {
  return request<boolean, boolean | undefined>(screen, {
    logPrefix: "",
    path: ApiPaths.stockEnquiry,
    authorization: bearer(user),
    fields: [
      ["stockcode", stockCode ?? ""],
      ["accno", accno ?? ""],
    ],
    decode: (body) => {
      if (typeof body !== "object" || body === null || Array.isArray(body)) {
        throw new Error("The answer is not a JSON object");
      }
      return "success" in body && body.success === 1;
    },
    handle: (accepted) => accepted,
    failure: undefined,
  });
}
