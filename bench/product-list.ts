/**
 * Search and paging of the product list store over 20,000 products. Prints medians; asserts
 * nothing. Run: npx tsx bench/product-list.ts
 */
import { performance } from "node:perf_hooks";
import { ProductListProvider } from "@/features/catalogue/ProductListProvider";
import { decodeProduct, type Product } from "@/features/catalogue/records";

const COUNT = 20_000;
const RUNS = 41;
const WORDS = ["Beef", "Chicken", "Lamb", "Pork", "Rice", "Noodle", "Sauce", "Oil", "Flour", "Sugar"];

function product(i: number): Product {
  return decodeProduct({
    STOCKCODE: `SC${String(i).padStart(6, "0")}`,
    // One product in 400 is a truffle: a rare match spread over the whole list.
    DESCRIPTION: `${i % 400 === 399 ? "Truffle" : WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} premium pack ${i}`,
    SELLPRICE: (i % 1000) / 10,
  });
}

const products = Array.from({ length: COUNT }, (_, i) => product(i));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const store = new ProductListProvider();

// Setting the list also builds its lower-cased search index (once per load).
const setList: number[] = [];
for (let r = 0; r < RUNS; r++) setList.push(time(() => store.setProductList(products)));

// Typing into the search field: every keystroke searches the whole list again.
store.setProductList(products);
const queries = ["p", "pr", "pre", "prem", "zz", "zzz", "sc01999", "BEEF", "noodle sauce", ""];
const search: number[] = [];
for (let r = 0; r < RUNS; r++) for (const q of queries) search.push(time(() => store.searchProducts(q)));

// Worst case for a search: no product matches, so every product is tested.
const searchNoMatch: number[] = [];
for (let r = 0; r < RUNS; r++) searchNoMatch.push(time(() => store.searchProducts("no such product")));

// Next pages of a rare match (50 products spread over the list), scrolled to the end:
// each step scans on to the next ten, the last one through to the end of the list.
const addMore: number[] = [];
for (let r = 0; r < RUNS; r++) {
  store.searchProducts("truffle");
  for (let page = 0; page < 5; page++) addMore.push(time(() => store.addMoreProducts()));
}
if (store.filteredProductList.length !== COUNT / 400) throw new Error("paging lost matches");
// Next pages of the whole list (empty search).
const addMoreAll: number[] = [];
store.searchProducts("");
for (let page = 0; page < 200; page++) addMoreAll.push(time(() => store.addMoreProducts()));

const ms = (v: number) => `${v.toFixed(3)} ms`;
console.log(`product list store, ${COUNT} products`);
console.log(`  setProductList (copy + search index): median ${ms(median(setList))} (no target)`);
console.log(`  searchProducts, typing: median ${ms(median(search))} (target <= 4 ms)`);
console.log(`  searchProducts, no match: median ${ms(median(searchNoMatch))} (target <= 4 ms)`);
console.log(`  addMoreProducts, rare matches: median ${ms(median(addMore))} (target <= 1 ms)`);
console.log(`  addMoreProducts, empty search: median ${ms(median(addMoreAll))} (target <= 1 ms)`);
