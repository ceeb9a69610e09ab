/*
 * Covers the fetching of screens' chunks before they are tapped, from the hook that follows the
 * navigator to the real table and preloads the app uses. The first test drives the hook with its
 * own small table and recording preloads under fake timers. The others check the app's own table
 * against its preloads, and the extra work done along with the product list's chunk.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OPENED_BY_TAP, useFetchAhead } from "@/app/fetchAhead";
import { appRoutePreloads } from "@/app/routes";
import { loadEnvText } from "@/core/Config";
import { HttpClient, HttpService } from "@/core/http/HttpService";
import { Navigator } from "@/core/navigation/Navigator";
import { RouteNames } from "@/core/navigation/routeNames";
import { registerRoutePreloads } from "@/core/navigation/routePreloads";
import { IDLE_START_MS } from "@/core/perf";
import { installFakePlatform } from "../../test/harness";
import { untyped } from "../../test/routes";

function Watcher({ navigator, table }: { navigator: Navigator; table: Record<string, readonly string[]> }) {
  useFetchAhead(navigator, table);
  return null;
}

describe("fetching ahead of taps", () => {
  // Restored here and not at the end of the test, so that a failed expectation does not leave fake
  // timers to the tests after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("fetches what a tap on the page on top can open once it has been painted; a dialog over it changes nothing", async () => {
    vi.useFakeTimers();
    // A frame, then the longest wait for an idle moment: whatever was due has been fetched.
    const paintedAndIdle = () => act(() => vi.advanceTimersByTimeAsync(100 + IDLE_START_MS));
    const fetched: string[] = [];
    const preload = (name: string) => vi.fn(async () => void fetched.push(name));
    registerRoutePreloads({
      "/list": preload("/list"),
      "/details": preload("/details"),
      "/cart": preload("/cart"),
    });
    const table = { "/home": ["/list", "/details"], "/list": ["/details", "/cart"] };
    const navigator = new Navigator({ name: "/home", builder: () => null });
    render(<Watcher navigator={navigator} table={table} />);
    await paintedAndIdle();
    expect(fetched).toEqual(["/list", "/details"]);

    // Emptied in place, since the preloads registered above push into this same array.
    fetched.length = 0;
    // The hook is told of the new entry, but the topmost page is still "/home", so it returns
    // before scheduling anything.
    act(() => void navigator.openDialog(() => null));
    await paintedAndIdle();
    expect(fetched).toEqual([]);

    // "/details" is expected a second time although "/home" already had it fetched: the registered
    // preload is called again for the new page, and the recorder notes calls, not distinct chunks.
    act(() => void untyped(navigator).push("/list"));
    await paintedAndIdle();
    expect(fetched).toEqual(["/details", "/cart"]);

    // A page the table does not list opens nothing ahead.
    fetched.length = 0;
    act(() => void untyped(navigator).push("/elsewhere"));
    await paintedAndIdle();
    expect(fetched).toEqual([]);
  });

  it("every route the table names has a chunk to fetch", () => {
    const named = new Set(Object.values(OPENED_BY_TAP).flat());
    expect([...named].filter((name) => !Object.hasOwn(appRoutePreloads, name))).toEqual([]);
  });

  it("the product list, fetched ahead, has the reader of its large answer started once the backend is known", async () => {
    // Spied on the prototype, so that the call is seen on whichever client instance the preload
    // reaches.
    const prepared = vi.spyOn(HttpClient.prototype, "prepareForLargeAnswers");
    try {
      // Before the env file has been read, the chunk is still fetched.
      await appRoutePreloads[RouteNames.productListScreen]?.();
      expect(prepared).not.toHaveBeenCalled();
      installFakePlatform();
      // From here the backend's address is known, so the same preload that prepared nothing a
      // moment ago now does so once.
      loadEnvText("API_URL_PROD=https://api.test/api\nPROD_API_KEY=k\n");
      await appRoutePreloads[RouteNames.productListScreen]?.();
      expect(prepared).toHaveBeenCalledTimes(1);
    } finally {
      prepared.mockRestore();
      HttpService.resetForTests();
    }
  });
});
