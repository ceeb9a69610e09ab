import "./controls.css";
import type { CSSProperties } from "react";
import { cssLength } from "@/ui/brand";
import { ArrowDropDownIcon } from "@/ui/icons";

/** The pack types a product line is sold in; the list is generic, this is its usual use. */
export type PackTypeValue = "each" | "carton";

interface DropDownItem<V extends string> {
  value: V;
  label: string;
}

export interface DropDownWidgetProps<V extends string> {
  items: readonly DropDownItem<V>[];
  /** The value shown; nothing shown while absent. */
  value: V | undefined;
  /** Width of the open menu in px, where the engine lets a page draw it. */
  menuWidth?: number;
  /** Absent: the list is disabled and cannot be opened. */
  onChanged?: ((value: V) => void) | undefined;
  /** Accessible name ("Pack type"). */
  label: string;
  /** px, or a CSS length ("22vw"). */
  width?: number | string;
}

/** A compact drop-down, 38 high, without underline; the owner keeps the value. */
export function DropDownWidget<V extends string = PackTypeValue>({
  items,
  value,
  menuWidth,
  onChanged,
  label,
  width,
}: DropDownWidgetProps<V>) {
  const disabled = !onChanged;
  const known = items.some((item) => item.value === value);
  const style = {
    "--ui-menu-width": cssLength(menuWidth),
    width: cssLength(width),
  } as CSSProperties;
  return (
    <div className={`ui-dd ui-dd--compact${disabled ? " ui-dd--disabled" : ""}`} style={style}>
      <select
        className="ui-dd__select"
        aria-label={label}
        disabled={disabled}
        value={known && value !== undefined ? value : ""}
        onChange={(e) => {
          const picked = items.find((item) => item.value === e.currentTarget.value);
          if (picked) onChanged?.(picked.value);
        }}
      >
        <option value="" disabled hidden />
        {items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
      <span className="ui-dd__arrow">
        <ArrowDropDownIcon size={20} />
      </span>
    </div>
  );
}
