import {
  anyJson,
  decimalInText,
  decodeInSlices,
  dropped,
  type Infer,
  integer,
  integerInText,
  type Json,
  list,
  listOrEmpty,
  numberAsDecimal,
  numberAsInteger,
  record,
  required,
  text,
  withDefault,
} from "@/core/fields";

// ---- Categories ----------------------------------------------------------------------

/** One sub-category of the drawer. */
const subCategoryDataCodec = record({
  LOOKUP_VALUE: withDefault(text, ""),
  CAT_ID: withDefault(text, ""),
  LOOKUP_TYPE: dropped(withDefault(text, "")),
  GROUPIMAGE: dropped(withDefault(text, "")),
});
export const encodeSubCategoryData = subCategoryDataCodec.encode;

const categoryDataCodec = record({
  LOOKUP_VALUE: withDefault(text, ""),
  GROUPIMAGE: withDefault(text, ""),
  CAT_ID: withDefault(text, ""),
  SHOW_ALL: withDefault(text, ""),
  SUBCAT: listOrEmpty(subCategoryDataCodec),
  LOOKUP_TYPE: dropped(withDefault(text, "")),
});
/** One category; "SHOW_ALL" "0" hides it from the shop strip and the drawer. */
export type CategoryData = Infer<typeof categoryDataCodec>;
export const decodeCategoryData = categoryDataCodec.decode;
export const encodeCategoryData = categoryDataCodec.encode;

const categoryModelCodec = record({
  success: withDefault(integer, 0),
  message: withDefault(text, ""),
  data: listOrEmpty(categoryDataCodec),
});
/** The "/allcategory" answer. */
export type CategoryModel = Infer<typeof categoryModelCodec>;
export const decodeCategoryModel = categoryModelCodec.decode;
export const encodeCategoryModel = categoryModelCodec.encode;

// ---- Products --------------------------------------------------------------------------

export const productCodec = record({
  STOCKCODE: text,
  STOCKIMAGE: text,
  DESCRIPTION: text,
  STOCKGROUP: text,
  STATUS: text,
  SELLPRICE: numberAsDecimal,
  AVECOST: text,
  BINCODE: text,
  ISACTIVE: text,
  WEIGHT: text,
  CUBIC: text,
  ALERT: text,
  NOTES: text,
  STDCOST: text,
  STOCKPRICEGROUP: text,
  STOCKGROUP2: text,
  TOTALSTOCK: numberAsInteger,
  RESTRICTED_ITEM: text,
  PRICEPERKG: text,
  PACKTYPE: text,
  X_MAIN_CATEGORY: text,
  X_SUB_CATEGORY: text,
  X_MAXORDQTY: numberAsInteger,
  quickOrderQuantity: withDefault(numberAsInteger, 0),
  MESSAGE: text,
  DISPLAYMESSAGE: numberAsInteger,
  ORIPRICE: numberAsDecimal,
  CTNQTY: anyJson,
  PACKSIZE: text,
  STOCKSTATUSLABEL: text,
  BULKNOTES: text,
  name: text,
  stockcode: text,
  bestprice: numberAsDecimal,
  unit: text,
  quantity: text,
  is_backorder: text,
  SALESHTML: text,
});
/**
 * One catalogue product. Also the record of a cart line, where "PACKTYPE" holds the chosen
 * pack type text and "STOCKSTATUSLABEL" the backorder flag text; the lower-case keys come
 * with the backend's priced cart lines.
 */
export type Product = Infer<typeof productCodec>;
export const decodeProduct = productCodec.decode;
export const encodeProduct = productCodec.encode;

/**
 * The text form of "CTNQTY" that the price and carton rules read: a string as is, a number
 * as JavaScript writes it, absent → undefined. (A JSON 12.0 arrives as the number 12 and
 * reads "12".)
 */
export function ctnQtyText(product: Pick<Product, "CTNQTY">): string | undefined {
  return jsonText(product.CTNQTY);
}

const WHOLE_UNITS = /^\d+(?:\.0*)?$/;

/**
 * The units per carton that "CTNQTY" holds, read the same way on every screen that prices a
 * carton: a whole number written in digits ("12", the number 12, "12.0"), white space around
 * it allowed. Anything else ("2.5", "+12", "1e1", "a dozen", absent) holds no carton size.
 */
export function cartonUnits(product: Pick<Product, "CTNQTY">): number | undefined {
  const text = ctnQtyText(product)?.trim();
  return text !== undefined && WHOLE_UNITS.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The text form of a JSON value: strings unchanged, scalars as JavaScript writes them, structures as JSON. */
export function jsonText(value: Json | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

export function incrementQuickOrderQuantity(product: Product): void {
  product.quickOrderQuantity += 1;
}

/** No lower bound: the callers check before they lower it. */
export function decrementQuickOrderQuantity(product: Product): void {
  product.quickOrderQuantity -= 1;
}

export function resetQuickOrderQuantity(product: Product): void {
  product.quickOrderQuantity = 0;
}

const productModelCodec = record({
  success: numberAsInteger,
  message: text,
  data: list(productCodec),
});
/** The answer of "/allproduct", "/allrecommend" and "/orderform". */
export type ProductModel = Infer<typeof productModelCodec>;
export const decodeProductModel = productModelCodec.decode;
export const encodeProductModel = productModelCodec.encode;
/**
 * The same answer decoded a slice of products at a time, from its JSON bytes or its parsed
 * value: a whole catalogue never holds the page's thread in one long task.
 */
export const decodeProductModelInSlices = (body: unknown): Promise<ProductModel> =>
  decodeInSlices(productModelCodec, "data", body);

// ---- Promotions ----------------------------------------------------------------------

const stockListCodec = record({
  STOCK_INFO: listOrEmpty(productCodec),
  SEQNO: dropped(withDefault(text, "")),
  STOCKCODE: dropped(withDefault(text, "")),
  PRICE: dropped(withDefault(decimalInText, "0.0")),
  STARTDATE: dropped(withDefault(text, "")),
  STOPDATE: dropped(withDefault(text, "")),
  MINQTY: dropped(withDefault(decimalInText, "0.0")),
  ACCGROUP: dropped(withDefault(integerInText, "0")),
  STOCKPRICEGROUP: dropped(withDefault(text, "")),
  DISCOUNT: dropped(withDefault(text, "")),
  FREIGHT_FREE: dropped(withDefault(text, "")),
  SELL_PRICE_BANDNO: dropped(withDefault(integerInText, "0")),
  MASTER_JOBNO: dropped(withDefault(integerInText, "0")),
  JOBNO: dropped(withDefault(integerInText, "0")),
});
/** One promoted stock entry: its product or products. */
export type StockList = Infer<typeof stockListCodec>;
export const decodeStockList = stockListCodec.decode;
export const encodeStockList = stockListCodec.encode;

const droppedText = dropped(withDefault(text, ""));

/** One promotion. */
const promotionDataModelCodec = record({
  STOCKLIST: listOrEmpty(stockListCodec),
  POLICY_HDR: droppedText,
  CUSTOMER_REF: droppedText,
  POLICY_REF: droppedText,
  START_DATE: droppedText,
  END_DATE: droppedText,
  PRICE_MODE: droppedText,
  IS_ACTIVE: droppedText,
  NOTES: droppedText,
  FREIGHT_FREE: droppedText,
  FIXED: droppedText,
});
export const encodePromotionDataModel = promotionDataModelCodec.encode;

const productPromotionModelCodec = record({
  data: listOrEmpty(promotionDataModelCodec),
  success: required(integer),
  message: required(text),
});
/** The "/allpromotion" answer; "success" and "message" must be present with their types. */
export type ProductPromotionModel = Infer<typeof productPromotionModelCodec>;
export const decodeProductPromotionModel = productPromotionModelCodec.decode;
export const encodeProductPromotionModel = productPromotionModelCodec.encode;

// ---- Adverts -------------------------------------------------------------------------

/** One gallery image of an advert. */
const listImageAdsCodec = record({
  fld_image: withDefault(text, ""),
});
export const encodeListImageAds = listImageAdsCodec.encode;

const advertisementDataCodec = record({
  fld_name: withDefault(text, ""),
  fld_desc: withDefault(text, ""),
  fld_image: withDefault(text, ""),
  productlist: listOrEmpty(productCodec),
  fld_image_array: listOrEmpty(listImageAdsCodec),
  id: withDefault(integer, 0),
  fld_stockcode_array: withDefault(text, ""),
  fld_start_date: withDefault(text, ""),
  fld_end_date: withDefault(text, ""),
  fld_status: integer,
});
/** One advert; "fld_desc" is HTML. */
export type AdvertisementData = Infer<typeof advertisementDataCodec>;
export const decodeAdvertisementData = advertisementDataCodec.decode;
export const encodeAdvertisementData = advertisementDataCodec.encode;

const advertisementModelCodec = record({
  data: listOrEmpty(advertisementDataCodec),
  success: dropped(integer),
});
/** The "/advertisement" answer; "success", when present, must be an integer and is not kept. */
export type AdvertisementModel = Infer<typeof advertisementModelCodec>;
export const decodeAdvertisementModel = advertisementModelCodec.decode;
export const encodeAdvertisementModel = advertisementModelCodec.encode;
