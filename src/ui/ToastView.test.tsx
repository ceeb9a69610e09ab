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

  it("shows each toast in the polite live region until it times out, one after another", () => {
    const controller = new ToastController();
    render(<ToastView controller={controller} />);
    const region = screen.getByRole("status");
    expect(region).toHaveAttribute("aria-live", "polite");
    expect(region).toBeEmptyDOMElement();

    act(() => {
      controller.show("Failed to fetch account statement");
      controller.show("TAC sent");
    });
    expect(region).toHaveTextContent("Failed to fetch account statement");
    act(() => {
      vi.advanceTimersByTime(LONG_TOAST_MS);
    });
    expect(region).toHaveTextContent("TAC sent");
    act(() => {
      vi.advanceTimersByTime(LONG_TOAST_MS);
    });
    expect(region).toBeEmptyDOMElement();
  });
});
