import "./controls.css";
import { useState } from "react";
import { cssLength } from "@/ui/brand";
import { ArrowDropDownIcon } from "@/ui/icons";

export interface CustomDropdownWidgetProps {
  items: readonly string[];
  /** The chosen item and its place in `items` (two items may read the same). */
  onChanged: (item: string, index: number) => void;
  hintText: string;
  /** px, or a CSS length ("27vw"). */
  width?: number | string;
  /** The item shown; absent: the list keeps the user's last choice itself. */
  value?: string | null;
  /** Accessible name; the hint when absent. */
  label?: string;
}

/**
 * A drop-down list over the system's own picker (accessible, and on a phone the
 * familiar list); it shows the hint until an item is chosen.
 *
 * Every choice runs `onChanged`, also a second choice of the item already shown: a picker
 * reports only a change of its value, so the list's own value always rests on a hidden
 * entry of its own, which reads the chosen item (or the hint), and any item picked is a change.
 */
export function CustomDropdownWidget({
  items,
  onChanged,
  hintText,
  width,
  value,
  label,
}: CustomDropdownWidgetProps) {
  const [chosen, setChosen] = useState<{ item: string; index: number } | null>(null);
  let index = -1;
  if (value !== undefined) {
    index = value === null ? -1 : items.indexOf(value);
  } else if (chosen) {
    index = items[chosen.index] === chosen.item ? chosen.index : items.indexOf(chosen.item);
  }
  const showsHint = index < 0;
  return (
    <div className="ui-dd ui-dd--categories" style={{ width: cssLength(width) }}>
      <select
        className={`ui-dd__select${showsHint ? " ui-dd__select--hint" : ""}`}
        aria-label={label ?? hintText}
        value=""
        onChange={(e) => {
          const i = Number(e.currentTarget.value);
          const item = items[i];
          if (item === undefined) return;
          setChosen({ item, index: i });
          onChanged(item, i);
        }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the place is the option's identity; texts may repeat
          <option key={i} value={String(i)}>
            {item}
          </option>
        ))}
        {/* Last, so that a search of the entries by their text finds the real entry first. */}
        <option value="" disabled hidden>
          {showsHint ? hintText : items[index]}
        </option>
      </select>
      <span className="ui-dd__arrow">
        <ArrowDropDownIcon size={25} />
      </span>
    </div>
  );
}
