/**
 * Building the cart array of a 200-line cart with the freight rule, and writing it as the
 * form field's text. Prints medians; asserts nothing. Run: npx tsx bench/cart.ts
 */
import { performance } from "node:perf_hooks";
import { toasts } from "@/core/toast";
import { AllFreightProvider } from "@/features/cart/AllFreightProvider";
import { CartProvider } from "@/features/cart/CartProvider";
import { cartArrayText, decodeAllFreightModel } from "@/features/cart/records";
import { decodeProduct } from "@/features/catalogue/records";

const LINES = 200;
/**
 * An odd count gives the median a single middle sample: index floor(201 / 2) = 100 of the sorted
 * times.
 */
const RUNS = 201;

const cart = new CartProvider();
for (let i = 0; i < LINES; i++) {
  const product = decodeProduct({
    STOCKCODE: `SC${i}`,
    DESCRIPTION: `Product ${i} "special" 2kg`,
    SELLPRICE: 3.5,
    CTNQTY: "12",
    STOCKSTATUSLABEL: i % 5 === 0 ? "Backorder Only" : "In Stock",
  });
  // Quantities cycle from 1 to 9 and units alternate between EACH and CTN; the last argument is 1
  // on every fifth line, the same lines labelled "Backorder Only".
  cart.addToCart(product, 1 + (i % 9), i % 2 === 0 ? "EACH" : "CTN", product.CTNQTY, i % 5 === 0 ? 1 : 0);
}
// Any toasts raised while filling the cart are dropped before timing starts.
toasts.clear();

const freight = new AllFreightProvider();
freight.setAllFreightModel(
  decodeAllFreightModel({
    success: 1,
    message: "Freight applies",
    data: [{ STOCKCODE: "FRT", DESCRIPTION: "Freight" }],
  }),
);

function median(values: number[]): number {
  // Sorts a copy, with a numeric comparator because the default sort compares as text and would
  // put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function measure(run: () => unknown): number {
  // Untimed warm-up, so that the engine's first, slower executions stay out of the samples.
  for (let i = 0; i < 20; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const list = measure(() => cart.getCartList("delivery", freight));
const listAndText = measure(() => cartArrayText(cart.getCartList("delivery", freight)));
// 200 lines plus one freight element make 201; any other length stops the bench before it prints
// figures for the wrong cart.
if (cart.getCartList("delivery", freight).length !== LINES + 1) throw new Error("freight element missing");

console.log(`cart of ${LINES} lines`);
console.log(`  getCartList("delivery"): median ${list.toFixed(3)} ms (target <= 1 ms)`);
console.log(`  getCartList + cartArrayText: median ${listAndText.toFixed(3)} ms`);
