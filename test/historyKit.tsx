import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { Navigator } from "@/core/navigation/Navigator";
import type { RouteFactory } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { StoreRegistry } from "@/core/stores";
import type { User } from "@/features/auth/records";
import { UserProvider } from "@/features/auth/UserProvider";
import { historyRoutes, preloadHistoryScreens } from "@/features/history/screens/routes";
import type { Account } from "@/features/stores/records";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { renderApp } from "./appFrame";
import { factoryOf } from "./routes";

await preloadHistoryScreens();

const TEST_USER: User = {
  user_id: 12,
  fname: "Dana",
  lname: "Reyes",
  email: "dana@bistro.test",
  mobileno: "61400000001",
  sessiontoken: { token: "tok-secret-1", expire: 1 },
};

const TEST_ACCOUNT: Account = {
  ACCNO: "OFD1001",
  NAME: "Harbourside Bistro",
  CURRENTBAL: 1234.5,
  OVERDUEBAL: 99.999,
  IS_DEFAULT: 1,
};

/** A registry with the signed-in user and the chosen store. */
export function signedInRegistry(user: User = TEST_USER, account: Account = TEST_ACCOUNT): StoreRegistry {
  const registry = new StoreRegistry();
  registry.get(UserProvider).setUser(user);
  registry.get(StoreProvider).setSelectedStore(account);
  return registry;
}

/**
 * This area's routes as the app builds them, except the document screen, which the
 * document tests render themselves; every other route is a placeholder page.
 */
const historyRoutesFactory = factoryOf(historyRoutes);
const historyFactory: RouteFactory = (name, arg) =>
  name === RouteNames.invoicePDFScreen ? <div>page {name}</div> : historyRoutesFactory(name, arg);

/** A navigator whose first page is the given content, under the registry. */
export function renderFirst(name: string, content: () => ReactNode, registry = signedInRegistry()) {
  const navigator = new Navigator({ name, builder: content });
  const view = renderApp(navigator, historyFactory, registry);
  return { navigator, registry, view, screen: navigator.top!.screen };
}

/** The dialogs on the stack, by label, bottom first. */
export function dialogNames(navigator: Navigator): string[] {
  return navigator.entries.filter((e) => e.kind === "dialog").map((e) => e.name);
}

/**
 * Gives an element the scroll geometry jsdom lacks; the returned object moves it. Setting
 * `scrollTop` then fires a scroll event, as a user's scroll would.
 */
export function scrollGeometry(el: Element, geometry: { scrollHeight: number; clientHeight: number }) {
  const state = { ...geometry, scrollTop: 0 };
  Object.defineProperty(el, "scrollHeight", { configurable: true, get: () => state.scrollHeight });
  Object.defineProperty(el, "clientHeight", { configurable: true, get: () => state.clientHeight });
  Object.defineProperty(el, "scrollTop", {
    configurable: true,
    get: () => state.scrollTop,
    set: (v: number) => {
      state.scrollTop = v;
    },
  });
  return {
    state,
    scrollTo(top: number) {
      act(() => {
        state.scrollTop = top;
        el.dispatchEvent(new Event("scroll"));
      });
    },
  };
}
