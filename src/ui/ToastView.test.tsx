import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LONG_TOAST_MS, ToastController } from "@/core/toast";
import { ToastView } from "@/ui/ToastView";

describe("ToastView", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a new toast replaces the one shown and stays its full time from then", () => {
    const controller = new ToastController();
    render(<ToastView controller={controller} />);
    const region = screen.getByRole("status");
    expect(region).toHaveAttribute("aria-live", "polite");
    expect(region).toBeEmptyDOMElement();

    act(() => controller.show("Failed to fetch account statement"));
    act(() => vi.advanceTimersByTime(LONG_TOAST_MS - 500));
    act(() => controller.show("TAC sent"));
    expect(region).toHaveTextContent(/^TAC sent$/);
    act(() => vi.advanceTimersByTime(LONG_TOAST_MS - 1));
    expect(region).toHaveTextContent(/^TAC sent$/);
    act(() => vi.advanceTimersByTime(1));
    expect(region).toBeEmptyDOMElement();
  });

  it("the same message twice in a row is drawn twice, each a toast of its own", () => {
    const controller = new ToastController();
    render(<ToastView controller={controller} />);
    const region = screen.getByRole("status");
    act(() => controller.show("Added to cart"));
    const first = region.firstElementChild;
    act(() => controller.show("Added to cart"));
    const second = region.firstElementChild;
    expect(second).toHaveTextContent("Added to cart");
    expect(second).not.toBe(first);
    expect(region.children).toHaveLength(1);
    expect(controller.history).toEqual(["Added to cart", "Added to cart"]);
  });
});
