import { describe, expect, it } from "vitest";
import {
  decodeDefaultStoreModel,
  decodeStoreModel,
  encodeAccount,
  isOnStopCredit,
} from "@/features/stores/records";

const wire = (body: string): unknown => JSON.parse(body);

const ACCOUNT_KEYS = [
  "ACCNO",
  "CURRENTBAL",
  "OVERDUEBAL",
  "IS_DEFAULT",
  "BRANCHNO",
  "IS_FRANCHISE",
  "NAME",
  "DELADDR1",
  "DELADDR2",
  "DELADDR3",
  "DELADDR4",
  "DELADDR5",
  "DELADDR6",
  "DELIVERYDAY",
  "ADD_ADDRESSLIST",
  "PHONE",
  "EMAIL",
  "CREDLIMIT",
  "ACCGROUP",
  "SALESNO",
  "STAFF",
  "LASTMONTH",
  "LASTYEAR",
  "AGEDBAL0",
  "AGEDBAL1",
  "AGEDBAL2",
  "AGEDBAL3",
  "CREDITSTATUS",
  "INVOICETYPE",
  "NOTES",
  "PRICENO",
  "HEAD_ACCNO",
  "ALERT",
  "IS_ACTIVE",
  "STOPCREDIT",
  "BALANCE",
  "ACCGROUP2",
  "PRICEGROUP",
  "MONTHVAL",
  "YEARVAL",
  "ALLOW_RESTRICTED_STOCK",
  "X_CHINESE_NAME",
  "X_NOTE",
  "X_SALES_PERSON",
  "X_TRADING_AS",
  "X_ALWAYS_STOP",
  "X_CUST_CAT1",
  "X_CUST_CAT2",
  "X_CUST_CAT3",
  "X_CUST_CAT4",
  "X_CUST_CAT5",
  "ALLOWCREDIT",
];

describe("StoreModel", () => {
  it("reads numbers as decimals or cut integers, IS_DEFAULT 1.0 as 1", () => {
    const account = decodeStoreModel(
      wire(
        '{"success": 1, "data": [{"ACCNO": "A1", "IS_DEFAULT": 1.0, "CURRENTBAL": 10, "ALLOWCREDIT": 0.9}]}',
      ),
    ).data![0]!;
    expect(account).toMatchObject({ ACCNO: "A1", IS_DEFAULT: 1, CURRENTBAL: 10, ALLOWCREDIT: 0 });
  });

  it("decodes nested staff and addresses and fails on their wrong types", () => {
    const account = decodeStoreModel(
      wire('{"data": [{"STAFF": [{"NAME": "Kim"}], "ADD_ADDRESSLIST": [{"ADD_DELADDR1": "1 Dock Rd"}]}]}'),
    ).data![0]!;
    expect(account.STAFF?.[0]?.NAME).toBe("Kim");
    expect(account.ADD_ADDRESSLIST?.[0]?.ADD_DELADDR1).toBe("1 Dock Rd");
    expect(() => decodeStoreModel(wire('{"data": [{}, {"STAFF": [{"PHONE": 123}]}]}'))).toThrow(
      "data[1].STAFF[0].PHONE: expected string, got number",
    );
    expect(() => decodeStoreModel(wire('{"data": [{"CURRENTBAL": "10.00"}]}'))).toThrow(
      "data[0].CURRENTBAL: expected number, got string",
    );
  });

  it("encodes all 52 account keys in wire order", () => {
    const account = decodeStoreModel(wire('{"data": [{"ALLOWCREDIT": 1, "ACCNO": "A"}]}')).data![0]!;
    expect(Object.keys(encodeAccount(account))).toEqual(ACCOUNT_KEYS);
    expect(ACCOUNT_KEYS).toHaveLength(52);
  });
});

describe("DefaultStoreModel", () => {
  it('requires "success" as an integer and defaults "message" to ""', () => {
    expect(decodeDefaultStoreModel(wire('{"success": 1}'))).toEqual({ success: 1, message: "" });
    const failing: [body: string, message: string][] = [
      ["{}", "success: expected integer, got nothing"],
      ['{"success": 1.5}', "success: expected integer, got fractional number"],
      ['{"success": "1"}', "success: expected integer, got string"],
    ];
    for (const [body, message] of failing) expect(() => decodeDefaultStoreModel(wire(body))).toThrow(message);
  });
});

describe("isOnStopCredit", () => {
  it.each([
    ["1", true],
    ["Y", true],
    ["y", true],
    ["0", false],
    ["N", false],
    ["", false],
    ["yes", false],
    [" 1", false],
    [undefined, false],
  ])("reads %j as %s", (flag, onStop) => {
    expect(isOnStopCredit({ STOPCREDIT: flag })).toBe(onStop);
  });

  it("reads no account as not on stop", () => {
    expect(isOnStopCredit(undefined)).toBe(false);
  });
});
