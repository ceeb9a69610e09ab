/**
 * Checks of a route's one argument. A route opened with an argument of another kind than its
 * screen takes is a programming error: the page cannot be built.
 */
export class RouteArgumentError extends Error {
  constructor(route: string, expected: string, arg: unknown) {
    super(`Route "${route}" takes ${expected}, got ${kindOf(arg)}`);
    this.name = "RouteArgumentError";
  }
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return `a list of ${value.length} (${value.map(kindOf).join(", ")})`;
  return typeof value;
}

export function noArgument(route: string, arg: unknown): void {
  if (arg !== undefined) throw new RouteArgumentError(route, "no argument", arg);
}

export function text(route: string, arg: unknown): string {
  if (typeof arg !== "string") throw new RouteArgumentError(route, "a text", arg);
  return arg;
}

/** A text or nothing; nothing becomes `fallback`. */
export function optionalText(route: string, arg: unknown, fallback = ""): string {
  if (arg === undefined || arg === null) return fallback;
  return text(route, arg);
}

/** A plain object (a decoded record); `what` names it in the error. */
export function recordArg<T extends object>(route: string, arg: unknown, what: string): T {
  if (typeof arg !== "object" || arg === null || Array.isArray(arg)) {
    throw new RouteArgumentError(route, what, arg);
  }
  return arg as T;
}

/** A list of exactly `length` items, checked by the caller item by item. */
export function listArg(route: string, arg: unknown, length: number, what: string): unknown[] {
  if (!Array.isArray(arg) || arg.length !== length) throw new RouteArgumentError(route, what, arg);
  return arg;
}
