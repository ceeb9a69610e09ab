import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useScreenSize } from "@/ui/useScreenSize";

function resizeTo(width: number, height: number) {
  act(() => {
    Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
    Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
    window.dispatchEvent(new Event("resize"));
  });
}

describe("useScreenSize", () => {
  it("keeps the screen's height while a keyboard shortens the window, and measures afresh for a new width", () => {
    resizeTo(412, 915);
    const { result } = renderHook(() => useScreenSize());
    const steps: [width: number, height: number, seen: { width: number; height: number }][] = [
      [412, 500, { width: 412, height: 915 }],
      [412, 915, { width: 412, height: 915 }],
      [915, 412, { width: 480, height: 412 }],
      [412, 880, { width: 412, height: 880 }],
      [412, 900, { width: 412, height: 900 }],
    ];
    for (const [width, height, seen] of steps) {
      resizeTo(width, height);
      expect({ width, height, seen: result.current }).toEqual({ width, height, seen });
    }
  });
});
