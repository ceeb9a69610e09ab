import { act, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdvertisementProvider } from "@/features/catalogue/AdvertisementProvider";
import { type AdvertisementData, decodeAdvertisementData } from "@/features/catalogue/records";
import { AdvertView } from "@/features/catalogue/screens/AdvertView";
import { renderFirstPage, signedInRegistry } from "../../../../test/catalogueKit";

/** An observer the test drives: it reports what the test tells it, when the test says. */
class DrivenObserver {
  static all: DrivenObserver[] = [];
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    DrivenObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  takeRecords() {
    return [];
  }
  watches(el: Element | null): boolean {
    return el !== null && this.targets.has(el);
  }
  /** Tells every watched element on the page that it came into view (or left it). */
  report(isIntersecting: boolean) {
    const entries = [...this.targets]
      .filter((t) => t.isConnected)
      .map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry);
    if (entries.length) this.callback(entries, this as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  DrivenObserver.all = [];
  vi.stubGlobal("IntersectionObserver", DrivenObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const adverts = (n: number, picture = true): AdvertisementData[] =>
  Array.from({ length: n }, (_, i) =>
    decodeAdvertisementData({
      fld_name: `Advert ${i + 1}`,
      ...(picture ? { fld_image: `https://img.test/ad${i}.png` } : {}),
      fld_status: 1,
    }),
  );

const viewport = () => document.querySelector(".adverts__viewport");

/** Waits until the carousel has started (once its first frame is painted) and watches whether it is in view. */
async function untilWatched() {
  await waitFor(() => expect(DrivenObserver.all.some((o) => o.watches(viewport()))).toBe(true));
}

/** The carousel (and each of its slides) is reported in view, then out of it, then in again. */
function scrollInAndOut() {
  act(() => {
    for (const seen of [true, false, true]) for (const o of DrivenObserver.all) o.report(seen);
  });
}

describe("AdvertView", () => {
  it.each([
    ["one advert", [adverts(1)]],
    ["two adverts", [adverts(2)]],
    ["adverts without pictures", [adverts(3, false)]],
    ["a list that shrinks to one", [adverts(4), adverts(1)]],
    ["a list that grows from one", [adverts(1), adverts(3)]],
    ["a list that empties", [adverts(3), []]],
    ["a list that empties and comes back with one", [adverts(3), [], adverts(1)]],
  ])("copes with %s coming into view", async (_name, lists) => {
    const registry = signedInRegistry();
    const store = registry.get(AdvertisementProvider);
    renderFirstPage(() => <AdvertView />, registry);
    for (const list of lists) {
      act(() => store.setAdvertisementList(list));
      const pages = document.querySelectorAll(".adverts__page");
      expect(pages).toHaveLength(list.length);
      if (list.length > 0) await untilWatched();
      scrollInAndOut();
    }
  });

  it("shows nothing without adverts", () => {
    const registry = signedInRegistry();
    renderFirstPage(() => <AdvertView />, registry);
    act(() => registry.get(AdvertisementProvider).setAdvertisementList([]));
    expect(document.querySelector(".adverts")).toBeNull();
  });
});
