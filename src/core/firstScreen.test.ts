import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Each case takes a fresh module: the time on show is handed out once per start.
async function fresh() {
  vi.resetModules();
  return import("@/core/firstScreen");
}

beforeEach(() => {
  performance.clearMarks();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("time the start's first screen was on show before the app ran", () => {
  it.each([
    ["the splash drawn 700 ms ago, asked for by the splash", "splash", "splash", 700],
    ["the tutorial drawn, asked for by a splash opened from it", "tutorial", "splash", 0],
    ["nothing drawn", undefined, "splash", 0],
  ] as const)("%s: %i ms", async (_, drawn, asker, expected) => {
    const { FIRST_SCREEN_DRAWN_MARK, shownBeforeTheApp } = await fresh();
    if (drawn) {
      const mark = { name: FIRST_SCREEN_DRAWN_MARK, startTime: 300, detail: drawn } as PerformanceMark;
      vi.spyOn(performance, "getEntriesByName").mockImplementation((n) => (n === mark.name ? [mark] : []));
      vi.spyOn(performance, "now").mockReturnValue(1000);
    }
    expect(shownBeforeTheApp(asker)).toBe(expected);
    // Handed out once: a second splash in the same run gets its whole two seconds.
    expect(shownBeforeTheApp(asker)).toBe(0);
  });
});
