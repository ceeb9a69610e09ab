import { Minus, Plus } from "lucide-react";
import { asset } from "@/core/assets";
import { CurrencyFormatting, moneyForm } from "@/core/format";
import { cartonUnits, jsonText, type Product } from "@/features/catalogue/records";
import { CustomNetworkImage } from "@/ui/CustomNetworkImage";

/** The line's name: the priced line's, else the line's own description. */
function lineName(line: Product, priced: Product | undefined): string {
  return priced?.name ?? line.DESCRIPTION ?? "";
}

/**
 * The line amount: the priced line's "bestprice" (0 when absent) times its "quantity" read as
 * a whole number (0 when absent or not one). A line the backend has not priced (yet) reads 0.
 */
export function lineAmount(priced: Product | undefined): number {
  const quantity = priced?.quantity?.trim() ?? "";
  const units = /^[+-]?\d+$/.test(quantity) ? Number.parseInt(quantity, 10) : 0;
  return (priced?.bestprice ?? 0) * units;
}

/**
 * The unit price after "$  ": "SELLPRICE" for an each line; for any other line "SELLPRICE"
 * times the units per carton (0 when absent). A carton quantity that holds no whole number
 * prices nothing rather than a made-up figure. A line restored from the saved cart carries no
 * "SELLPRICE" of its own: it shows the price the backend gave its pack ("bestprice") instead.
 */
export function lineUnitPrice(line: Product, priced?: Product): string {
  if (line.SELLPRICE === undefined && priced?.bestprice !== undefined) {
    return CurrencyFormatting.currencyFormatted(priced.bestprice);
  }
  if (line.PACKTYPE === "EACH") return CurrencyFormatting.currencyFormatted(line.SELLPRICE ?? 0);
  return CurrencyFormatting.currencyFormatted((line.SELLPRICE ?? 0) * (cartonUnits(line) ?? 0));
}

export interface CartLineItemProps {
  line: Product;
  /** The backend's priced line at the same position, when it sent one. */
  priced: Product | undefined;
  onPlus: () => void;
  onMinus: () => void;
  onDelete: () => void;
}

/** One cart line: picture, name and amount, pack type and code, delete, unit price and quantity buttons. */
export function CartLineItem({ line, priced, onPlus, onMinus, onDelete }: CartLineItemProps) {
  const name = lineName(line, priced);
  const labelName = name || (jsonText(line.STOCKCODE) ?? "this product");
  return (
    <li className="cart-line">
      <div className="cart-line__picture">
        <CustomNetworkImage
          imageUrl={line.STOCKIMAGE ?? priced?.STOCKIMAGE}
          width={64}
          height={64}
          fit="contain"
          alt=""
        />
      </div>
      <div className="cart-line__main">
        <div className="cart-line__row">
          <span className="cart-line__name">{name}</span>
          <span className="cart-line__amount">{moneyForm(lineAmount(priced))}</span>
        </div>
        <div className="cart-line__codes">
          <span>{line.PACKTYPE ?? "UNKNOWN"}</span> <span>{line.STOCKCODE ?? ""}</span>
        </div>
        <div className="cart-line__row cart-line__row--controls">
          <button
            type="button"
            className="cart-icon-btn"
            aria-label={`Delete ${labelName}`}
            onClick={onDelete}
          >
            <img
              src={asset("assets/icons/ic_cart_delete.png")}
              alt=""
              width={24}
              height={24}
              draggable={false}
            />
          </button>
          <span className="cart-line__unit">{`$  ${lineUnitPrice(line, priced)}`}</span>
          <span className="cart-line__stepper">
            <button
              type="button"
              className="cart-icon-btn"
              aria-label={`Decrease ${labelName}`}
              onClick={onMinus}
            >
              <Minus size={20} aria-hidden />
            </button>
            <span className="cart-line__quantity">{line.quickOrderQuantity}</span>
            <button
              type="button"
              className="cart-icon-btn"
              aria-label={`Increase ${labelName}`}
              onClick={onPlus}
            >
              <Plus size={20} aria-hidden />
            </button>
          </span>
        </div>
      </div>
    </li>
  );
}
