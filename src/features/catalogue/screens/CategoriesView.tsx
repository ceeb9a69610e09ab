import { useEffect, useRef } from "react";
import { useStore, useStoreSelector } from "@/core/stores";
import { ApiService } from "@/features/ApiService";
import { UserProvider } from "@/features/auth/UserProvider";
import { CategoryProvider } from "@/features/catalogue/CategoryProvider";
import { CategoryWidget } from "@/features/catalogue/screens/CategoryWidget";
import { openCategoryTile, useCategoryOpenDeps } from "@/features/catalogue/screens/categoryLoads";
import { ShopSection } from "@/features/catalogue/screens/ShopSection";

/** The category strip of the shop; it loads the categories once, after its first frame. */
export function CategoriesView({ onViewAll }: { onViewAll: () => void }) {
  const deps = useCategoryOpenDeps();
  const { screen } = deps;
  const user = useStore(UserProvider);
  const categories = useStore(CategoryProvider);
  const list = useStoreSelector(CategoryProvider, (s) => s.categoryList) ?? [];
  const loaded = useRef(false);

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void ApiService.getAllCategory(screen, user.user).then((model) => {
      if (model?.success === 1) categories.setCategoryList(model.data);
    });
  }, [screen, user, categories]);

  return (
    <ShopSection title="Categories" onViewAll={onViewAll}>
      <ul className="shop-strip shop-strip--categories">
        {list.map((category, i) =>
          category.SHOW_ALL === "0" ? null : (
            // biome-ignore lint/suspicious/noArrayIndexKey: category ids may be empty; the strip follows the store's order
            <li key={i}>
              <CategoryWidget
                name={category.LOOKUP_VALUE}
                image={category.GROUPIMAGE}
                onTap={() => void openCategoryTile(deps, category.LOOKUP_VALUE, category.CAT_ID)}
              />
            </li>
          ),
        )}
      </ul>
    </ShopSection>
  );
}
