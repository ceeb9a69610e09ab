/*
 * Pins how the backend's answers are read and how cart lines and days are written. The decoders
 * get parsed JSON and either give a record with its defaults filled in or throw an error naming
 * the path of the bad member. The writers are checked against exact text, because that text is
 * sent as it is. Refused quantities throw, whereas text that is no calendar day gives undefined.
 */
import { describe, expect, it } from "vitest";
import {
  CartQuantityError,
  calendarDayOf,
  cartArrayText,
  decodeAllFreightModel,
  decodeDeliveryDateModel,
  decodeLoadCartModel,
  decodeRestockCheckModel,
  decodeSubmitOrderModel,
  encodeLoadCartModel,
  localDateOf,
  packTypeText,
  parseCalendarDay,
} from "@/features/cart/records";

/**
 * Typed unknown, as a parsed body is, so a case can hold wrong types without casts.
 */
const wire = (body: string): unknown => JSON.parse(body);

describe("cart and order answers", () => {
  it("decodes a priced cart with the lines as products", () => {
    const model = decodeLoadCartModel(
      wire(
        '{"success": 1, "message": "ok", "data": [{"cart_array": [{"name": "Rice", "bestprice": 2.5, "quantity": "3", "stockcode": "R1"}], "subtotal": "7.50"}]}',
      ),
    );
    const figures = model.data[0]!;
    // `quickOrderQuantity` is not in the answer; the product codec fills in the 0.
    expect(figures.cart_array[0]).toMatchObject({
      name: "Rice",
      bestprice: 2.5,
      quantity: "3",
      quickOrderQuantity: 0,
    });
    // Figures the backend left out become empty text, not "0", so a missing amount stays distinct
    // from a zero one.
    expect(figures).toMatchObject({ subtotal: "7.50", deliverytotal: "", gsttotal: "", grandtotal: "" });
    expect(Object.keys(encodeLoadCartModel(model))).toEqual(["success", "message", "data"]);
  });

  it("applies required members and defaults per answer", () => {
    // The message is matched as a substring, so a short entry such as "data[0].subtotal" pins the
    // path but not the wording. The index in it tells which list element failed.
    const failing: [decode: (v: unknown) => unknown, body: string, message: string][] = [
      [decodeLoadCartModel, '{"message": "m"}', "success: expected integer, got nothing"],
      [decodeLoadCartModel, '{"success": 1}', "message: expected string, got nothing"],
      [decodeLoadCartModel, '{"success": 1, "message": "", "data": [{"subtotal": 7.5}]}', "data[0].subtotal"],
      [decodeAllFreightModel, '{"success": 1}', "message: expected string, got nothing"],
      [decodeRestockCheckModel, '{"data": []}', "success: expected integer, got nothing"],
      [
        decodeRestockCheckModel,
        '{"success": 1, "data": [{}]}',
        "data[0].RESTOCK_DATE: expected string, got nothing",
      ],
      [
        decodeSubmitOrderModel,
        '{"success": 1, "data": {"fld_total": 12.5}}',
        "data.fld_total: expected string",
      ],
      [decodeSubmitOrderModel, '{"data": {"id": "9"}}', "data.id: expected integer, got string"],
      [decodeSubmitOrderModel, '{"data": {"fld_accno": {}}}', "data.fld_accno"],
      [decodeDeliveryDateModel, '{"data": [{"day_range_delivery": [{"is_avail": "1"}]}]}', "is_avail"],
    ];
    for (const [decode, body, message] of failing) expect(() => decode(wire(body))).toThrow(message);

    // An empty element still gets both day lists, and the absent "success" reads as 0, so such an
    // answer does not count as accepted.
    expect(decodeDeliveryDateModel(wire('{"data": [{}]}'))).toEqual({
      success: 0,
      message: "",
      data: [{ day_range_delivery: [], day_range_pickup: [], del_method: "", del_session: "", del_day: "" }],
    });
    // The default order is made by decoding an empty object, which is why it holds the order
    // number alone.
    expect(decodeSubmitOrderModel({})).toEqual({ success: 0, message: "", data: { salesord_hdr_seqno: "" } });
    // `message` has no default here, unlike in the two answers above. `toEqual` treats an
    // undefined member and an absent one alike.
    expect(decodeRestockCheckModel(wire('{"success": 1}'))).toEqual({
      success: 1,
      message: undefined,
      data: [],
    });
  });

  it("keeps only the order number of the stored order, after checking the other members", () => {
    const order = decodeSubmitOrderModel(
      wire(
        '{"success": 1, "data": {"salesord_hdr_seqno": "SO-77", "id": 3, "fld_accno": 1001, "fld_total": "10.00"}}',
      ),
    );
    expect(order.data).toEqual({ salesord_hdr_seqno: "SO-77" });
  });

  it("keeps freight codes and names of any scalar type as text", () => {
    const freight = decodeAllFreightModel(
      wire(
        '{"success": 1, "message": "Freight applies", "data": [{"STOCKCODE": 9001, "DESCRIPTION": "Freight", "SELLPRICE": 15, "ISACTIVE": true}, {}]}',
      ),
    );
    expect(freight.data).toEqual([
      { STOCKCODE: "9001", DESCRIPTION: "Freight" },
      { STOCKCODE: "", DESCRIPTION: "" },
    ]);
    // WEIGHT is not kept, yet it is still checked: a list in its place fails the whole answer.
    expect(() =>
      decodeAllFreightModel(wire('{"success": 1, "message": "", "data": [{"WEIGHT": [1]}]}')),
    ).toThrow("data[0].WEIGHT: expected string, number or boolean, got array");
  });
});

describe("pack types and the cart array text", () => {
  it("writes pack types as the line texts", () => {
    expect(packTypeText("each")).toBe("EACH");
    expect(packTypeText("carton")).toBe("CTN");
  });

  it("writes the cart array as compact JSON", () => {
    // Comparing the text, not the parsed value, fixes the key order and the lack of spaces. The
    // second element is freight, which has no "is_backorder" key.
    expect(
      cartArrayText([
        { unit: "EACH", stockcode: "A 1", quantity: "2", name: 'Say "hi"', is_backorder: "0" },
        { unit: "", stockcode: "FRT", quantity: "1", name: "Freight" },
      ]),
    ).toBe(
      '[{"unit":"EACH","stockcode":"A 1","quantity":"2","name":"Say \\"hi\\"","is_backorder":"0"},{"unit":"","stockcode":"FRT","quantity":"1","name":"Freight"}]',
    );
  });
});

describe("the cart array writes only positive whole quantities", () => {
  // The test is on the text, not on its numeric value: "01" is refused for its leading zero, and
  // "1e+21" is how JavaScript prints a number that large.
  it.each(["0", "-1", "2.5", "NaN", "1e+21", "", "01"])("refuses a line of quantity %j", (quantity) => {
    const line = { unit: "EACH", stockcode: "B1", quantity, name: "Beef", is_backorder: "0" };
    expect(() => cartArrayText([line])).toThrow(CartQuantityError);
    expect(() => cartArrayText([line])).toThrow(`cart line 1 (B1 EACH): the quantity "${quantity}"`);
  });
});

describe("calendar days", () => {
  // The month's length comes from day 0 of the following month: for 2025-02 that is 28, so the
  // 29th is refused, while 2024 gives 29 and accepts it. The form without dashes is read too, but
  // comes back with them.
  it.each<[string, string | undefined]>([
    ["2025-01-09", "2025-01-09"],
    ["20250109", "2025-01-09"],
    ["2024-02-29", "2024-02-29"],
    ["2025-02-29", undefined],
    ["2025-13-01", undefined],
    ["2025-1-9", undefined],
    ["2025-01-09T00:00:00Z", undefined],
    ["", undefined],
  ])("reads %j as %j", (text, day) => {
    expect(parseCalendarDay(text)).toBe(day);
  });

  it("goes between a day and the local date a picker shows without moving it", () => {
    // Built from year, month and day as local midnight, hence hour 0 and month 0 for January.
    // Parsing the text with `new Date` would mean midnight UTC, which is still the 8th west of
    // Greenwich.
    const date = localDateOf("2025-01-09");
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2025, 0, 9, 0]);
    expect(calendarDayOf(date)).toBe("2025-01-09");
  });
});
