import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { OPENED_BY_TAP, useFetchAhead } from "@/app/fetchAhead";
import { appRoutePreloads } from "@/app/routes";
import { Navigator } from "@/core/navigation/Navigator";
import { registerRoutePreloads } from "@/core/navigation/routePreloads";
import { settle } from "../../test/harness";

function Watcher({ navigator, table }: { navigator: Navigator; table: Record<string, readonly string[]> }) {
  useFetchAhead(navigator, table);
  return null;
}

describe("fetching ahead of taps", () => {
  it("fetches what a tap on the page on top can open once it has been painted; a dialog over it changes nothing", async () => {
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
    await settle(20);
    expect(fetched).toEqual(["/list", "/details"]);

    fetched.length = 0;
    act(() => void navigator.openDialog(() => null));
    await settle(20);
    expect(fetched).toEqual([]);

    act(() => void navigator.push("/list"));
    await settle(20);
    expect(fetched).toEqual(["/details", "/cart"]);

    // A page the table does not list opens nothing ahead.
    fetched.length = 0;
    act(() => void navigator.push("/elsewhere"));
    await settle(20);
    expect(fetched).toEqual([]);
  });

  it("every route the table names has a chunk to fetch", () => {
    const named = new Set(Object.values(OPENED_BY_TAP).flat());
    expect([...named].filter((name) => !Object.hasOwn(appRoutePreloads, name))).toEqual([]);
  });
});
