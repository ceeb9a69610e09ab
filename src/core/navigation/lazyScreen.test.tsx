import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lazy, lazyScreen } from "@/core/navigation/lazyScreen";

/** A screen's chunk that arrives (or fails) when the test says so. */
function heldChunk() {
  let arrive: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<(props: { name: string }) => ReactNode>((resolve, reject) => {
        arrive = () => resolve(({ name }) => <p>screen of {name}</p>);
        fail = reject;
      }),
  );
  return { load, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

/** Lets the scheduler run (it does not use timers) without running any timer. */
async function flushWithoutTimers() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

const busy = () => document.querySelector('[aria-busy="true"]');

/** Lets the chunk arrive as it renders: after the busy page's render, before that render's effect. */
function ArriveOnRender({ arrive }: { arrive: () => void }) {
  arrive();
  return null;
}

describe("lazyScreen", () => {
  afterEach(() => {
    vi.useRealTimers();
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it("shows a busy page, then the screen as soon as its chunk has arrived, with no timer run", async () => {
    // Outside act, as in the browser: a screen that suspended would be held back by a 300 ms
    // timer that never fires here.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const chunk = heldChunk();
    const lazy = lazyScreen(chunk.load);
    render(
      <Lazy>
        <lazy.Screen name="the list" />
      </Lazy>,
    );
    await flushWithoutTimers();
    expect(busy()).not.toBeNull();
    expect(lazy.loaded()).toBe(false);
    chunk.arrive();
    await flushWithoutTimers();
    expect(screen.getByText("screen of the list")).toBeInTheDocument();
    expect(busy()).toBeNull();
  });

  it("a chunk that arrives between the busy page's render and its effect still shows its screen", async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const chunk = heldChunk();
    const lazy = lazyScreen(chunk.load);
    const fetched = lazy.preload();
    // A root of its own, outside act, as in the browser: effects run in a task after the commit.
    const container = document.body.appendChild(document.createElement("div"));
    const root = createRoot(container);
    root.render(
      <>
        <lazy.Screen name="the quick order" />
        <ArriveOnRender arrive={chunk.arrive} />
      </>,
    );
    await fetched;
    await flushWithoutTimers();
    expect(screen.getByText("screen of the quick order")).toBeInTheDocument();
    root.unmount();
    container.remove();
  });

  it("a chunk fetched ahead renders its screen at once, and is fetched only once", async () => {
    const chunk = heldChunk();
    const lazy = lazyScreen(chunk.load);
    const first = lazy.preload();
    expect(lazy.preload()).toBe(first);
    chunk.arrive();
    await act(() => first);
    render(<lazy.Screen name="details" />);
    expect(screen.getByText("screen of details")).toBeInTheDocument();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it("a chunk that failed to arrive leaves the busy page and is asked for again once back online", async () => {
    const chunk = heldChunk();
    const lazy = lazyScreen(chunk.load);
    render(<lazy.Screen name="the cart" />);
    await act(async () => chunk.fail(new Error("offline")));
    expect(busy()).not.toBeNull();
    expect(chunk.load).toHaveBeenCalledTimes(1);

    await act(async () => {
      window.dispatchEvent(new Event("online"));
    });
    expect(chunk.load).toHaveBeenCalledTimes(2);
    await act(async () => chunk.arrive());
    expect(screen.getByText("screen of the cart")).toBeInTheDocument();
  });
});
