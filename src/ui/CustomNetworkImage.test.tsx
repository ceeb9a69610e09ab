import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { IDLE_START_MS } from "@/core/perf";
import { CustomNetworkImage } from "@/ui/CustomNetworkImage";

const PLACEHOLDER = /assets\/images\/image_placeholder\.png$/;

describe("CustomNetworkImage", () => {
  it.each([
    { name: "an empty address", url: "" },
    { name: "an address of spaces", url: "   " },
    { name: "no address", url: undefined },
  ])("shows the placeholder in the given size for $name, without loading", ({ url }) => {
    render(<CustomNetworkImage imageUrl={url} width={40} height={40} alt="Milk" />);
    const img = screen.getByRole("img", { name: "Milk" });
    expect(img.getAttribute("src")).toMatch(PLACEHOLDER);
    expect(img).toHaveStyle({ width: "40px", height: "40px", objectFit: "contain" });
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows the white loading box, 100 by 100 without a size, then the picture once loaded", () => {
    const { container } = render(
      <CustomNetworkImage imageUrl="https://example.test/p/1.png" fit="cover" alt="Milk" />,
    );
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    const box = container.firstElementChild;
    expect(box).toHaveStyle({ width: "100px", height: "100px" });
    const img = container.querySelector("img");
    if (!img) throw new Error("no img");
    expect(img).toHaveAttribute("src", "https://example.test/p/1.png");
    expect(img).toHaveAttribute("loading", "lazy");
    expect(img).toHaveAttribute("decoding", "async");

    fireEvent.load(img);
    expect(screen.queryByRole("progressbar")).toBeNull();
    const shown = screen.getByRole("img", { name: "Milk" });
    expect(shown).toHaveAttribute("src", "https://example.test/p/1.png");
    expect(shown).toHaveStyle({ width: "95px", height: "95px", objectFit: "cover" });
    expect(container.firstElementChild).toHaveStyle({ width: "95px", height: "95px" });
  });

  it("shows the placeholder in the same size when the picture cannot be loaded", () => {
    const { container } = render(
      <CustomNetworkImage
        imageUrl="https://example.test/missing.png"
        height={100}
        fit="cover"
        alt="Cheese"
      />,
    );
    const img = container.querySelector("img");
    if (!img) throw new Error("no img");
    fireEvent.error(img);
    const shown = screen.getByRole("img", { name: "Cheese" });
    expect(shown.getAttribute("src")).toMatch(PLACEHOLDER);
    expect(shown).toHaveStyle({ width: "95px", height: "100px", objectFit: "contain" });
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("loads again when the address changes after a failure", () => {
    const { container, rerender } = render(
      <CustomNetworkImage imageUrl="https://example.test/a.png" alt="A" />,
    );
    const first = container.querySelector("img");
    if (!first) throw new Error("no img");
    fireEvent.error(first);
    rerender(<CustomNetworkImage imageUrl="https://example.test/b.png" alt="A" />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(container.querySelector("img")).toHaveAttribute("src", "https://example.test/b.png");
  });

  describe("where the browser has idle callbacks", () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    /** A browser whose idle callbacks run only when the test says the page is idle. */
    function stubIdle() {
      const waiting: { id: number; run: IdleRequestCallback; timeout: number | undefined }[] = [];
      let last = 0;
      vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback, options?: IdleRequestOptions) => {
        last += 1;
        waiting.push({ id: last, run, timeout: options?.timeout });
        return last;
      });
      vi.stubGlobal("cancelIdleCallback", (id: number) => {
        const at = waiting.findIndex((w) => w.id === id);
        if (at >= 0) waiting.splice(at, 1);
      });
      return {
        waiting,
        idle: () =>
          act(() => {
            for (const w of waiting.splice(0)) w.run({ didTimeout: false, timeRemaining: () => 50 });
          }),
      };
    }

    it("requests the pictures of one render together in the next idle moment, with their rings meanwhile", () => {
      const browser = stubIdle();
      const { container } = render(
        <>
          <CustomNetworkImage imageUrl="https://example.test/1.png" alt="One" />
          <CustomNetworkImage imageUrl="https://example.test/2.png" alt="Two" />
          <CustomNetworkImage imageUrl="" alt="None" />
        </>,
      );
      expect(container.querySelectorAll('img[src^="https://example.test/"]')).toHaveLength(0);
      expect(screen.getAllByRole("progressbar", { name: "Loading" })).toHaveLength(2);
      // The picture without an address shows its placeholder at once.
      expect(screen.getByRole("img", { name: "None" }).getAttribute("src")).toMatch(PLACEHOLDER);
      expect(browser.waiting).toEqual([expect.objectContaining({ timeout: IDLE_START_MS })]);

      browser.idle();
      const requested = [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
      expect(requested).toEqual(
        expect.arrayContaining(["https://example.test/1.png", "https://example.test/2.png"]),
      );
      expect(screen.getAllByRole("progressbar")).toHaveLength(2);
      const one = container.querySelector('img[src="https://example.test/1.png"]');
      if (!one) throw new Error("no img");
      fireEvent.load(one);
      expect(screen.getByRole("img", { name: "One" })).toBeInTheDocument();
      expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    });

    it("requests nothing for a picture that went away before the idle moment, and waits again for the next ones", () => {
      const browser = stubIdle();
      const { unmount } = render(<CustomNetworkImage imageUrl="https://example.test/gone.png" alt="Gone" />);
      expect(browser.waiting).toHaveLength(1);
      unmount();
      // Nothing waits any more, so the idle callback is given back.
      expect(browser.waiting).toHaveLength(0);

      const { container } = render(
        <CustomNetworkImage imageUrl="https://example.test/next.png" alt="Next" />,
      );
      expect(container.querySelector("img")).toBeNull();
      expect(browser.waiting).toHaveLength(1);
      browser.idle();
      expect(container.querySelector("img")).toHaveAttribute("src", "https://example.test/next.png");
    });

    it("requests no picture while a list is flung, and those still shown once it has slowed", () => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
      try {
        const browser = stubIdle();
        const list = document.createElement("div");
        document.body.append(list);
        let top = 0;
        Object.defineProperty(list, "scrollTop", { get: () => top });
        const step = (px: number, ms: number) => {
          vi.advanceTimersByTime(ms);
          top += px;
          list.dispatchEvent(new Event("scroll"));
        };
        const { container } = render(
          <CustomNetworkImage imageUrl="https://example.test/fly.png" alt="Fly" />,
        );
        // 600 px a frame: flung.
        step(600, 16);
        step(600, 16);
        browser.idle();
        expect(container.querySelector("img")).toBeNull();
        // The wait runs from the last quick step, whatever slow steps come after it.
        step(10, 16);
        vi.advanceTimersByTime(100);
        browser.idle();
        expect(container.querySelector("img")).toBeNull();
        vi.advanceTimersByTime(50);
        browser.idle();
        expect(container.querySelector("img")).toHaveAttribute("src", "https://example.test/fly.png");
        list.remove();
      } finally {
        vi.useRealTimers();
      }
    });

    it("starts a new address's load afresh in the same box and ring, waiting for its own idle moment", () => {
      const browser = stubIdle();
      const { container, rerender } = render(
        <CustomNetworkImage imageUrl="https://example.test/old-1.png" alt="Card" />,
      );
      const box = container.firstElementChild;
      const ring = screen.getByRole("progressbar");
      // Another product in the card while the first picture still waits.
      rerender(<CustomNetworkImage imageUrl="https://example.test/old-2.png" alt="Card" />);
      expect(screen.getByRole("progressbar")).toBe(ring);
      browser.idle();
      const second = container.querySelector("img");
      if (!second) throw new Error("no img");
      expect(second).toHaveAttribute("src", "https://example.test/old-2.png");
      fireEvent.load(second);
      expect(screen.queryByRole("progressbar")).toBeNull();

      // A loaded picture given a new address shows the ring again and requests nothing before
      // the next idle moment; the old picture's element goes.
      rerender(<CustomNetworkImage imageUrl="https://example.test/new.png" alt="Card" />);
      expect(container.firstElementChild).toBe(box);
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      expect(container.querySelector("img")).toBeNull();
      browser.idle();
      const third = container.querySelector("img");
      if (!third) throw new Error("no img");
      expect(third).not.toBe(second);
      expect(third).toHaveAttribute("src", "https://example.test/new.png");
      fireEvent.load(third);
      expect(screen.getByRole("img", { name: "Card" })).toHaveAttribute(
        "src",
        "https://example.test/new.png",
      );

      // Back to the address shown before: drawn at once.
      rerender(<CustomNetworkImage imageUrl="https://example.test/old-2.png" alt="Card" />);
      expect(container.querySelector("img")).toHaveAttribute("src", "https://example.test/old-2.png");
    });

    it("draws a picture the page has shown before at once, and one that failed waits again", () => {
      const browser = stubIdle();
      const first = render(
        <>
          <CustomNetworkImage imageUrl="https://example.test/seen.png" alt="Seen" />
          <CustomNetworkImage imageUrl="https://example.test/broken.png" alt="Broken" />
        </>,
      );
      browser.idle();
      const [seen, broken] = [...first.container.querySelectorAll("img")];
      if (!seen || !broken) throw new Error("no img");
      fireEvent.load(seen);
      fireEvent.error(broken);
      first.unmount();

      const again = render(
        <>
          <CustomNetworkImage imageUrl="https://example.test/seen.png" alt="Seen" />
          <CustomNetworkImage imageUrl="https://example.test/broken.png" alt="Broken" />
        </>,
      );
      const requested = [...again.container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
      expect(requested).toEqual(["https://example.test/seen.png"]);
      expect(browser.waiting).toHaveLength(1);
      browser.idle();
    });
  });
});
