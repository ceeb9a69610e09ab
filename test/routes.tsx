import type { ReactNode } from "react";
import type { Navigator } from "@/core/navigation/Navigator";
import type { RouteFactory } from "@/core/navigation/NavigatorView";
import type { RouteBuilder } from "@/core/navigation/routeArgs";

/** Some of the app's route builders, looked up by any name. */
type RouteTable = Readonly<Record<string, RouteBuilder>>;

function merged(tables: readonly RouteTable[]): RouteTable {
  return Object.assign({}, ...tables);
}

/** Builds the routes of the tables as the app does; any other route is a placeholder page naming it. */
export function factoryOf(...tables: RouteTable[]): RouteFactory {
  const routes = merged(tables);
  return (name, arg) => {
    const build = Object.hasOwn(routes, name) ? routes[name] : undefined;
    return build ? build(arg) : <div>page {name}</div>;
  };
}

/** Builds one route of the tables from any argument, as a page would be; a name they lack throws. */
export function builderOf(...tables: RouteTable[]): (name: string, arg: unknown) => ReactNode {
  const routes = merged(tables);
  return (name, arg) => {
    const build = Object.hasOwn(routes, name) ? routes[name] : undefined;
    if (!build) throw new Error(`no route ${name}`);
    return build(arg);
  };
}

/** The navigator's route calls with any name and any argument. */
interface UntypedRoutes {
  push<R = unknown>(name: string, arg?: unknown): Promise<R | undefined>;
  pushReplacement<R = unknown>(name: string, arg?: unknown): Promise<R | undefined>;
  pushAndRemoveAll<R = unknown>(name: string, arg?: unknown): Promise<R | undefined>;
}

/**
 * The navigator without the route declarations' types, for tests that open pages no feature
 * declares (the stack on its own, the "No route defined for " page, a screen covered by some
 * other page). The calls are the navigator's own: only the compile-time check is left out.
 */
export function untyped(navigator: Navigator): UntypedRoutes {
  return navigator as unknown as UntypedRoutes;
}
