import { Lazy, lazyScreen } from "@/core/navigation/lazyScreen";
import { RouteArgumentError, type RouteBuilders } from "@/core/navigation/routeArgs";
import { RouteNames } from "@/core/navigation/routeNames";
import type { RoutePreload } from "@/core/navigation/routePreloads";
import type { Account } from "@/features/stores/records";

const selectStore = lazyScreen(() =>
  import("@/features/stores/screens/SelectStoreScreen").then((m) => m.SelectStoreScreen),
);

/** The route's chunk, fetched ahead of the tap that opens it. */
export const storesRoutePreloads: Record<string, RoutePreload> = {
  [RouteNames.selectStoreScreen]: selectStore.preload,
};

/** A list of accounts, or nothing (an empty list). */
function accounts(arg: unknown): readonly Account[] {
  if (arg === undefined || arg === null) return [];
  if (!Array.isArray(arg) || arg.some((a) => typeof a !== "object" || a === null || Array.isArray(a))) {
    throw new RouteArgumentError(RouteNames.selectStoreScreen, "a list of accounts or nothing", arg);
  }
  return arg as Account[];
}

declare module "@/core/navigation/routeArgs" {
  interface RouteArgs {
    /** The accounts to choose from (absent: none). */
    "/selectStoreScreen": readonly Account[] | undefined;
  }
}

/** The store selection route; the page is closed with the account chosen. */
export const storesRoutes: RouteBuilders<"/selectStoreScreen"> = {
  [RouteNames.selectStoreScreen]: (arg) => (
    <Lazy>
      <selectStore.Screen stores={accounts(arg)} />
    </Lazy>
  ),
};
