import { act, screen as dom, render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { MyApp } from "@/app/MyApp";
import { createRegistry, Root, routeGenerator, storeClasses } from "@/app/root";
import { checkIsFirstLaunch } from "@/core/KeyValueUtility";
import { Navigator } from "@/core/navigation/Navigator";
import { UserProvider } from "@/features/auth/UserProvider";
import { CartProvider } from "@/features/cart/CartProvider";
import type { FakePlatform } from "@/platform/fake/fakePlatform";
import { installFakePlatform, pointAtBackend, settle } from "../../test/harness";
import { untyped } from "../../test/routes";

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  pointAtBackend("http://127.0.0.1:9/api");
});

describe("MyApp", () => {
  it.each([
    [undefined, "/tutorialScreen", "Make your order"],
    [false, "/splashScreen", "ONLINE"],
  ])("first_launch %s starts on %s", async (flag, route, text) => {
    if (flag !== undefined) fake.keyValue.entries.set("first_launch", flag);
    await checkIsFirstLaunch();
    render(<Root />);
    await settle();
    expect(document.querySelector(`[data-route="${route}"]`)).not.toBeNull();
    expect(dom.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
  });

  it('a route the table lacks shows "No route defined for " and its name; back leaves it', async () => {
    const navigator = new Navigator({ name: "/home", builder: () => <p>home</p> });
    render(
      <MyApp
        registry={createRegistry()}
        routes={routeGenerator}
        first={{ name: "/home", build: () => null }}
        navigator={navigator}
      />,
    );
    act(() => {
      untyped(navigator).push("/nowhere");
    });
    expect(dom.getByText("No route defined for /nowhere")).toBeVisible();
    act(() => {
      fake.backButton.press();
    });
    await settle();
    expect(navigator.pageNames).toEqual(["/home"]);
  });

  function renderWith(navigator: Navigator) {
    render(
      <MyApp
        registry={createRegistry()}
        routes={routeGenerator}
        first={{ name: "/home", build: () => null }}
        navigator={navigator}
      />,
    );
  }

  it.each<[string, (navigator: Navigator) => void, string[], number, boolean]>([
    ["the last page, nothing over it", () => {}, ["/home"], 0, true],
    ["a second page", (n) => void untyped(n).push("/nowhere"), ["/home"], 0, false],
    ["a dialog over the last page", (n) => void n.openDialog(() => <p>alert</p>), ["/home"], 0, false],
    [
      "a dialog back may not close, over the last page",
      (n) => void n.openDialog(() => <p>stuck</p>, { canPop: false }),
      ["/home"],
      1,
      false,
    ],
  ])("back with %s", async (_name, arrange, pages, dialogs, leaves) => {
    const navigator = new Navigator({ name: "/home", builder: () => <p>home</p> });
    renderWith(navigator);
    act(() => arrange(navigator));
    act(() => fake.backButton.press());
    await settle();

    expect(navigator.pageNames).toEqual(pages);
    expect(navigator.entries.filter((e) => e.kind === "dialog")).toHaveLength(dialogs);
    expect(fake.backButton.leftApp).toBe(leaves ? 1 : 0);
    if (dialogs === 1) expect(dom.getByText("stuck")).toBeInTheDocument();
  });

  it("creates each of the sixteen stores once, on first request, and no other", () => {
    const registry = createRegistry();
    expect(storeClasses).toHaveLength(16);
    expect(registry.has(CartProvider)).toBe(false);
    const cart = registry.get(CartProvider);
    expect(registry.get(CartProvider)).toBe(cart);
    expect(registry.get(UserProvider)).toBeInstanceOf(UserProvider);
    class Stray extends UserProvider {}
    expect(() => registry.get(Stray)).toThrow("No store registered for Stray");
  });
});
