import { act, screen as dom, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIRST_SCREEN_DRAWN_MARK, FIRST_SCREEN_HINT } from "@/core/firstScreen";
import { StorageKeys } from "@/core/KeyValueUtility";
import { captureLog } from "@/core/log";
import { RouteNames } from "@/core/navigation/routeNames";
import { SPLASH_DURATION_MS } from "@/features/auth/screens/SplashScreen";
import type { FakePlatform } from "@/platform/fake/fakePlatform";
import { installFakePlatform } from "../../../../test/harness";
import { untyped } from "../../../../test/routes";
import { renderRoute } from "../../../../test/screenKit";

// The login screen that the tutorial leads to starts the push service; here it never answers.
vi.mock("@/features/notifications/instance", () => ({
  notificationService: () => ({ runFirebase: () => new Promise<string | undefined>(() => {}) }),
}));

let fake: FakePlatform;
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  fake = installFakePlatform();
  fake.keyValue.entries.set(StorageKeys.firstLaunch, true);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

const carousel = () => dom.getByRole("region", { name: "Tutorial" });
const title = () => dom.getByRole("heading", { level: 2 }).textContent;
const button = (name: string) => dom.getByRole("button", { name });

/** A horizontal drag over the carousel by dx px (negative: towards the next page). */
function drag(dx: number) {
  const el = carousel();
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, button: 0 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx / 2 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx });
}

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe("TutorialScreen", () => {
  it("'Next' walks the pages to 'Let's Shop'; swiping back to page 2 shows 'Next' again", () => {
    renderRoute(RouteNames.tutorialScreen);
    expect(title()).toBe("Make your order");
    expect(dom.getByText("Select products from your pantry list or search bar")).toBeInTheDocument();

    fireEvent.click(button("Next"));
    expect(title()).toBe("Special offers and recommended products");
    expect(button("Next")).toBeInTheDocument();

    fireEvent.click(button("Next"));
    expect(title()).toBe("Delivery");
    expect(dom.getByText("Select your next available delivery date")).toBeInTheDocument();
    expect(button("Let's Shop")).toBeInTheDocument();
    expect(dom.queryByRole("button", { name: "Next" })).toBeNull();

    drag(120);
    expect(title()).toBe("Special offers and recommended products");
    expect(button("Next")).toBeInTheDocument();
    expect(dom.queryByRole("button", { name: "Let's Shop" })).toBeNull();
  });

  it("a swipe moves one page without wrapping; a short drag springs back", () => {
    const { view } = renderRoute(RouteNames.tutorialScreen);
    const activeDot = () =>
      Array.from(view.container.querySelectorAll(".tutorial-dot")).findIndex((d) =>
        d.hasAttribute("data-active"),
      );

    drag(20);
    drag(-20);
    expect(title()).toBe("Make your order");
    drag(120); // before the first page there is none
    expect(title()).toBe("Make your order");

    drag(-120);
    expect(title()).toBe("Special offers and recommended products");
    expect(activeDot()).toBe(1);
    drag(-120);
    drag(-120); // past the last page there is none
    expect(title()).toBe("Delivery");
    expect(activeDot()).toBe(2);

    // A drag the system takes over (a vertical scroll) moves nothing.
    const el = carousel();
    fireEvent.pointerDown(el, { pointerId: 2, clientX: 200, button: 0 });
    fireEvent.pointerMove(el, { pointerId: 2, clientX: 400 });
    fireEvent.pointerCancel(el, { pointerId: 2 });
    expect(title()).toBe("Delivery");
  });

  it("'Let's Shop' ends the first launch, then the splash screen gives way to login after 2 s", async () => {
    vi.useFakeTimers();
    const { navigator } = renderRoute(RouteNames.tutorialScreen);
    fireEvent.click(button("Next"));
    fireEvent.click(button("Next"));
    fireEvent.click(button("Let's Shop"));
    await flush();
    expect(fake.keyValue.entries.get(StorageKeys.firstLaunch)).toBe(false);
    expect(navigator.pageNames).toEqual([RouteNames.splashScreen]);
    expect(dom.getByText("ORVAN FOOD")).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1));
    expect(navigator.pageNames).toEqual([RouteNames.splashScreen]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigator.pageNames).toEqual([RouteNames.loginScreen]);
    expect(dom.getByRole("heading", { name: "Login" })).toBeInTheDocument();
  });

  it.each([0, 1, 2])("'Skip' on page %i ends the first launch and goes straight to login", async (page) => {
    vi.useFakeTimers();
    localStorage.setItem(FIRST_SCREEN_HINT, "tutorial");
    const { navigator } = renderRoute(RouteNames.tutorialScreen);
    for (let i = 0; i < page; i++) fireEvent.click(button("Next"));
    fireEvent.click(button("Skip"));
    await flush();
    expect(fake.keyValue.entries.get(StorageKeys.firstLaunch)).toBe(false);
    expect(localStorage.getItem(FIRST_SCREEN_HINT)).toBe("splash");
    expect(navigator.pageNames).toEqual([RouteNames.loginScreen]);
  });

  it("a first-launch entry that cannot be written is logged, and the user still goes on", async () => {
    vi.useFakeTimers();
    fake.keyValue.failWith = new Error("storage full");
    const { navigator } = renderRoute(RouteNames.tutorialScreen);
    fireEvent.click(button("Skip"));
    await flush();
    expect(logs.lines).toContain("TutorialScreen: storage full");
    expect(navigator.pageNames).toEqual([RouteNames.loginScreen]);
  });
});

describe("SplashScreen", () => {
  it("does not replace a page that is no longer shown", async () => {
    vi.useFakeTimers();
    const { navigator } = renderRoute(RouteNames.splashScreen);
    void untyped(navigator).pushReplacement("/elsewhere");
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS * 2));
    expect(navigator.pageNames).toEqual(["/elsewhere"]);
  });

  it("drawn from the page's markup 1.5 s before the app ran, it stays for the rest of its two seconds", async () => {
    vi.useFakeTimers();
    const drawn = { name: FIRST_SCREEN_DRAWN_MARK, startTime: 100, detail: "splash" } as PerformanceMark;
    vi.spyOn(performance, "getEntriesByName").mockImplementation((n) => (n === drawn.name ? [drawn] : []));
    vi.spyOn(performance, "now").mockReturnValue(1600);
    const { navigator } = renderRoute(RouteNames.splashScreen);
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1500 - 1));
    expect(navigator.pageNames).toEqual([RouteNames.splashScreen]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigator.pageNames).toEqual([RouteNames.loginScreen]);
    vi.restoreAllMocks();
  });
});
