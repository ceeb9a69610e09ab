import "./QuickOrderScreen.css";
import { type PointerEvent, useCallback, useEffect, useRef, useState } from "react";
import { asset } from "@/core/assets";
import { Config } from "@/core/Config";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import { useScreen } from "@/core/navigation/NavigatorView";
import { useStore, useStoreSelector } from "@/core/stores";
import { ApiService } from "@/features/ApiService";
import { UserProvider } from "@/features/auth/UserProvider";
import { CartProvider } from "@/features/cart/CartProvider";
import { type PackType, packTypeText } from "@/features/cart/records";
import { CartWidget } from "@/features/cart/screens/CartWidget";
import { entryRows, QuickOrderView } from "@/features/cart/screens/QuickOrderView";
import { CategoryProvider } from "@/features/catalogue/CategoryProvider";
import { ProductListProvider, type ProductSortKey } from "@/features/catalogue/ProductListProvider";
import { backOrderFlag } from "@/features/catalogue/prices";
import type { Product } from "@/features/catalogue/records";
import { OrderHistoryProvider } from "@/features/history/OrderHistoryProvider";
import { byUsage, USAGE_SORTS, type UsageSort, usageByCode } from "@/features/history/orderUsage";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { CustomAppBar } from "@/ui/CustomAppBar";
import { CustomDropdownWidget } from "@/ui/CustomDropdownWidget";
import { CustomTextFormFieldWidget, TextFormStyle } from "@/ui/CustomTextFormFieldWidget";
import { useScreenSize } from "@/ui/useScreenSize";

export const NOTHING_ENTERED = "Please add at least one product to the cart.";
/** How long the snack bar stays. */
const SNACK_BAR_MS = 4000;

/** The sort key each entry of `Config.sortItems` stands for, in the same order. */
const SORT_KEYS: readonly ProductSortKey[] = ["alphaup", "alphadown", "priceup", "pricedown"];

/**
 * The sort list: the product lists' four sorts, then the two by what the account orders, which
 * are this screen's own (worked out here from the order history, never sent to the backend).
 */
const SORT_ITEMS: readonly string[] = [...Config.sortItems, ...USAGE_SORTS.map((u) => u.label)];

type SortChoice = ProductSortKey | UsageSort;

function isUsageSort(choice: SortChoice | undefined): choice is UsageSort {
  return choice === "mostOrdered" || choice === "recentlyOrdered";
}

/**
 * The state of the search field at the last search, against which the next event is compared.
 */
interface Caret {
  text: string;
  start: number;
  end: number;
}

/**
 * The Quick tab: the account's order form, on which the user enters quantities and pack types
 * for many products and adds them all to the cart at once. Any change of the search field,
 * a move of its cursor included, searches again and clears what was entered.
 */
export function QuickOrderScreen() {
  const screen = useScreen();
  const productList = useStore(ProductListProvider);
  const cart = useStore(CartProvider);
  const userProvider = useStore(UserProvider);
  const stores = useStore(StoreProvider);
  const storeName = useStoreSelector(StoreProvider, (s) => s.selectedStore?.NAME ?? "");
  const categories = useStoreSelector(CategoryProvider, (s) => s.categoryList) ?? [];
  const { height } = useScreenSize();

  const [search, setSearch] = useState("");
  const orderHistory = useStore(OrderHistoryProvider);
  const sortKey = useRef<SortChoice | undefined>(undefined);
  // The order form as the backend sent it, while the store holds it in an order of this screen's.
  const backendOrder = useRef<{ backend: readonly Product[]; ours: readonly Product[] } | undefined>(
    undefined,
  );
  const categoryId = useRef<string | undefined>(undefined);
  // The view's latest per-row lists and its reset action.
  const reported = useRef<{ packTypes: readonly PackType[]; quantities: readonly number[] }>({
    packTypes: [],
    quantities: [],
  });
  const resetCallback = useRef<(() => void) | undefined>(undefined);
  const [snack, setSnack] = useState<{ id: number } | undefined>(undefined);
  const searchBox = useRef<HTMLDivElement>(null);
  const caret = useRef<Caret>({ text: "", start: 0, end: 0 });

  const updatePackTypesAndQuantities = useCallback(
    (packTypes: readonly PackType[], quantities: readonly number[]) => {
      reported.current = { packTypes, quantities };
    },
    [],
  );
  const setResetCallback = useCallback((reset: () => void) => {
    resetCallback.current = reset;
  }, []);

  const onSearchChanged = useCallback(
    (text: string) => {
      productList.searchOrderFormProducts(text);
      resetCallback.current?.();
    },
    [productList],
  );

  // The field's value is its text and its selection: each change of either is one search.
  const checkSearchField = useCallback(() => {
    const input = searchBox.current?.querySelector("input");
    if (!input) return;
    const now: Caret = { text: input.value, start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 };
    const before = caret.current;
    if (now.text === before.text && now.start === before.start && now.end === before.end) return;
    caret.current = now;
    onSearchChanged(now.text);
  }, [onSearchChanged]);

  useEffect(() => {
    const box = searchBox.current;
    if (!box) return undefined;
    const events = ["input", "keyup", "pointerup", "select", "selectionchange"] as const;
    for (const name of events) box.addEventListener(name, checkSearchField, true);
    const onDocumentSelection = () => {
      if (document.activeElement === box.querySelector("input")) checkSearchField();
    };
    document.addEventListener("selectionchange", onDocumentSelection);
    return () => {
      for (const name of events) box.removeEventListener(name, checkSearchField, true);
      document.removeEventListener("selectionchange", onDocumentSelection);
    };
  }, [checkSearchField]);

  useEffect(() => {
    if (!snack) return undefined;
    const timer = setTimeout(() => setSnack(undefined), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  /** The order form as the backend sent it (the store may hold it in this screen's order). */
  const backendForm = (): readonly Product[] => {
    const held = backendOrder.current;
    return held && held.ours === productList.orderFormList ? held.backend : productList.orderFormList;
  };

  /** Puts the order form in the store in that order, the search field's text still applied. */
  const holdForm = (list: readonly Product[]) => {
    productList.setOrderFormList(list);
    const text = caret.current.text;
    if (text !== "") productList.searchOrderFormProducts(text);
  };

  /**
   * The order form by what the account orders, from the order history the app holds for the
   * store (loaded first when it holds none). Entries stay on their products: the quantities
   * live in the records, the pack types by stock code.
   */
  const sortByUsage = async (sort: UsageSort) => {
    if (!orderHistory.orderHistoryList?.length) {
      await ApiService.getOrderHistory(screen, userProvider.user, orderHistory, stores.selectedStore?.ACCNO);
    }
    // Another choice made meanwhile holds.
    if (sortKey.current !== sort) return;
    const backend = backendForm();
    holdForm(byUsage(backend, usageByCode(orderHistory.orderHistoryList ?? []), sort));
    backendOrder.current = { backend, ours: productList.orderFormList };
  };

  /** One of the product lists' sorts, on the order form in the backend's order. */
  const sortBy = (key: ProductSortKey) => {
    const backend = backendForm();
    if (backend !== productList.orderFormList) holdForm(backend);
    backendOrder.current = undefined;
    productList.sortOrderFormProduct(key);
  };

  const onSort = (_item: string, index: number) => {
    const key = SORT_KEYS[index];
    const usage = USAGE_SORTS[index - SORT_KEYS.length]?.sort;
    if (key) {
      sortKey.current = key;
      sortBy(key);
    } else if (usage) {
      sortKey.current = usage;
      void sortByUsage(usage);
    }
  };

  const onCategory = async (_item: string, index: number) => {
    const category = categories[index];
    if (!category) return;
    categoryId.current = category.CAT_ID;
    const chosen = sortKey.current;
    // The backend knows only the product lists' sorts: the screen's own go as "alphaup".
    await ApiService.getOrderForm(
      screen,
      userProvider.user,
      productList,
      stores.selectedStore?.ACCNO,
      category.CAT_ID,
      isUsageSort(chosen) ? "alphaup" : (chosen ?? "alphaup"),
      category.CAT_ID,
    );
    if (isUsageSort(chosen)) await sortByUsage(chosen);
    else productList.sortOrderFormProduct(chosen ?? "");
  };

  const addToCart = () => {
    const { packTypes, quantities } = reported.current;
    if (!quantities.some((q) => q >= 1)) {
      setSnack({ id: Date.now() });
      return;
    }
    const rows = entryRows(productList);
    cart.addToCart(undefined, 0, undefined, undefined, 0, {
      productList: rows,
      quantities,
      packTypeList: packTypes.map(packTypeText),
      ctnQtyList: rows.map((p) => (p.CTNQTY === undefined ? "0" : p.CTNQTY)),
      isBackOrderList: rows.map(backOrderFlag),
    });
    productList.resetQuantity();
    resetCallback.current?.();
  };

  // A tap anywhere but on a text field closes the keyboard.
  const closeKeyboard = (e: PointerEvent<HTMLDivElement>) => {
    if (e.target instanceof Element && e.target.closest("input, textarea")) return;
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  };

  return (
    <div className="quick-order" onPointerDown={closeKeyboard}>
      <CustomAppBar
        title={
          <div
            ref={searchBox}
            className="quick-order__search"
            style={{ height: Math.max(40, height * 0.05) }}
          >
            <CustomTextFormFieldWidget
              value={search}
              onChange={(text) => {
                setSearch(text);
                checkSearchField();
              }}
              hintText="Search"
              label="Search the order form"
              style={TextFormStyle.search}
            />
          </div>
        }
        actions={[<CartWidget key="cart" />]}
      />
      <div className="quick-order__body">
        <hr className="quick-order__divider" />
        <div className="quick-order__filters">
          <CustomDropdownWidget
            items={categories.map((c) => c.LOOKUP_VALUE)}
            onChanged={(item, index) => void onCategory(item, index)}
            hintText="Categories"
            label="Category"
            width="27vw"
          />
          <div className="quick-order__sort">
            <img src={asset("assets/icons/filter.png")} alt="" height={22} />
            <CustomDropdownWidget
              items={SORT_ITEMS}
              onChanged={onSort}
              hintText="Filter"
              label="Sort"
              width="18vw"
            />
          </div>
        </div>
        <p className="quick-order__store">{storeName}</p>
        <hr className="quick-order__divider" />
        <h2 className="quick-order__heading">Quick Ordering</h2>
        <QuickOrderView
          updatePackTypesAndQuantities={updatePackTypesAndQuantities}
          setResetCallback={setResetCallback}
        />
      </div>
      <div className={`quick-order__add${snack ? " quick-order__add--raised" : ""}`}>
        <CustomElevatedButton text="Add to cart" mode={ButtonStyleMode.primary} onPressed={addToCart} />
      </div>
      <div role="status" aria-live="polite">
        {snack ? (
          <p key={snack.id} className="quick-order__snack">
            {NOTHING_ENTERED}
          </p>
        ) : null}
      </div>
    </div>
  );
}
