import {
  type Infer,
  integer,
  list,
  numberAsDecimal,
  numberAsInteger,
  record,
  required,
  text,
  withDefault,
} from "@/core/fields";

/** One staff member of a trading account. */
const staffCodec = record({
  STAFFNO: text,
  NAME: text,
  JOBTITLE: text,
  PHONE: text,
  IS_ACTIVE: text,
  USERPROFILEID: text,
  EMAIL_ADDRESS: text,
});
export const encodeStaff = staffCodec.encode;

/** A further delivery address of a trading account. */
const additionalAddressCodec = record({
  ADD_DELADDR1: text,
  ADD_DELADDR2: text,
  ADD_DELADDR3: text,
  ADD_DELADDR4: text,
  ADD_DELADDR5: text,
  ADD_DELADDR6: text,
});
export const encodeAdditionalAddress = additionalAddressCodec.encode;

const accountCodec = record({
  ACCNO: text,
  CURRENTBAL: numberAsDecimal,
  OVERDUEBAL: numberAsDecimal,
  IS_DEFAULT: numberAsInteger,
  BRANCHNO: text,
  IS_FRANCHISE: numberAsInteger,
  NAME: text,
  DELADDR1: text,
  DELADDR2: text,
  DELADDR3: text,
  DELADDR4: text,
  DELADDR5: text,
  DELADDR6: text,
  DELIVERYDAY: text,
  ADD_ADDRESSLIST: list(additionalAddressCodec),
  PHONE: text,
  EMAIL: text,
  CREDLIMIT: text,
  ACCGROUP: text,
  SALESNO: text,
  STAFF: list(staffCodec),
  LASTMONTH: text,
  LASTYEAR: text,
  AGEDBAL0: text,
  AGEDBAL1: text,
  AGEDBAL2: text,
  AGEDBAL3: text,
  CREDITSTATUS: text,
  INVOICETYPE: text,
  NOTES: text,
  PRICENO: text,
  HEAD_ACCNO: text,
  ALERT: text,
  IS_ACTIVE: text,
  STOPCREDIT: text,
  BALANCE: text,
  ACCGROUP2: text,
  PRICEGROUP: text,
  MONTHVAL: text,
  YEARVAL: text,
  ALLOW_RESTRICTED_STOCK: text,
  X_CHINESE_NAME: text,
  X_NOTE: text,
  X_SALES_PERSON: text,
  X_TRADING_AS: text,
  X_ALWAYS_STOP: text,
  X_CUST_CAT1: text,
  X_CUST_CAT2: text,
  X_CUST_CAT3: text,
  X_CUST_CAT4: text,
  X_CUST_CAT5: text,
  /** 0: the store has no credit terms. */
  ALLOWCREDIT: numberAsInteger,
});
/** One trading account (store); "ACCNO" names it in every request. */
export type Account = Infer<typeof accountCodec>;
export const decodeAccount = accountCodec.decode;
export const encodeAccount = accountCodec.encode;

/** The texts of "STOPCREDIT" that put an account on stop; any other value, or none, does not. */
const ON_STOP: ReadonlySet<string> = new Set(["1", "Y", "y"]);

/**
 * Whether the account is on stop credit (docs/decisions/014). Only a notice: the backend still
 * decides whether it takes an order on account.
 */
export function isOnStopCredit(account: Pick<Account, "STOPCREDIT"> | undefined): boolean {
  return account?.STOPCREDIT !== undefined && ON_STOP.has(account.STOPCREDIT);
}

/** The "/storelist" answer. */
const storeModelCodec = record({
  success: numberAsInteger,
  message: text,
  data: list(accountCodec),
});
export const decodeStoreModel = storeModelCodec.decode;
export const encodeStoreModel = storeModelCodec.encode;

/** The "/defaultstore" answer; "success" must be present and an integer. */
const defaultStoreModelCodec = record({
  success: required(integer),
  message: withDefault(text, ""),
});
export const decodeDefaultStoreModel = defaultStoreModelCodec.decode;
export const encodeDefaultStoreModel = defaultStoreModelCodec.encode;
