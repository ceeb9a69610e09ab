import "./AppLayout.css";
import {
  type KeyboardEvent,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import { asset } from "@/core/assets";
import { useScreen } from "@/core/navigation/NavigatorView";
import { whenLeftAlone } from "@/core/perf";
import { useStore } from "@/core/stores";
import { ApiService } from "@/features/ApiService";
import { UserProvider } from "@/features/auth/UserProvider";
import { priceCartWithoutFreight } from "@/features/cart/cartPricing";
import { useCartStores } from "@/features/cart/cartSnapshot";
import { useKeepCartOnDevice } from "@/features/cart/savedCart";
import { loadShopSections, useShopStores } from "@/features/catalogue/shopLoads";
import { AppContentProvider } from "@/features/history/AppContentProvider";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { TabBarContext, type TabBarHandle } from "@/ui/tabBar";

/** One tab of the main layout: its label, its icon picture and its screen. */
export interface TabSpec {
  readonly label: string;
  readonly icon: string;
  readonly build: () => ReactNode;
}

const TAB_CART = 2;
const TAB_HISTORY = 3;
const TAB_ACCOUNT = 4;

/** How long the change of tab takes. */
const TAB_CHANGE_MS = 580;

/**
 * The four loads of the shop and the order form, after the user's stores have been loaded;
 * `ended` runs once they have all ended, whatever their outcome.
 */
function useOpeningLoads(ended: () => void) {
  const screen = useScreen();
  const shop = useShopStores();
  const started = useRef(false);
  const latestEnded = useRef(ended);
  latestEnded.current = ended;
  useEffect(() => {
    // Once, after the first frame, for the life of the layout.
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        await ApiService.getStores(screen, shop.user.user, shop.stores);
        await loadShopSections(screen, shop);
      } finally {
        latestEnded.current();
      }
    })();
  }, [screen, shop]);
}

/** How long the user leaves the screen alone before the other tab screens are made (ms). */
const TABS_QUIET_MS = 400;

/**
 * Which tab screens have been made: the first at once, any other when it is chosen, and the
 * rest once the opening loads have ended, the user has not touched the screen for
 * `TABS_QUIET_MS` and the browser is idle. The shop and its sections are then drawn without
 * the four other screens' work in the same frames, a tap made as the shop shows (a category,
 * the search) is answered before that work, and every screen is there before the user is
 * likely to ask for it. A made screen stays made.
 */
function useBuiltTabs(count: number) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [restWanted, setRestWanted] = useState(false);
  useEffect(() => {
    if (!restWanted) return undefined;
    return whenLeftAlone(() => {
      startTransition(() => setBuilt(new Set(Array.from({ length: count }, (_, i) => i))));
    }, TABS_QUIET_MS);
  }, [restWanted, count]);
  const build = useCallback((index: number) => {
    setBuilt((now) => (now.has(index) ? now : new Set(now).add(index)));
  }, []);
  const buildRest = useCallback(() => setRestWanted(true), []);
  return { built, build, buildRest };
}

/** What choosing a tab loads: the cart snapshot, the order history, the content pages. */
function useTabLoads(): (index: number) => void {
  const screen = useScreen();
  const cartStores = useCartStores();
  const user = useStore(UserProvider);
  const stores = useStore(StoreProvider);
  const orderHistory = useStore(OrderHistoryProvider);
  const appContent = useStore(AppContentProvider);
  return (index) => {
    if (!screen.mounted) return;
    if (index === TAB_CART) {
      void priceCartWithoutFreight(screen, cartStores);
    } else if (index === TAB_HISTORY) {
      void ApiService.getOrderHistory(screen, user.user, orderHistory, stores.selectedStore?.ACCNO);
    } else if (index === TAB_ACCOUNT) {
      void ApiService.getAppContent(screen, user.user).then((model) => {
        if (model?.success === 1 && screen.mounted) appContent.setAppContentList(model.data);
      });
    }
  };
}

/**
 * The page the user lives in after sign-in: five tab screens above a fixed bottom bar. The
 * screens are made once and stay mounted (each keeps its state and scroll position); only
 * the bar changes the tab, never a swipe.
 */
export function AppLayout({ tabs }: { tabs: readonly TabSpec[] }) {
  useKeepCartOnDevice();
  const [current, setCurrent] = useState(0);
  const id = useId();
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const { built, build, buildRest } = useBuiltTabs(tabs.length);
  useOpeningLoads(buildRest);
  const loadFor = useTabLoads();
  // Made once per tab: a change of tab redraws the bar and the track, not the screens.
  const screens = useMemo(() => tabs.map((tab, i) => (built.has(i) ? tab.build() : null)), [tabs, built]);

  const onTabTapped = (index: number) => {
    build(index);
    setCurrent(index);
    // The tab shows at once; its load runs on behind it.
    loadFor(index);
  };
  const bar = useRef<HTMLDivElement>(null);
  const latestTapped = useRef(onTabTapped);
  latestTapped.current = onTabTapped;
  const tabBar = useMemo<TabBarHandle>(
    () => ({ element: () => bar.current, select: (index) => latestTapped.current(index) }),
    [],
  );

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === "ArrowRight" ? 1 : e.key === "ArrowLeft" ? -1 : 0;
    const edge = e.key === "Home" ? 0 : e.key === "End" ? tabs.length - 1 : -1;
    if (step === 0 && edge < 0) return;
    e.preventDefault();
    const focused = tabRefs.current.indexOf(document.activeElement as HTMLButtonElement);
    const from = focused < 0 ? current : focused;
    const next = edge >= 0 ? edge : (from + step + tabs.length) % tabs.length;
    tabRefs.current[next]?.focus();
    onTabTapped(next);
  };

  return (
    <TabBarContext.Provider value={tabBar}>
      <div className="app-layout">
        <div className="app-layout__pages">
          <div
            className="app-layout__track"
            style={{ transform: `translateX(${-current * 100}%)`, transitionDuration: `${TAB_CHANGE_MS}ms` }}
          >
            {tabs.map((tab, i) => (
              <section
                key={tab.label}
                id={`${id}-panel-${i}`}
                role="tabpanel"
                aria-labelledby={`${id}-tab-${i}`}
                className="app-layout__page"
                data-tab={tab.label}
                inert={i !== current}
                aria-hidden={i !== current || undefined}
              >
                {screens[i]}
              </section>
            ))}
          </div>
        </div>
        <div ref={bar} role="tablist" aria-label="Main" className="app-layout__bar" onKeyDown={onKeyDown}>
          {tabs.map((tab, i) => (
            <button
              key={tab.label}
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              type="button"
              role="tab"
              id={`${id}-tab-${i}`}
              aria-selected={i === current}
              aria-controls={`${id}-panel-${i}`}
              tabIndex={i === current ? 0 : -1}
              className="app-layout__tab"
              onClick={() => onTabTapped(i)}
            >
              <img src={asset(tab.icon)} alt="" height={24} width={24} draggable={false} />
              <span>{tab.label}</span>
            </button>
          ))}
        </div>
      </div>
    </TabBarContext.Provider>
  );
}
