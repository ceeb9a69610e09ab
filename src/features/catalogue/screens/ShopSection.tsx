import { ChevronRight } from "lucide-react";
import { type ReactNode, useId } from "react";
import { CustomTextButton, TextButtonStyleMode } from "@/core/dialogs/buttons";

/** A band of the shop: its heading with "View all" on the right, then its strip. */
export function ShopSection({
  title,
  onViewAll,
  children,
}: {
  title: string;
  onViewAll: () => void;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <section className="shop-band" aria-labelledby={id}>
      <div className="shop-band__head">
        <h2 id={id} className="shop-band__title">
          {title}
        </h2>
        <ViewAll onPressed={onViewAll} what={title} />
      </div>
      {children}
    </section>
  );
}

/**
 * The place of a section whose first load has not ended: laid out as the section will be, so
 * that nothing below it moves when it arrives, but not drawn, not reachable and not read out.
 */
export function ReservedSection({ children }: { children: ReactNode }) {
  return (
    <div className="shop-reserved" inert aria-hidden>
      {children}
    </div>
  );
}

/** "View all" with a right chevron; its accessible name says what it lists. */
export function ViewAll({ onPressed, what }: { onPressed: () => void; what: string }) {
  return (
    <CustomTextButton
      text="View all"
      mode={TextButtonStyleMode.icon}
      icon={<ChevronRight size={20} aria-hidden />}
      onPressed={onPressed}
      label={`View all ${what.toLowerCase()}`}
    />
  );
}
