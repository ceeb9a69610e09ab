import { ChevronDown } from "lucide-react";
import { useId, useState } from "react";
import { useStoreSelector } from "@/core/stores";
import { CategoryProvider } from "@/features/catalogue/CategoryProvider";
import type { CategoryData } from "@/features/catalogue/records";
import { openCategory, useCategoryOpenDeps } from "@/features/catalogue/screens/categoryLoads";
import { CustomNetworkImage } from "@/ui/CustomNetworkImage";

/** How long a panel takes to open or close. */
const PANEL_ANIMATION_MS = 200;

/**
 * The category tree of the shop's drawer: one panel per shown category, at most one open.
 * A category without sub-categories, or a sub-category, loads its products and opens the
 * product list when the load was accepted and the drawer is still there; `onLeave` runs just
 * before (the drawer closes, so that back from the list lands on the shop).
 */
export function DrawerView({
  scrollToBottom,
  onLeave,
}: {
  scrollToBottom: () => void;
  onLeave?: () => void;
}) {
  const deps = useCategoryOpenDeps(onLeave);
  const [expanded, setExpanded] = useState<number | undefined>(undefined);
  const list = useStoreSelector(CategoryProvider, (s) => s.categoryList) ?? [];

  const toggle = (index: number) => {
    const next = expanded === index ? undefined : index;
    setExpanded(next);
    if (next === list.length - 1) scrollToBottom();
  };

  return (
    <ul className="drawer-tree">
      {list.map((category, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the tree follows the store's order; ids may be empty
        <li key={i} className="drawer-tree__item">
          {category.SHOW_ALL === "0" ? null : (
            <CategoryPanel
              category={category}
              open={expanded === i}
              onHeader={() => {
                if (category.SUBCAT.length > 0) toggle(i);
                else void openCategory(deps, category.LOOKUP_VALUE, category.CAT_ID, category.CAT_ID);
              }}
              onSubcategory={(catId) => void openCategory(deps, category.LOOKUP_VALUE, catId, catId)}
            />
          )}
        </li>
      ))}
    </ul>
  );
}

function CategoryPanel({
  category,
  open,
  onHeader,
  onSubcategory,
}: {
  category: CategoryData;
  open: boolean;
  onHeader: () => void;
  onSubcategory: (catId: string) => void;
}) {
  const bodyId = useId();
  const expandable = category.SUBCAT.length > 0;
  return (
    <div className="drawer-panel">
      <button
        type="button"
        className="drawer-panel__header"
        onClick={onHeader}
        aria-expanded={expandable ? open : undefined}
        aria-controls={expandable ? bodyId : undefined}
      >
        <CustomNetworkImage imageUrl={category.GROUPIMAGE} alt="" width={40} height={40} fit="fill" />
        <span className="drawer-panel__name">{category.LOOKUP_VALUE}</span>
        {expandable ? (
          <ChevronDown
            size={20}
            aria-hidden
            className="drawer-panel__chevron"
            style={{ transitionDuration: `${PANEL_ANIMATION_MS}ms` }}
          />
        ) : null}
      </button>
      {expandable ? (
        <div
          id={bodyId}
          className={`drawer-panel__body${open ? " drawer-panel__body--open" : ""}`}
          style={{ transitionDuration: `${PANEL_ANIMATION_MS}ms` }}
          inert={!open}
        >
          <ul className="drawer-panel__subs">
            {category.SUBCAT.map((sub, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: sub-categories follow the category's order
              <li key={j}>
                <button type="button" className="drawer-panel__sub" onClick={() => onSubcategory(sub.CAT_ID)}>
                  {sub.LOOKUP_VALUE || "No Value"}
                </button>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </div>
  );
}
