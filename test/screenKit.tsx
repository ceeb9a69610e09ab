import { act, waitFor } from "@testing-library/react";
import { expect, vi } from "vitest";

import { Navigator } from "@/core/navigation/Navigator";
import type { RouteFactory } from "@/core/navigation/NavigatorView";
import { StoreRegistry } from "@/core/stores";
import { authRoutes, preloadSignInScreens } from "@/features/auth/screens/routes";
import { loadCountryPicker } from "@/ui/CustomPhoneNumberField";
import { renderApp } from "./appFrame";
import { factoryOf } from "./routes";

// The screens and the country picker in chunks of their own are fetched once, so each test
// renders them at once.
await Promise.all([preloadSignInScreens(), loadCountryPicker()]);

/** The sign-in routes as the app builds them; every other route is a placeholder page. */
const testFactory: RouteFactory = factoryOf(authRoutes);

/** A navigator whose first page is the given route, under a store registry of its own. */
export function renderRoute(name: string, arg?: unknown, registry = new StoreRegistry()) {
  const navigator = new Navigator({ name, arg, builder: () => testFactory(name, arg) });
  const view = renderApp(navigator, testFactory, registry);
  return { navigator, registry, view };
}

/** The dialogs on the stack, by label ("alert", "loading"), bottom first. */
export function dialogNames(navigator: Navigator): string[] {
  return navigator.entries.filter((e) => e.kind === "dialog").map((e) => e.name);
}

/** Waits until no loading overlay is left (every request has been answered), then settles. */
export async function untilIdle(navigator: Navigator): Promise<void> {
  await waitFor(() => expect(dialogNames(navigator)).not.toContain("loading"));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Holds the answers of the next calls to a backend path until the test releases them, one
 * gate per call in order, so that a test decides which answer arrives first. The requests
 * themselves go out at once. Undo with `vi.restoreAllMocks()`.
 */
export function holdAnswers(path: string, calls: number): Array<() => void> {
  const real = globalThis.fetch;
  const gates: Array<() => void> = [];
  const held: Array<Promise<void>> = [];
  for (let i = 0; i < calls; i++) held.push(new Promise<void>((r) => gates.push(r)));
  let seen = 0;
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const answer = real(input, init);
    if (url.endsWith(path) && seen < calls) await held[seen++];
    return answer;
  });
  return gates;
}
