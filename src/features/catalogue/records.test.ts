import { describe, expect, it } from "vitest";
import {
  ctnQtyText,
  decodeAdvertisementModel,
  decodeCategoryModel,
  decodeProduct,
  decodeProductModel,
  decodeProductPromotionModel,
  decrementQuickOrderQuantity,
  encodeCategoryData,
  encodeProduct,
  encodeProductModel,
  incrementQuickOrderQuantity,
  resetQuickOrderQuantity,
} from "@/features/catalogue/records";

const PRODUCT_KEYS = [
  "STOCKCODE",
  "STOCKIMAGE",
  "DESCRIPTION",
  "STOCKGROUP",
  "STATUS",
  "SELLPRICE",
  "AVECOST",
  "BINCODE",
  "ISACTIVE",
  "WEIGHT",
  "CUBIC",
  "ALERT",
  "NOTES",
  "STDCOST",
  "STOCKPRICEGROUP",
  "STOCKGROUP2",
  "TOTALSTOCK",
  "RESTRICTED_ITEM",
  "PRICEPERKG",
  "PACKTYPE",
  "X_MAIN_CATEGORY",
  "X_SUB_CATEGORY",
  "X_MAXORDQTY",
  "quickOrderQuantity",
  "MESSAGE",
  "DISPLAYMESSAGE",
  "ORIPRICE",
  "CTNQTY",
  "PACKSIZE",
  "STOCKSTATUSLABEL",
  "BULKNOTES",
  "name",
  "stockcode",
  "bestprice",
  "unit",
  "quantity",
  "is_backorder",
  "SALESHTML",
];

/** Parses like the HTTP client does, so that 1.0 and 5 reach the decoder as JSON.parse gives them. */
const wire = (body: string): unknown => JSON.parse(body);

describe("Product", () => {
  it("decodes the product's members by their kinds", () => {
    const cases: [
      body: string,
      check: (p: ReturnType<typeof decodeProduct>) => unknown,
      expected: unknown,
    ][] = [
      ['{"quickOrderQuantity": 2.9}', (p) => p.quickOrderQuantity, 2],
      ["{}", (p) => p.quickOrderQuantity, 0],
      ['{"quickOrderQuantity": null}', (p) => p.quickOrderQuantity, 0],
      ['{"SELLPRICE": 5}', (p) => p.SELLPRICE, 5.0],
      ['{"TOTALSTOCK": 12.7, "X_MAXORDQTY": -3.2}', (p) => [p.TOTALSTOCK, p.X_MAXORDQTY], [12, -3]],
      ['{"CTNQTY": "12"}', (p) => p.CTNQTY, "12"],
      ['{"CTNQTY": 12}', (p) => p.CTNQTY, 12],
      ['{"STOCKCODE": null}', (p) => p.STOCKCODE, undefined],
      ['{"bestprice": 3, "quantity": "2"}', (p) => [p.bestprice, p.quantity], [3, "2"]],
    ];
    for (const [body, check, expected] of cases) {
      expect({ body, got: check(decodeProduct(wire(body))) }).toEqual({ body, got: expected });
    }
  });

  it("fails on a member of the wrong type", () => {
    expect(() => decodeProduct(wire('{"SELLPRICE": "5.00"}'))).toThrow(
      "SELLPRICE: expected number, got string",
    );
    expect(() => decodeProduct(wire('{"quickOrderQuantity": "1"}'))).toThrow("quickOrderQuantity");
    expect(() => decodeProduct(wire('{"STOCKCODE": 101}'))).toThrow("STOCKCODE: expected string, got number");
  });

  it("encodes all 38 keys in wire order", () => {
    const encoded = encodeProduct(decodeProduct(wire('{"SALESHTML": "<b>x</b>", "STOCKCODE": "A1"}')));
    expect(Object.keys(encoded)).toEqual(PRODUCT_KEYS);
    expect(encoded).toMatchObject({
      STOCKCODE: "A1",
      SALESHTML: "<b>x</b>",
      quickOrderQuantity: 0,
      CTNQTY: null,
    });
  });

  it("gives the text form of CTNQTY whatever JSON type it came as", () => {
    const cases: [body: string, expected: string | undefined][] = [
      ['{"CTNQTY": "12"}', "12"],
      ['{"CTNQTY": 12}', "12"],
      // JSON.parse turns 12.0 into 12, so its text form is "12".
      ['{"CTNQTY": 12.0}', "12"],
      ['{"CTNQTY": 2.5}', "2.5"],
      ['{"CTNQTY": "1"}', "1"],
      ["{}", undefined],
      ['{"CTNQTY": null}', undefined],
    ];
    for (const [body, expected] of cases) {
      expect({ body, text: ctnQtyText(decodeProduct(wire(body))) }).toEqual({ body, text: expected });
    }
  });

  it("steps the quick-order quantity without a lower bound", () => {
    const product = decodeProduct({});
    incrementQuickOrderQuantity(product);
    incrementQuickOrderQuantity(product);
    expect(product.quickOrderQuantity).toBe(2);
    decrementQuickOrderQuantity(product);
    decrementQuickOrderQuantity(product);
    decrementQuickOrderQuantity(product);
    expect(product.quickOrderQuantity).toBe(-1);
    resetQuickOrderQuantity(product);
    expect(product.quickOrderQuantity).toBe(0);
  });
});

describe("ProductModel", () => {
  it("reads success as a number cut to an integer and keeps absent data as none", () => {
    expect(decodeProductModel(wire('{"success": 1.0, "message": "ok"}'))).toEqual({
      success: 1,
      message: "ok",
      data: undefined,
    });
    expect(decodeProductModel(wire('{"success": 1.7}')).success).toBe(1);
  });

  it("fails the whole answer on one bad product, naming it", () => {
    const body = '{"success": 1, "data": [{"SELLPRICE": 1}, {"SELLPRICE": 2}, {}, {"SELLPRICE": "x"}]}';
    expect(() => decodeProductModel(wire(body))).toThrow("data[3].SELLPRICE: expected number, got string");
  });

  it("encodes success, message, data in that order", () => {
    const encoded = encodeProductModel(
      decodeProductModel(wire('{"data": [], "message": "m", "success": 1}')),
    );
    expect(Object.keys(encoded)).toEqual(["success", "message", "data"]);
  });
});

describe("CategoryModel", () => {
  it("fills every default of an almost empty answer", () => {
    expect(decodeCategoryModel(wire('{"data": [{"SUBCAT": [{}]}]}'))).toEqual({
      success: 0,
      message: "",
      data: [
        {
          LOOKUP_VALUE: "",
          GROUPIMAGE: "",
          CAT_ID: "",
          SHOW_ALL: "",
          SUBCAT: [{ LOOKUP_VALUE: "", CAT_ID: "" }],
        },
      ],
    });
    expect(decodeCategoryModel({}).data).toEqual([]);
  });

  it('accepts "success" 1.0 as 1, since a parsed 1.0 cannot be told from 1', () => {
    expect(decodeCategoryModel(wire('{"success": 1.0}')).success).toBe(1);
    expect(() => decodeCategoryModel(wire('{"success": 1.5}'))).toThrow("success: expected integer");
  });

  it("fails on a text member of another type, also in dropped keys", () => {
    const cases: [body: string, message: string][] = [
      ['{"data": [{"CAT_ID": 7}]}', "data[0].CAT_ID: expected string, got number"],
      ['{"data": [{"LOOKUP_TYPE": 1}]}', "data[0].LOOKUP_TYPE: expected string, got number"],
      [
        '{"data": [{"SUBCAT": [{"GROUPIMAGE": false}]}]}',
        "data[0].SUBCAT[0].GROUPIMAGE: expected string, got boolean",
      ],
      ['{"data": [{"SUBCAT": {}}]}', "data[0].SUBCAT: expected array, got object"],
    ];
    for (const [body, message] of cases) expect(() => decodeCategoryModel(wire(body))).toThrow(message);
  });

  it("leaves the read-and-drop keys out of the record and its encoding", () => {
    const category = decodeCategoryModel(wire('{"data": [{"LOOKUP_TYPE": "T", "LOOKUP_VALUE": "Meat"}]}'))
      .data[0]!;
    expect(Object.keys(encodeCategoryData(category))).toEqual([
      "LOOKUP_VALUE",
      "GROUPIMAGE",
      "CAT_ID",
      "SHOW_ALL",
      "SUBCAT",
    ]);
  });
});

describe("ProductPromotionModel", () => {
  const promotion = (stockEntry: string) =>
    `{"success": 1, "message": "", "data": [{"POLICY_HDR": "P1", "STOCKLIST": [${stockEntry}]}]}`;

  it("keeps the products of each stock entry and drops the rest", () => {
    const decoded = decodeProductPromotionModel(
      wire(promotion('{"PRICE": "12.50", "MINQTY": "1", "JOBNO": "7", "STOCK_INFO": [{"STOCKCODE": "A"}]}')),
    );
    const entry = decoded.data[0]!.STOCKLIST[0]!;
    expect(Object.keys(entry)).toEqual(["STOCK_INFO"]);
    expect(entry.STOCK_INFO[0]!.STOCKCODE).toBe("A");
  });

  it("fails as a whole on a number-in-text member that is not one", () => {
    const cases: [entry: string, message: string][] = [
      ['{"PRICE": 12.5}', "data[0].STOCKLIST[0].PRICE: expected decimal number in text, got number"],
      ['{"PRICE": "abc"}', "data[0].STOCKLIST[0].PRICE: expected decimal number in text"],
      ['{"MINQTY": ""}', "data[0].STOCKLIST[0].MINQTY"],
      ['{"ACCGROUP": "1.5"}', "data[0].STOCKLIST[0].ACCGROUP: expected integer in text"],
      ['{"SELL_PRICE_BANDNO": "x"}', "SELL_PRICE_BANDNO"],
      ['{"MASTER_JOBNO": 3}', "MASTER_JOBNO"],
      ['{"JOBNO": "two"}', "JOBNO"],
    ];
    for (const [entry, message] of cases) {
      expect(() => decodeProductPromotionModel(wire(promotion(entry)))).toThrow(message);
    }
  });

  it('requires "success" as an integer and "message" as text', () => {
    const cases: [body: string, message: string][] = [
      ['{"message": ""}', "success: expected integer, got nothing"],
      ['{"success": 1}', "message: expected string, got nothing"],
      ['{"success": "1", "message": ""}', "success: expected integer, got string"],
      ['{"success": 1, "message": null}', "message: expected string, got null"],
    ];
    for (const [body, message] of cases)
      expect(() => decodeProductPromotionModel(wire(body))).toThrow(message);
  });

  it("reads absent lists as empty", () => {
    expect(decodeProductPromotionModel(wire('{"success": 0, "message": "x"}')).data).toEqual([]);
    expect(decodeProductPromotionModel(wire(promotion("{}"))).data[0]!.STOCKLIST[0]!.STOCK_INFO).toEqual([]);
  });
});

describe("AdvertisementModel", () => {
  it("decodes an advert without status, products or gallery", () => {
    expect(decodeAdvertisementModel(wire('{"data": [{"fld_name": "Sale"}]}'))).toEqual({
      data: [
        {
          fld_name: "Sale",
          fld_desc: "",
          fld_image: "",
          productlist: [],
          fld_image_array: [],
          id: 0,
          fld_stockcode_array: "",
          fld_start_date: "",
          fld_end_date: "",
          fld_status: undefined,
        },
      ],
    });
  });

  it('checks "success" when present and fails on a bad gallery entry', () => {
    expect(decodeAdvertisementModel(wire('{"success": 1}')).data).toEqual([]);
    expect(() => decodeAdvertisementModel(wire('{"success": "1"}'))).toThrow("success: expected integer");
    expect(() =>
      decodeAdvertisementModel(wire('{"data": [{"fld_image_array": [{"fld_image": 1}]}]}')),
    ).toThrow("data[0].fld_image_array[0].fld_image: expected string, got number");
  });
});
