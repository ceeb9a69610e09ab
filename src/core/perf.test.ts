import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { whenLeftAlone } from "@/core/perf";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("work that waits until the user leaves the page alone", () => {
  it("runs once the page has had no press or key for the quiet time; each one starts the wait again", () => {
    const task = vi.fn();
    const page = new EventTarget();
    whenLeftAlone(task, 400, page);
    for (const kind of ["pointerdown", "keydown", "pointerdown"]) {
      vi.advanceTimersByTime(300);
      page.dispatchEvent(new Event(kind));
    }
    vi.advanceTimersByTime(399);
    expect(task).not.toHaveBeenCalled();
    // The quiet time has passed: the task now waits only for an idle moment.
    vi.advanceTimersByTime(1);
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
    // Once run, presses no longer concern it.
    page.dispatchEvent(new Event("pointerdown"));
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("does not run before the quiet time has passed, nor when cancelled", () => {
    const task = vi.fn();
    const page = new EventTarget();
    whenLeftAlone(task, 400, page);
    vi.advanceTimersByTime(300);
    page.dispatchEvent(new Event("keydown"));
    vi.advanceTimersByTime(300);
    expect(task).not.toHaveBeenCalled();

    const cancelled = vi.fn();
    const cancel = whenLeftAlone(cancelled, 400, page);
    cancel();
    vi.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
