import { act, screen as dom, fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RouteNames } from "@/core/navigation/routeNames";
import { AdvertisementProvider } from "@/features/catalogue/AdvertisementProvider";
import { decodeAdvertisementData } from "@/features/catalogue/records";
import { AdvertDetailsScreen, GalleryMarkers } from "@/features/catalogue/screens/AdvertDetailsScreen";
import { FeaturesScreen } from "@/features/catalogue/screens/FeaturesScreen";
import { product, renderFirstPage, signedInRegistry } from "../../../../test/catalogueKit";
import { installFakePlatform } from "../../../../test/harness";
import { styleOf } from "../../../../test/styles";

const advert = (extra: Record<string, unknown> = {}) =>
  decodeAdvertisementData({
    fld_name: "Winter Warmers",
    fld_desc:
      '<p>Soups <b>and</b> stews</p><img src="x" onerror="window.__xss=1"><a href="javascript:alert(1)">go</a>',
    fld_image: "https://img.test/banner.png",
    fld_image_array: [{ fld_image: "https://img.test/1.png" }, { fld_image: "https://img.test/2.png" }],
    productlist: [product(1, { DESCRIPTION: "Soup Base 5L" })],
    ...extra,
  });

describe("GalleryMarkers", () => {
  it.each([
    [3, 0, [28, 10, 10]],
    [3, 2, [10, 10, 28]],
    [1, 0, [28]],
  ])("%i pictures on page %i: widths %j", (count, page, widths) => {
    render(<GalleryMarkers count={count} page={page} />);
    const markers = Array.from(document.querySelectorAll<HTMLElement>(".gallery__marker"));
    expect(markers.map((m) => Number.parseInt(styleOf(m, "width"), 10))).toEqual(widths);
  });

  it("no pictures, no markers", () => {
    render(<GalleryMarkers count={0} page={0} />);
    expect(document.querySelector(".gallery__markers")).toBeNull();
  });
});

describe("AdvertDetailsScreen", () => {
  it("shows the title, the sanitised description and the products; a product opens its details", () => {
    installFakePlatform();
    const { navigator } = renderFirstPage(() => <AdvertDetailsScreen advert={advert()} />);
    expect(dom.getByRole("heading", { name: "Winter Warmers", level: 1 })).toBeVisible();
    expect(dom.getByText("stews", { exact: false })).toBeVisible();
    expect(document.querySelector(".advert-html img")?.getAttribute("onerror")).toBeNull();
    expect(document.querySelector(".advert-html a")?.getAttribute("href")).toBeNull();
    fireEvent.click(dom.getByRole("button", { name: /Soup Base 5L/ }));
    expect(navigator.pageNames.at(-1)).toBe(RouteNames.productDetailsScreen);
    expect(navigator.entries.at(-1)?.arg).toMatchObject({ DESCRIPTION: "Soup Base 5L" });
  });

  it("a picture opens the picture viewer with its address", () => {
    const { navigator } = renderFirstPage(() => <AdvertDetailsScreen advert={advert()} />);
    fireEvent.click(dom.getByRole("button", { name: "Open picture 2 full screen" }));
    expect(navigator.pageNames.at(-1)).toBe(RouteNames.viewImageScreen);
    expect(navigator.entries.at(-1)?.arg).toBe("https://img.test/2.png");
  });

  it("without pictures or products: an empty gallery without markers, the heading and nothing under it", () => {
    renderFirstPage(() => <AdvertDetailsScreen advert={advert({ fld_image_array: [], productlist: [] })} />);
    expect(document.querySelector(".gallery__markers")).toBeNull();
    expect(dom.getByRole("heading", { name: "Products" })).toBeVisible();
    expect(document.querySelectorAll(".advert-product")).toHaveLength(0);
  });
});

describe("FeaturesScreen", () => {
  it("lists every advert and follows the advert store; an entry opens its details", () => {
    const registry = signedInRegistry();
    const { navigator } = renderFirstPage(() => <FeaturesScreen />, registry);
    expect(dom.getByRole("heading", { name: "Features" })).toBeVisible();
    expect(dom.queryAllByRole("listitem")).toHaveLength(0);
    act(() =>
      registry.get(AdvertisementProvider).setAdvertisementList([advert(), advert({ fld_name: "Spring" })]),
    );
    expect(document.querySelectorAll(".features__entry")).toHaveLength(2);
    fireEvent.click(dom.getByRole("button", { name: "Spring" }));
    expect(navigator.pageNames.at(-1)).toBe(RouteNames.advertDetailsScreen);
  });
});
