import type { ReactNode } from "react";

/**
 * The one argument each route takes, by route name: `undefined` for a route that takes none,
 * `T | undefined` for one whose argument may be left out. Core knows no screen, so this is
 * empty here and each feature adds its own routes beside their builders:
 *
 *   declare module "@/core/navigation/routeArgs" {
 *     interface RouteArgs { "/cartScreen": undefined }
 *   }
 *
 * Opening a route then fails to compile when its name is one no feature declares or its
 * argument is of another kind.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by each feature's route declarations
export interface RouteArgs {}

/** A route name some feature declares. */
export type RouteName = keyof RouteArgs & string;

/**
 * The argument that suits every route `N` may stand for: a route's own for one name, what all
 * of them take for a union of names (a name held in a variable of several routes).
 */
type ArgOfEvery<N extends RouteName> = (N extends RouteName ? (arg: RouteArgs[N]) => void : never) extends (
  arg: infer A,
) => void
  ? A
  : never;

/**
 * What follows the name when a route is opened: its argument, which may be left out when it may
 * be undefined. A name no feature declares (or a union of names whose arguments have nothing in
 * common) asks for an argument that nothing can be.
 */
export type RouteArgList<N extends RouteName> = [ArgOfEvery<N>] extends [never]
  ? [unknownRouteOrNoCommonArgument: never]
  : undefined extends ArgOfEvery<N>
    ? [arg?: ArgOfEvery<N>]
    : [arg: ArgOfEvery<N>];

/**
 * Builds a route's screen from its one argument. The argument is checked again here (with
 * the checks below): the stack holds it untyped, and a page must never be built from a wrong one.
 */
export type RouteBuilder = (arg: unknown) => ReactNode;

/** The builders of the named routes, one each. */
export type RouteBuilders<N extends RouteName> = { readonly [K in N]: RouteBuilder };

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
