import { act, screen as dom, fireEvent, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RouteNames } from "@/core/navigation/routeNames";
import { CategoryProvider } from "@/features/catalogue/CategoryProvider";
import { decodeCategoryData } from "@/features/catalogue/records";
import { DrawerView } from "@/features/catalogue/screens/DrawerView";
import { openShopDrawer } from "@/features/catalogue/screens/ShopScreen";
import { decodeAccount } from "@/features/stores/records";
import { StoreProvider } from "@/features/stores/StoreProvider";
import {
  accountA,
  product,
  renderFirstPage,
  signedInRegistry,
  untilNoOverlay,
} from "../../../../test/catalogueKit";
import { withLoopbackBackend } from "../../../../test/harness";

const { server } = withLoopbackBackend();

const tree = [
  {
    LOOKUP_VALUE: "MEAT",
    CAT_ID: "101",
    SHOW_ALL: "1",
    SUBCAT: [
      { LOOKUP_VALUE: "Beef", CAT_ID: "1011" },
      { LOOKUP_VALUE: "", CAT_ID: "1012" },
    ],
  },
  {
    LOOKUP_VALUE: "SECRET",
    CAT_ID: "102",
    SHOW_ALL: "0",
    SUBCAT: [{ LOOKUP_VALUE: "Hidden sub", CAT_ID: "1021" }],
  },
  { LOOKUP_VALUE: "ALSO HIDDEN", CAT_ID: "103", SHOW_ALL: "0", SUBCAT: [] },
  { LOOKUP_VALUE: "BAKERY", CAT_ID: "108", SHOW_ALL: "1", SUBCAT: [] },
  { LOOKUP_VALUE: "DAIRY", CAT_ID: "104", SHOW_ALL: "1", SUBCAT: [{ LOOKUP_VALUE: "Milk", CAT_ID: "1041" }] },
];

function registryWithTree() {
  const registry = signedInRegistry();
  registry.get(CategoryProvider).setCategoryList(tree.map((c) => decodeCategoryData(c)));
  registry.get(StoreProvider).setStores([decodeAccount(accountA)]);
  return registry;
}

const header = (name: string) => dom.getByRole("button", { name });

beforeEach(() => {
  server.reply("/api/allproduct", { json: { success: 1, message: "", data: [product(1)] } });
});

describe("DrawerView", () => {
  it('never shows a category whose SHOW_ALL is "0", with or without sub-categories', () => {
    renderFirstPage(() => <DrawerView scrollToBottom={() => {}} />, registryWithTree());
    expect(dom.queryByText("SECRET")).toBeNull();
    expect(dom.queryByText("ALSO HIDDEN")).toBeNull();
    expect(dom.queryByText("Hidden sub")).toBeNull();
    expect(dom.getAllByRole("listitem").filter((li) => li.className === "drawer-tree__item")).toHaveLength(5);
  });

  it("opens one panel at a time; the last category opening scrolls the drawer to its end", () => {
    const scrollToBottom = vi.fn();
    renderFirstPage(() => <DrawerView scrollToBottom={scrollToBottom} />, registryWithTree());
    fireEvent.click(header("MEAT"));
    expect(header("MEAT")).toHaveAttribute("aria-expanded", "true");
    expect(dom.getByRole("button", { name: "No Value" })).toBeVisible();
    fireEvent.click(header("DAIRY"));
    expect(header("MEAT")).toHaveAttribute("aria-expanded", "false");
    expect(header("DAIRY")).toHaveAttribute("aria-expanded", "true");
    expect(scrollToBottom).toHaveBeenCalledTimes(1);
    fireEvent.click(header("DAIRY"));
    expect(header("DAIRY")).toHaveAttribute("aria-expanded", "false");
    expect(scrollToBottom).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "a category without sub-categories",
      "BAKERY",
      "accno=A1&sort=alphaup&category=BAKERY&cat_id=108&keyword=",
      "108",
    ],
    [
      "a sub-category, under its parent's name",
      "Beef",
      "accno=A1&sort=alphaup&category=MEAT&cat_id=1011&keyword=",
      "1011",
    ],
  ])("%s loads its products, then opens the product list with its id", async (_what, tap, body, arg) => {
    const { navigator } = renderFirstPage(() => <DrawerView scrollToBottom={() => {}} />, registryWithTree());
    if (tap === "Beef") fireEvent.click(header("MEAT"));
    fireEvent.click(dom.getByRole("button", { name: tap }));
    await untilNoOverlay(navigator);
    expect(server.requests.map((r) => r.body)).toEqual([body]);
    expect(navigator.pageNames).toEqual(["/first", RouteNames.productListScreen]);
    expect(navigator.entries.at(-1)?.arg).toBe(arg);
  });

  it.each([
    ["a category without sub-categories", ["BAKERY"]],
    ["a sub-category", ["MEAT", "Beef"]],
  ])(
    "%s picked in the drawer closes it, then opens the list: back lands on the page beneath",
    async (_what, taps) => {
      const { navigator } = renderFirstPage(() => <div />, registryWithTree());
      act(() => openShopDrawer(navigator.top!.screen, null));
      await waitFor(() => expect(dom.getByRole("dialog", { name: "Category" })).toBeVisible());
      for (const name of taps) fireEvent.click(dom.getByRole("button", { name }));
      await untilNoOverlay(navigator);
      expect(navigator.entries.map((e) => e.name)).toEqual(["/first", RouteNames.productListScreen]);
      navigator.handleBack();
      expect(navigator.entries.map((e) => e.name)).toEqual(["/first"]);
    },
  );

  it("a refused load keeps the drawer open, shows the refusal and opens no list", async () => {
    server.replyOnly("/api/allproduct", { json: { success: 0, message: "Category closed" } });
    const { navigator } = renderFirstPage(() => <div />, registryWithTree());
    act(() => openShopDrawer(navigator.top!.screen, null));
    await waitFor(() => expect(dom.getByRole("dialog", { name: "Category" })).toBeVisible());
    fireEvent.click(dom.getByRole("button", { name: "BAKERY" }));
    await untilNoOverlay(navigator);
    expect(dom.getByRole("alertdialog")).toHaveTextContent("Category closed");
    expect(navigator.entries.map((e) => e.name)).toEqual(["/first", "drawer", "alert"]);
    expect(navigator.pageNames).toEqual(["/first"]);
  });

  it("the drawer closes on the back button and on a tap beside it", async () => {
    const { navigator } = renderFirstPage(() => <div />, registryWithTree());
    act(() => openShopDrawer(navigator.top!.screen, null));
    await waitFor(() => expect(dom.getByRole("dialog", { name: "Category" })).toBeVisible());
    navigator.handleBack();
    await waitFor(() => expect(dom.queryByRole("dialog")).toBeNull());
    act(() => openShopDrawer(navigator.top!.screen, null));
    const barrier = document.querySelector('[data-dialog="drawer"]');
    if (!barrier) throw new Error("no barrier");
    fireEvent.click(barrier);
    await waitFor(() => expect(dom.queryByRole("dialog")).toBeNull());
  });
});
