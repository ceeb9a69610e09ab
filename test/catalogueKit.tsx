import { act, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect } from "vitest";
import { Navigator } from "@/core/navigation/Navigator";
import type { RouteFactory } from "@/core/navigation/NavigatorView";
import { StoreRegistry } from "@/core/stores";
import { decodeUser } from "@/features/auth/records";
import { UserProvider } from "@/features/auth/UserProvider";
import { catalogueRoutes, preloadProductList } from "@/features/catalogue/screens/routes";
import { storesRoutes } from "@/features/stores/screens/routes";
import { renderApp } from "./appFrame";
import { factoryOf } from "./routes";

await preloadProductList();

/** The catalogue and store routes as the app builds them; any other route is a named placeholder. */
const catalogueFactory: RouteFactory = factoryOf(catalogueRoutes, storesRoutes);

/** A registry whose user is signed in (with a session token). */
export function signedInRegistry(): StoreRegistry {
  const registry = new StoreRegistry();
  registry.get(UserProvider).setUser(
    decodeUser({
      user_id: 7,
      mobileno: "61400000001",
      fname: "Jordan",
      sessiontoken: { token: "tok-1", expire: 9 },
    }),
  );
  return registry;
}

/** Renders `content` as the first page of a navigator over the catalogue routes. */
export function renderFirstPage(content: () => ReactNode, registry = signedInRegistry(), name = "/first") {
  const navigator = new Navigator({ name, builder: () => content() });
  const view = renderApp(navigator, catalogueFactory, registry);
  return { navigator, registry, view };
}

/** Waits until no loading overlay is left, then lets React settle. */
export async function untilNoOverlay(navigator: Navigator): Promise<void> {
  await waitFor(() => expect(navigator.entries.some((e) => e.name === "loading")).toBe(false));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** A catalogue product as the backend sends it. */
export function product(i: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    STOCKCODE: `P${String(i).padStart(4, "0")}`,
    STOCKIMAGE: "",
    DESCRIPTION: `Product ${String(i).padStart(2, "0")}`,
    SELLPRICE: i,
    PACKSIZE: "1kg",
    STOCKSTATUSLABEL: "In Stock",
    CTNQTY: "6",
    ...extra,
  };
}

export function products(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => product(i + 1));
}

export const accountA = {
  ACCNO: "A1",
  NAME: "Alpha Bistro",
  IS_DEFAULT: 1,
  DELADDR1: "1 First St",
  PHONE: "111",
  EMAIL: "a@x.test",
};
export const accountB = {
  ACCNO: "B2",
  NAME: "Beta Cafe",
  IS_DEFAULT: 0,
  DELADDR1: "2 Second St",
  PHONE: "222",
  EMAIL: "b@x.test",
};
