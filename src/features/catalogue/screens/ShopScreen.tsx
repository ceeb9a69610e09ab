import "./catalogue.css";
import { Menu, Search } from "lucide-react";
import { type RefObject, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import { openModal } from "@/core/dialogs/ModalFrame";
import type { Screen } from "@/core/navigation/Navigator";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { useSelector } from "@/core/stores";
import { ApiService } from "@/features/ApiService";
import { AdvertView } from "@/features/catalogue/screens/AdvertView";
import { CategoriesView } from "@/features/catalogue/screens/CategoriesView";
import { DrawerView } from "@/features/catalogue/screens/DrawerView";
import { PromotionView } from "@/features/catalogue/screens/PromotionView";
import { RecommendedView } from "@/features/catalogue/screens/RecommendedView";
import { useMountedRef } from "@/features/catalogue/screens/useMountedRef";
import { loadShopSections, useShopStores } from "@/features/catalogue/shopLoads";
import { SHOP_LOGO } from "@/features/catalogue/shopLogo";
import type { Account } from "@/features/stores/records";
import { ArtworkPicture } from "@/ui/ArtworkPicture";
import { CustomTextFormFieldWidget, TextFormStyle } from "@/ui/CustomTextFormFieldWidget";
import { PullToRefresh, type PullToRefreshHandle, RefreshButton } from "@/ui/PullToRefresh";
import { TabBarContext, type TabBarHandle } from "@/ui/tabBar";
import { useTapOutsideClosesKeyboard } from "@/ui/useTapOutsideClosesKeyboard";

/** Where the drawer's list scrolls to when its last category opens, and how long it takes. */
const DRAWER_SCROLL_TARGET = 600;
const DRAWER_SCROLL_MS = 500;

/** Eases the element's scroll position to `top` (ease-out), or jumps there for reduced motion. */
function animateScroll(el: HTMLElement, top: number, ms: number): void {
  const from = el.scrollTop;
  const reduced = !!window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
  if (reduced || typeof requestAnimationFrame === "undefined") {
    el.scrollTop = top;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min((now - start) / ms, 1);
    el.scrollTop = from + (top - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Where the tab bar begins above the drawer's bottom edge (px): 0 when there is no bar. */
function useBarHeight(tabBar: TabBarHandle | null, layer: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const measure = () => {
      const bar = tabBar?.element();
      const box = layer.current?.parentElement;
      if (!bar || !box) return setHeight(0);
      setHeight(Math.max(0, box.getBoundingClientRect().bottom - bar.getBoundingClientRect().top));
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [tabBar, layer]);
  return height;
}

/**
 * The shop's side drawer: the heading "Category" and the category tree. It lies over the shop
 * but not over the tab bar: the bar stays in sight, undimmed, and a tap on one of its tabs
 * closes the drawer and chooses that tab.
 */
function ShopDrawer({ opener, tabBar }: { opener: HTMLElement | null; tabBar: TabBarHandle | null }) {
  const screen = useScreen();
  const list = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const barHeight = useBarHeight(tabBar, panel);
  useEffect(() => {
    panel.current?.focus();
    // Back to the menu button when the drawer closes.
    return () => opener?.focus();
  }, [opener]);
  const scrollToBottom = () => {
    requestAnimationFrame(() => {
      const el = list.current;
      if (el?.isConnected) animateScroll(el, DRAWER_SCROLL_TARGET, DRAWER_SCROLL_MS);
    });
  };
  const tapOnBar = (x: number) => {
    const tabs = [...(tabBar?.element()?.querySelectorAll('[role="tab"]') ?? [])];
    const index = tabs.findIndex((tab) => {
      const box = tab.getBoundingClientRect();
      return x >= box.left && x < box.right;
    });
    screen.close();
    if (index >= 0) tabBar?.select(index);
  };
  return (
    <>
      <div className="drawer-shade" style={{ bottom: barHeight }} aria-hidden />
      <div
        ref={panel}
        className="drawer"
        role="dialog"
        aria-modal="true"
        aria-labelledby="drawer-title"
        tabIndex={-1}
        style={{ bottom: barHeight }}
      >
        <div ref={list} className="drawer__list">
          <h2 id="drawer-title" className="drawer__title">
            Category
          </h2>
          <DrawerView scrollToBottom={scrollToBottom} onLeave={() => screen.close()} />
        </div>
      </div>
      {barHeight > 0 ? (
        // A pointer affordance over the tab bar; keyboard users close the drawer with Escape
        // and then reach the bar.
        <div
          className="drawer__tab-pass"
          style={{ height: barHeight }}
          aria-hidden
          onClick={(e) => tapOnBar(e.clientX)}
        />
      ) : null}
    </>
  );
}

export function openShopDrawer(
  screen: Screen,
  opener: HTMLElement | null,
  tabBar: TabBarHandle | null = null,
): void {
  openModal(screen, { name: "drawer", tapOutside: true, back: true }, () => (
    <ShopDrawer opener={opener} tabBar={tabBar} />
  ));
}

/**
 * The first tab: the store button, promotions, categories, the advert carousel and the
 * recommended products, with a product search and a category drawer. Pulled down, it
 * reloads its sections (not the stores or the categories).
 */
export function ShopScreen() {
  const screen = useScreen();
  const shop = useShopStores();
  const stores = shop.stores;
  const mounted = useMountedRef();
  const [searchShown, setSearchShown] = useState(false);
  const [query, setQuery] = useState("");
  const root = useRef<HTMLDivElement>(null);
  const menuButton = useRef<HTMLButtonElement>(null);
  const list = useRef<PullToRefreshHandle>(null);
  useTapOutsideClosesKeyboard(root);

  const tabBar = useContext(TabBarContext);
  const openDrawer = () => openShopDrawer(screen, menuButton.current, tabBar);
  const latestOpenDrawer = useRef(openDrawer);
  latestOpenDrawer.current = openDrawer;
  // The sections watch their own stores: a change of the stores or of the search field
  // redraws the bar and the store button, not every section with its pictures and carousel.
  const sections = useMemo(
    () => (
      <>
        <PromotionView />
        <CategoriesView onViewAll={() => latestOpenDrawer.current()} />
        <AdvertView />
        <RecommendedView />
      </>
    ),
    [],
  );

  const searchProducts = async (text: string) => {
    const model = await ApiService.getProducts(
      screen,
      shop.user.user,
      shop.productList,
      stores.selectedStore?.ACCNO,
      "ALL PRODUCT",
      "alphaup",
      "0",
      text,
    );
    if (model?.success === 1 && mounted.current && screen.mounted) {
      void screen.navigator.push(RouteNames.productListScreen);
    }
  };

  const selectStore = async () => {
    const account = await screen.navigator.push<typeof RouteNames.selectStoreScreen, Account>(
      RouteNames.selectStoreScreen,
      stores.stores,
    );
    if (!account) return;
    shop.stores.setSelectedStore(account);
    await loadShopSections(screen, shop);
  };

  const name = useSelector(stores, (s) => s.selectedStore?.NAME ?? "");
  return (
    <div ref={root} className="shop">
      <header className="shop__bar">
        <button
          ref={menuButton}
          type="button"
          className="ui-icon-btn"
          aria-label="Categories menu"
          aria-haspopup="dialog"
          onClick={openDrawer}
        >
          <Menu size={26} aria-hidden />
        </button>
        <div className="shop__brand">
          <ArtworkPicture path={SHOP_LOGO.path} alt="" width={82} height={55} sizes={SHOP_LOGO.sizes} eager />
          <span className="shop__words">
            <b>ORVAN FOOD </b>ONLINE
          </span>
        </div>
        <RefreshButton onPress={() => void list.current?.refresh()} label="Refresh the shop" />
        <button
          type="button"
          className="ui-icon-btn"
          aria-label={searchShown ? "Hide product search" : "Search products"}
          aria-expanded={searchShown}
          onClick={() => setSearchShown((shown) => !shown)}
        >
          <Search size={24} aria-hidden />
        </button>
      </header>
      <PullToRefresh ref={list} onRefresh={() => loadShopSections(screen, shop)} className="shop__body">
        <div className="shop__content">
          {searchShown ? (
            <div className="shop__search">
              <CustomTextFormFieldWidget
                value={query}
                onChange={setQuery}
                style={TextFormStyle.search}
                hintText="Search Product"
                label="Search Product"
                onSubmitted={(text) => void searchProducts(text)}
              />
            </div>
          ) : null}
          <div className="shop__store">
            <CustomElevatedButton
              mode={ButtonStyleMode.tertiary}
              text={name}
              label={name ? `${name}, change store` : "Change store"}
              onPressed={() => void selectStore()}
            />
          </div>
          {sections}
        </div>
      </PullToRefresh>
    </div>
  );
}
