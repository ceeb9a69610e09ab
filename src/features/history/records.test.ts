import { describe, expect, it } from "vitest";
import {
  decodeAppContentModel,
  decodeInvoiceHistoryModel,
  decodeInvoicePaymentModel,
  decodeOrderHistoryModel,
  encodeInvoice,
  encodeOrderHistoryData,
  encodeOrderStock,
  invnoArrayText,
  totalAmountText,
} from "@/features/history/records";

const wire = (body: string): unknown => JSON.parse(body);

describe("order and invoice history", () => {
  it("decodes an order with its lines; any members are held unchanged", () => {
    const order = decodeOrderHistoryModel(
      wire(
        '{"success": 1, "data": [{"SEQ_NO": "5", "SUBTOTAL": 12.9, "OVERDUEFLAG": true, "STOCKLIST": [{"UNITPRICE": "3.50", "PRICEPERKG": 2}]}]}',
      ),
    ).data![0]!;
    expect(order).toMatchObject({ SEQ_NO: "5", SUBTOTAL: 12, OVERDUEFLAG: true });
    expect(order.STOCKLIST?.[0]).toMatchObject({ UNITPRICE: "3.50", PRICEPERKG: 2 });
    expect(decodeOrderHistoryModel(wire('{"success": 1}')).data).toBeUndefined();
  });

  it("fails on wrong types with their path", () => {
    const cases: [decode: (v: unknown) => unknown, body: string, message: string][] = [
      [
        decodeOrderHistoryModel,
        '{"data": [{"ORDTOTAL": 10.5}]}',
        "data[0].ORDTOTAL: expected string, got number",
      ],
      [
        decodeOrderHistoryModel,
        '{"data": [{"STOCKLIST": {}}]}',
        "data[0].STOCKLIST: expected array, got object",
      ],
      [
        decodeInvoiceHistoryModel,
        '{"data": [{"AMOUNTOS": "10"}]}',
        "data[0].AMOUNTOS: expected number, got string",
      ],
      [
        decodeInvoiceHistoryModel,
        '{"data": [{"STOCKLIST": [{"QUANTITY": 2}]}]}',
        "data[0].STOCKLIST[0].QUANTITY",
      ],
      [decodeInvoiceHistoryModel, '{"success": "1"}', "success: expected number, got string"],
    ];
    for (const [decode, body, message] of cases) expect(() => decode(wire(body))).toThrow(message);
  });

  it("encodes orders, order lines and invoices in wire order", () => {
    const order = decodeOrderHistoryModel(wire('{"data": [{"STOCKLIST": [{}]}]}')).data![0]!;
    expect(Object.keys(encodeOrderHistoryData(order))).toEqual([
      "SEQ_NO",
      "CUSTORDERNO",
      "NAME",
      "HEADACCNO",
      "REFERENCE",
      "OVERDUEFLAG",
      "ORDTOTAL",
      "SUBTOTAL",
      "TAXTOTAL",
      "PAYMENT_STATUS",
      "ORDERDATE",
      "DELIVERYDATE",
      "DELIVERYTYPE",
      "ADDRESS1",
      "ADDRESS2",
      "ADDRESS3",
      "ADDRESS4",
      "NARRATIVE_SEQNO",
      "ORDSTATUS",
      "ORDSTATUSICON",
      "STOCKLIST",
    ]);
    expect(Object.keys(encodeOrderStock(order.STOCKLIST![0]!))).toEqual([
      "STOCKCODE",
      "STOCKGROUP",
      "STOCKIMAGE",
      "UNITPRICE",
      "ORD_QUANT",
      "DESCRIPTION",
      "X_CHINESE_NARRATIVE",
      "WEIGHT",
      "ALERT",
      "PRICEPERKG",
    ]);
    const invoice = decodeInvoiceHistoryModel(wire('{"data": [{"INVNO": "I1"}]}')).data![0]!;
    expect(Object.keys(encodeInvoice(invoice))).toEqual([
      "CUSTORDERNO",
      "NAME",
      "HEADACCNO",
      "TRANSSEQNO",
      "TRANSDATE",
      "DUEDATE",
      "INVNO",
      "AMOUNTOS",
      "AMOUNT",
      "SUBTOTAL",
      "TAXTOTAL",
      "ALLOCATEDBAL",
      "ALLOCATED",
      "REF1",
      "REF2",
      "REF3",
      "STATUS",
      "OVERDUEFLAG",
      "STOCKLIST",
    ]);
  });
});

describe("invoice payment and content answers", () => {
  it("decodes a payment answer holding only success", () => {
    expect(decodeInvoicePaymentModel(wire('{"success": 1}'))).toEqual({ success: 1, message: "", data: [] });
    expect(decodeInvoicePaymentModel(wire('{"data": [{}]}'))).toEqual({
      success: 0,
      message: "",
      data: [{ fld_accno: "", fld_payment_type: "", transaction_id: "", fld_total: "" }],
    });
  });

  it('requires "success" and "message" in the content answer', () => {
    expect(() => decodeAppContentModel(wire('{"success": 1}'))).toThrow(
      "message: expected string, got nothing",
    );
    expect(() => decodeAppContentModel(wire('{"message": ""}'))).toThrow(
      "success: expected number, got nothing",
    );
    expect(
      decodeAppContentModel(wire('{"success": 1, "message": "", "data": [{"FAQ": "<p>Q</p>"}]}')).data,
    ).toEqual([{ FAQ: "<p>Q</p>", TERM: "", PRIVACY: "" }]);
  });
});

describe("payment field texts", () => {
  it("writes the selected invoices as compact JSON, invno before amount", () => {
    expect(
      invnoArrayText([
        { invno: "INV-1", amount: "100.50" },
        { amount: "49.50", invno: "INV-2" },
      ]),
    ).toBe('[{"invno":"INV-1","amount":"100.50"},{"invno":"INV-2","amount":"49.50"}]');
    expect(invnoArrayText([])).toBe("[]");
  });

  it("writes the total as the shortest round-trip decimal, keeping .0 on whole numbers", () => {
    const cases: [total: number, text: string][] = [
      [150.5, "150.5"],
      [200, "200.0"],
      [100.5 + 49.5, "150.0"],
      [0.1 + 0.2, "0.30000000000000004"],
      [0, "0.0"],
      [1e21, "1e+21"],
      [1e-7, "1e-7"],
    ];
    for (const [total, text] of cases)
      expect({ total, text: totalAmountText(total) }).toEqual({ total, text });
    expect(() => totalAmountText(Number.NaN)).toThrow(RangeError);
  });
});
