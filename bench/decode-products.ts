/**
 * Decoding a product-list answer of 10,000 products (the record every catalogue list,
 * cart line and order form uses). Prints the median over several runs; asserts nothing.
 * Run: npx tsx bench/decode-products.ts
 */
import { performance } from "node:perf_hooks";
import { decodeProductModel } from "@/features/catalogue/records";

const COUNT = 10_000;
const RUNS = 21;

/**
 * Varies a few fields by index and mixes numbers, numeric strings, nulls and empty strings; for i
 * = 100, SELLPRICE is 10 + 3 * 0.35 = 11.05 and ORIPRICE is 12.5.
 */
function productJson(i: number): Record<string, unknown> {
  return {
    STOCKCODE: `SC${String(i).padStart(6, "0")}`,
    STOCKIMAGE: `https://img.example.test/products/${i}.png`,
    DESCRIPTION: `Product number ${i} frozen chicken thigh fillet 2kg`,
    STOCKGROUP: "FROZEN",
    STATUS: "A",
    SELLPRICE: 10 + (i % 97) * 0.35,
    AVECOST: "7.25",
    BINCODE: `B-${i % 300}`,
    ISACTIVE: "Y",
    WEIGHT: "2.000",
    CUBIC: "0.004",
    ALERT: null,
    NOTES: "",
    STDCOST: "7.10",
    STOCKPRICEGROUP: "PG1",
    STOCKGROUP2: "POULTRY",
    TOTALSTOCK: i % 500,
    RESTRICTED_ITEM: "N",
    PRICEPERKG: "5.50",
    PACKTYPE: "CTN",
    X_MAIN_CATEGORY: "MEAT",
    X_SUB_CATEGORY: "CHICKEN",
    X_MAXORDQTY: 99,
    MESSAGE: "",
    DISPLAYMESSAGE: 0,
    ORIPRICE: i % 5 === 0 ? 12.5 : null,
    CTNQTY: "12",
    PACKSIZE: "6 x 2kg",
    STOCKSTATUSLABEL: i % 7 === 0 ? "Backorder Only" : "In Stock",
    BULKNOTES: "Buy 10 cartons, save 5%",
    SALESHTML: "<p>Great value</p>",
  };
}

const answer = {
  success: 1,
  message: "Success",
  data: Array.from({ length: COUNT }, (_, i) => productJson(i)),
};
/**
 * Serialised once up front, so the parse timings below don't include the cost of stringifying.
 */
const body = JSON.stringify(answer);

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's array in order; without the comparator, numbers would sort
  // as text.
  const sorted = [...values].sort((a, b) => a - b);
  // With 21 values this is index 10, the exact middle; an even count gives the upper of the two
  // middle values, and an empty array gives undefined despite the return type.
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Times synchronous work only: a promise returned by run is not awaited.
 */
function measure(run: () => unknown): number {
  for (let i = 0; i < 3; i++) run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const decodeOnly = measure(() => decodeProductModel(answer));
const parseAndDecode = measure(() => decodeProductModel(JSON.parse(body)));
const parseOnly = measure(() => JSON.parse(body));

const decoded = decodeProductModel(answer);
// Missing data fails here too, since undefined differs from COUNT, and the throw comes before any
// figure is printed.
if (decoded.data?.length !== COUNT) throw new Error("decoded the wrong number of products");

console.log(`decode ProductModel, ${COUNT} products: median ${decodeOnly.toFixed(2)} ms (target <= 40 ms)`);
console.log(
  `  JSON.parse + decode: median ${parseAndDecode.toFixed(2)} ms (JSON.parse alone ${parseOnly.toFixed(2)} ms)`,
);
