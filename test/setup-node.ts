import { afterEach, beforeEach } from "vitest";

// As in the client tests, an unexpected console.error fails the test.
let errors: unknown[][] = [];
const original = console.error;
beforeEach(() => {
  errors = [];
  console.error = (...args: unknown[]) => {
    errors.push(args);
    original(...args);
  };
});
afterEach(() => {
  const seen = errors;
  errors = [];
  console.error = original;
  if (seen.length > 0) {
    throw new Error(`Unexpected console.error: ${seen.map((a) => a.map(String).join(" ")).join("\n")}`);
  }
});
