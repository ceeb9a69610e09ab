import { afterEach, describe, expect, it, vi } from "vitest";
import {
  anyJson,
  checkJson,
  DecodeError,
  decimalInText,
  decodeInSlices,
  dropped,
  integer,
  integerInText,
  type Kind,
  list,
  listOrEmpty,
  MAX_JSON_DEPTH,
  numberAsDecimal,
  numberAsInteger,
  object,
  record,
  required,
  scalarAsText,
  text,
  withDefault,
  withFreshDefault,
} from "@/core/fields";

const FAIL = Symbol("fails");
type Row = [input: unknown, expected: unknown];

/**
 * Every kind is checked twice: on its own and as a member of a record, because the record
 * decoder runs the plain scalar kinds inline and must give the same results.
 */
function decodeBoth(kind: Kind<unknown>, input: unknown): { alone: unknown; inRecord: unknown } {
  const run = (f: () => unknown) => {
    try {
      return f();
    } catch (error) {
      if (error instanceof DecodeError) return FAIL;
      throw error;
    }
  };
  const codec = record({ v: kind });
  return {
    alone: run(() => kind.decode(input)),
    inRecord: run(() => codec.decode(input === undefined ? {} : { v: input }).v),
  };
}

const kindTables: [name: string, kind: Kind<unknown>, rows: Row[]][] = [
  [
    "text",
    text,
    [
      ["abc", "abc"],
      ["", ""],
      [undefined, undefined],
      [null, undefined],
      [12, FAIL],
      [true, FAIL],
      [[], FAIL],
      [{}, FAIL],
    ],
  ],
  [
    "text with default",
    withDefault(text, "none"),
    [
      ["abc", "abc"],
      [undefined, "none"],
      [null, "none"],
      [1, FAIL],
    ],
  ],
  [
    "number as decimal",
    numberAsDecimal,
    [
      [5, 5],
      [2.75, 2.75],
      [-0.5, -0.5],
      [undefined, undefined],
      [null, undefined],
      ["5", FAIL],
      [false, FAIL],
    ],
  ],
  [
    "number as integer (cut toward zero)",
    numberAsInteger,
    [
      [2.9, 2],
      [-2.9, -2],
      [-0.5, 0],
      [7, 7],
      [undefined, undefined],
      ["7", FAIL],
    ],
  ],
  [
    "number as integer with default 0",
    withDefault(numberAsInteger, 0),
    [
      [2.9, 2],
      [undefined, 0],
      [null, 0],
      ["2", FAIL],
    ],
  ],
  [
    // A parsed 1.0 is the number 1: JavaScript cannot see the decimal point, so it counts
    // as the integer 1. Only a real fraction fails.
    "integer",
    integer,
    [
      [1, 1],
      [JSON.parse("1.0"), 1],
      [-3, -3],
      [1.5, FAIL],
      ["1", FAIL],
      [undefined, undefined],
      [null, undefined],
    ],
  ],
  [
    "decimal number in text",
    decimalInText,
    [
      ["12.50", "12.50"],
      ["0", "0"],
      ["-3.5", "-3.5"],
      [".5", ".5"],
      ["1e3", "1e3"],
      ["abc", FAIL],
      ["", FAIL],
      ["12.5.1", FAIL],
      ["NaN", FAIL],
      [12.5, FAIL],
      [undefined, undefined],
    ],
  ],
  [
    "integer in text",
    integerInText,
    [
      ["42", "42"],
      ["-7", "-7"],
      ["4.2", FAIL],
      ["x1", FAIL],
      [42, FAIL],
    ],
  ],
  [
    "scalar kept as text",
    scalarAsText,
    [
      ["FRT01", "FRT01"],
      [1001, "1001"],
      [12.5, "12.5"],
      [true, "true"],
      [null, undefined],
      [{}, FAIL],
      [[], FAIL],
    ],
  ],
  [
    "any JSON value",
    anyJson,
    [
      ["12", "12"],
      [12, 12],
      [false, false],
      [
        [1, "a"],
        [1, "a"],
      ],
      [{ a: [null] }, { a: [null] }],
      [null, undefined],
      [undefined, undefined],
      [() => 1, FAIL],
    ],
  ],
  [
    "required text",
    required(text),
    [
      ["x", "x"],
      ["", ""],
      [undefined, FAIL],
      [null, FAIL],
      [3, FAIL],
    ],
  ],
];

describe("field kinds", () => {
  for (const [name, kind, rows] of kindTables) {
    it(`${name}: decodes alone and inside a record alike`, () => {
      for (const [input, expected] of rows) {
        const { alone, inRecord } = decodeBoth(kind, input);
        expect({ input, got: alone }).toEqual({ input, got: expected });
        expect({ input, got: inRecord }).toEqual({ input, got: expected });
      }
    });
  }

  it("cuts -0.5 to a plain 0, not -0", () => {
    expect(Object.is(numberAsInteger.decode(-0.5), 0)).toBe(true);
  });
});

describe("records", () => {
  const line = record({
    code: required(text),
    price: numberAsDecimal,
    qty: withDefault(numberAsInteger, 0),
    legacy: dropped(withDefault(text, "")),
  });
  const order = record({
    success: required(integer),
    lines: listOrEmpty(line),
    note: object(record({ text: text })),
  });

  it("fills absent members with none or their default and ignores unknown keys", () => {
    expect(line.decode({ code: "A", extra: 1 })).toEqual({ code: "A", price: undefined, qty: 0 });
  });

  it("type-checks a dropped key but leaves it out of the record", () => {
    const decoded = line.decode({ code: "A", legacy: "old" });
    expect(Object.keys(decoded)).toEqual(["code", "price", "qty"]);
    expect(() => line.decode({ code: "A", legacy: 5 })).toThrow("legacy: expected string, got number");
  });

  it("fails the whole decode with the path of the bad member", () => {
    const cases: [input: unknown, message: string][] = [
      [
        { success: 1, lines: [{ code: "A" }, { code: "B", price: "1" }] },
        "lines[1].price: expected number, got string",
      ],
      [{ success: 1, lines: [{ code: "A" }, null] }, "lines[1]: expected object, got null"],
      [{ success: 1, lines: {} }, "lines: expected array, got object"],
      [{ success: 1, lines: [{}] }, "lines[0].code: expected string, got nothing"],
      [{ success: 1.5 }, "success: expected integer, got fractional number"],
      [{ lines: [] }, "success: expected integer, got nothing"],
      [{ success: 1, note: { text: 9 } }, "note.text: expected string, got number"],
      [[], "expected object, got array"],
      ["{}", "expected object, got string"],
    ];
    for (const [input, message] of cases) {
      let caught: unknown;
      try {
        order.decode(input);
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(DecodeError);
      expect((caught as DecodeError).message).toBe(message);
    }
  });

  it("exposes the path and the problem apart", () => {
    try {
      order.decode({ success: 1, lines: [{ code: "A" }, { code: 3 }] });
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(DecodeError);
      const decodeError = error as DecodeError;
      expect(decodeError.path).toBe("lines[1].code");
      expect(decodeError.problem).toBe("expected string, got number");
    }
  });

  it("does not take members from Object.prototype for keys it shares with it", () => {
    const odd = record({ constructor: text, toString: withDefault(text, "none") });
    expect(odd.decode({})).toEqual({ constructor: undefined, toString: "none" });
    expect(odd.decode(JSON.parse('{"constructor":"c"}'))).toEqual({ constructor: "c", toString: "none" });
  });

  it("gives each decode its own fresh default list and object", () => {
    const holder = record({
      items: listOrEmpty(line),
      inner: withFreshDefault(object(line), () => ({ code: "", qty: 0 })),
    });
    const a = holder.decode({});
    const b = holder.decode({});
    expect(a.items).not.toBe(b.items);
    expect(a.inner).not.toBe(b.inner);
  });

  it("encodes every kept key in shape order, none as null, nested records and lists too", () => {
    const decoded = order.decode({
      note: { text: "hi" },
      lines: [{ qty: 2, code: "A", legacy: "x" }],
      success: 1,
    });
    const encoded = order.encode(decoded);
    expect(Object.keys(encoded)).toEqual(["success", "lines", "note"]);
    expect(encoded).toEqual({
      success: 1,
      lines: [{ code: "A", price: null, qty: 2 }],
      note: { text: "hi" },
    });
    expect(Object.keys((encoded.lines as object[])[0]!)).toEqual(["code", "price", "qty"]);
    expect(order.decode(JSON.parse(JSON.stringify(encoded)))).toEqual(decoded);
  });

  it("decodes a list of records element by element", () => {
    const lines = list(line);
    expect(lines.decode([{ code: "A", qty: 1.9 }])).toEqual([{ code: "A", price: undefined, qty: 1 }]);
    expect(lines.decode(null)).toBeUndefined();
  });
});

/** `[[[…]]]` with `depth` arrays, or objects `{"a":{"a":…}}`; built without recursion. */
function nested(depth: number, kind: "array" | "object"): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = kind === "array" ? [value] : { a: value };
  return value;
}

describe("deeply nested answers", () => {
  it.each([
    ["arrays", "array"],
    ["objects", "object"],
  ] as const)("any JSON value: %s nested to the limit pass, one level more fails", (_label, kind) => {
    expect(anyJson.decode(nested(MAX_JSON_DEPTH, kind))).toEqual(nested(MAX_JSON_DEPTH, kind));
    expect(() => anyJson.decode(nested(MAX_JSON_DEPTH + 1, kind))).toThrow(DecodeError);
  });

  it("a value nested far beyond the stack's reach fails as a decode error with its path", () => {
    // Deep enough that walking it by recursion overflows the call stack.
    const answer = { data: [{ CODE: "A", UNITPRICE: nested(200_000, "array") }] };
    const envelope = record({ data: list(record({ CODE: text, UNITPRICE: anyJson })) });
    let caught: unknown;
    try {
      envelope.decode(answer);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(DecodeError);
    expect((caught as DecodeError).message).toBe(
      `data[0].UNITPRICE: nested deeper than ${MAX_JSON_DEPTH} levels`,
    );
  });

  it("tells too deep from not JSON at all", () => {
    expect(checkJson(nested(300_000, "object"))).toBe("tooDeep");
    expect(checkJson([1, { a: Number.NaN }])).toBe("notJson");
    expect(checkJson({ a: [1, "b", null, true] })).toBe("json");
  });
});

describe("a long list, a slice at a time", () => {
  afterEach(() => vi.restoreAllMocks());

  const item = record({ CODE: text, NAME: text, PRICE: numberAsDecimal, EXTRA: anyJson });
  const answer = record({ success: integer, message: text, data: list(item) });
  const utf8 = new TextEncoder();

  /** Texts that the structure scan must step over: quotes, backslashes, brackets, non-ASCII. */
  const tricky = ["plain", 'a "quoted" word', "ends in a backslash \\", "} ] , : { [", "Crème brûlée 🍮", ""];
  function items(n: number) {
    return Array.from({ length: n }, (_, i) => ({
      CODE: `C${i}`,
      NAME: `${tricky[i % tricky.length]} ${"x".repeat(120)}`,
      PRICE: i % 9 === 0 ? null : i / 4,
      EXTRA: i % 5 === 0 ? { nested: [1, ["]", { "}": "\\" }]] } : i % 5 === 1 ? -1.5e3 : true,
    }));
  }
  // Well over the size parsed in one go, so that the list is read range by range.
  const large = { success: 1, message: "Success", data: items(3000) };

  it.each<[string, string]>([
    ["compact", JSON.stringify(large)],
    ["spaced over lines", JSON.stringify(large, null, 2)],
    ["with a byte order mark", `\uFEFF${JSON.stringify(large)}`],
    [
      "with the list before the other members",
      JSON.stringify({ data: large.data, message: "Success", success: 1 }),
    ],
    [
      "with a key given twice (the last counts)",
      `{"data":[],"success":1,"message":"Success","data":${JSON.stringify(large.data)}}`,
    ],
  ])("gives what the plain decode gives, %s", async (_name, json) => {
    const expected = answer.decode(JSON.parse(json.replace(/^\uFEFF/, "")));
    expect(await decodeInSlices(answer, "data", utf8.encode(json))).toEqual(expected);
    expect(await decodeInSlices(answer, "data", JSON.parse(json.replace(/^\uFEFF/, "")))).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ["an empty list", { success: 1, message: "", data: [] }],
    ["no list", { success: 0, message: "Refused" }],
    ["a small answer", { success: 1, message: "", data: items(3) }],
  ])("decodes %s as the plain decode does", async (_name, value) => {
    const expected = answer.decode(value);
    expect(await decodeInSlices(answer, "data", utf8.encode(JSON.stringify(value)))).toEqual(expected);
    expect(await decodeInSlices(answer, "data", value)).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    [
      "a bad element",
      { ...large, data: large.data.map((d, i) => (i === 2500 ? { ...d, PRICE: "1" } : d)) },
      "data[2500].PRICE: expected number, got string",
    ],
    [
      "a bad member beside the list",
      { ...large, success: 1.5 },
      "success: expected integer, got fractional number",
    ],
    [
      "a list that is no list",
      { success: 1, message: "x".repeat(300_000), data: "none" },
      "data: expected array, got string",
    ],
    ["an answer that is no object", ["x".repeat(300_000)], "expected object, got array"],
  ])("fails on %s with the plain decode's error", async (_name, value, message) => {
    for (const body of [utf8.encode(JSON.stringify(value)), value]) {
      const error = await decodeInSlices(answer, "data", body).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DecodeError);
      expect((error as DecodeError).message).toBe(message);
    }
  });

  const json = JSON.stringify(large);
  it.each<[string, string]>([
    ["cut off in the list", json.slice(0, 400_000)],
    ["cut off inside a text", json.slice(0, json.indexOf("brûlée", 300_000) + 3)],
    ["a comma after the last element", `${json.slice(0, -2)},]}`],
    ["two elements without a comma", json.replace('},{"CODE":"C7"', '} {"CODE":"C7"')],
    ["something after the object", `${json} x`],
    ["a bad value inside an element", json.replace('"PRICE":0.25', '"PRICE":0.25.1')],
    ["a small answer cut off", '{"success":1,"data":[{"CODE":"A"'],
    ["an empty body", ""],
  ])("fails as not JSON on %s", async (_name, body) => {
    await expect(decodeInSlices(answer, "data", utf8.encode(body))).rejects.toThrow(
      new Error(`The answer is not JSON: ${body.slice(0, 60)}`),
    );
  });

  it("lets the page's other work in while it decodes, and decodes answers in the order given", async () => {
    // Every reading of the clock says a slice's time is up.
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => (clock += 50));
    const done: string[] = [];
    const first = decodeInSlices(answer, "data", utf8.encode(json)).then(() => done.push("large"));
    const second = decodeInSlices(answer, "data", { success: 1, message: "", data: [] }).then(() =>
      done.push("small"),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    done.push("a timer");
    await Promise.all([first, second]);
    expect(done).toEqual(["a timer", "large", "small"]);
  });
});
