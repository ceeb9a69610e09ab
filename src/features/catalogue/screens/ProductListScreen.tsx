import "./catalogue.css";
import { useRef, useState } from "react";
import { Config } from "@/core/Config";
import { log } from "@/core/log";
import { useScreen } from "@/core/navigation/NavigatorView";
import { useStore, useStoreSelector } from "@/core/stores";
import { ApiService } from "@/features/ApiService";
import { UserProvider } from "@/features/auth/UserProvider";
import { CategoryProvider } from "@/features/catalogue/CategoryProvider";
import { ProductListProvider, type ProductSortKey } from "@/features/catalogue/ProductListProvider";
import { ProductListView } from "@/features/catalogue/screens/ProductListView";
import { cartButtonSlot } from "@/features/catalogue/screens/slots";
import { StoreProvider } from "@/features/stores/StoreProvider";
import { ArtworkPicture } from "@/ui/ArtworkPicture";
import { CustomAppBar } from "@/ui/CustomAppBar";
import { CustomDropdownWidget } from "@/ui/CustomDropdownWidget";
import { CustomTextFormFieldWidget, TextFormStyle } from "@/ui/CustomTextFormFieldWidget";
import { useSlot } from "@/ui/slots";
import { useTapOutsideClosesKeyboard } from "@/ui/useTapOutsideClosesKeyboard";

/** The sort key each choice of `Config.sortItems` stands for, in the same order. */
const SORT_KEYS: readonly ProductSortKey[] = ["alphaup", "alphadown", "priceup", "pricedown"];

/**
 * The search field of the bar. Each change searches at once, so the typed character and the
 * grid it filters are drawn in the same frame.
 */
function ProductSearchField({ store }: { store: ProductListProvider }) {
  const [query, setQuery] = useState("");
  return (
    <div className="product-list__search">
      <CustomTextFormFieldWidget
        value={query}
        onChange={(text) => {
          setQuery(text);
          store.searchProducts(text);
        }}
        style={TextFormStyle.search}
        hintText="Search"
        label="Search products"
      />
    </div>
  );
}

/**
 * The product grid with its search, category filter and sort choice. It shows whatever the
 * product list store holds; every new opening starts with an empty search and the filters
 * on their hints.
 */
export function ProductListScreen() {
  const screen = useScreen();
  const CartButton = useSlot(cartButtonSlot);
  const store = useStore(ProductListProvider);
  const user = useStore(UserProvider);
  const stores = useStore(StoreProvider);
  const catId = useRef<string | undefined>(undefined);
  const sortKey = useRef<ProductSortKey | undefined>(undefined);
  const root = useRef<HTMLDivElement>(null);
  useTapOutsideClosesKeyboard(root);
  const list = useStoreSelector(CategoryProvider, (s) => s.categoryList) ?? [];

  const chooseCategory = async (index: number) => {
    const category = list[index];
    if (!category) return;
    catId.current = category.CAT_ID;
    await ApiService.getProducts(
      screen,
      user.user,
      store,
      stores.selectedStore?.ACCNO,
      "ALL PRODUCT",
      sortKey.current ?? "alphaup",
      category.CAT_ID,
      "",
    );
    // Whatever the answer, the products now shown are put in the chosen order.
    store.sortProductsLocally(sortKey.current ?? "");
  };

  const chooseSort = (index: number) => {
    log(String(catId.current ?? "null"));
    const key = SORT_KEYS[index];
    if (!key) return;
    sortKey.current = key;
    store.sortProductsLocally(key);
  };

  return (
    <div ref={root} className="product-list">
      <CustomAppBar
        centerTitle={false}
        title={<ProductSearchField store={store} />}
        actions={[<CartButton key="cart" />]}
      />
      <hr className="product-list__divider" />
      <div className="product-list__filters">
        <CustomDropdownWidget
          items={list.map((category) => category.LOOKUP_VALUE)}
          hintText="Categories"
          label="Category filter"
          width="calc(var(--screen-width) * 0.27)"
          onChanged={(_item, index) => void chooseCategory(index)}
        />
        <span className="product-list__sort">
          <ArtworkPicture path="assets/icons/filter.png" alt="" width={22} height={22} sizes="22px" eager />
          <CustomDropdownWidget
            items={Config.sortItems}
            hintText="Filter"
            label="Sort"
            width="calc(var(--screen-width) * 0.18)"
            onChanged={(_item, index) => chooseSort(index)}
          />
        </span>
      </div>
      <hr className="product-list__divider" />
      <ProductListView />
    </div>
  );
}
