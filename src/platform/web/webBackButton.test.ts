import { describe, expect, it, vi } from "vitest";
import { BACK_SENTINEL_KEY, WebBackButton } from "@/platform/web/webBackButton";

function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));
}

describe("WebBackButton", () => {
  it("calls the handlers on the browser's back and keeps the app's entry on top", async () => {
    const button = new WebBackButton();
    const first = vi.fn();
    const second = vi.fn();
    const stopSecond = button.onBack(second);
    button.onBack(first);
    expect(history.state).toEqual({ [BACK_SENTINEL_KEY]: true });
    const length = history.length;

    const popped = nextPopState();
    history.back();
    await popped;

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ [BACK_SENTINEL_KEY]: true });
    expect(history.length).toBe(length);

    stopSecond();
    const poppedAgain = nextPopState();
    history.back();
    await poppedAgain;
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("does not stack another entry when the top one is already the app's", () => {
    history.replaceState({ [BACK_SENTINEL_KEY]: true }, "");
    const length = history.length;
    new WebBackButton().onBack(() => {});
    expect(history.length).toBe(length);
  });
});
