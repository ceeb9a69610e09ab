import { act, screen as dom, fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PULL_THRESHOLD, PullToRefresh } from "@/ui/PullToRefresh";

function pull(el: Element, distance: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe("PullToRefresh", () => {
  it.each([
    [PULL_THRESHOLD * 3, 1],
    [PULL_THRESHOLD, 0],
    [-200, 0],
  ])("a pull of %i px from the top refreshes %i time(s)", async (distance, times) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    await act(async () => pull(dom.getByText("rows"), distance));
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it("a pull while the list is scrolled down only scrolls it; a refresh running takes no second one", async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const scroller = dom.getByText("rows").parentElement as HTMLElement;
    scroller.scrollTop = 300;
    await act(async () => pull(scroller, 400));
    expect(onRefresh).not.toHaveBeenCalled();
    scroller.scrollTop = 0;
    await act(async () => pull(scroller, 400));
    await act(async () => pull(scroller, 400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(scroller).toHaveAttribute("aria-busy", "true");
    await act(async () => finish());
    expect(scroller).not.toHaveAttribute("aria-busy");
  });
});
