import "./CartScreen.css";
import { type KeyboardEvent, useId, useRef, useState } from "react";
import { ButtonStyleMode, CustomElevatedButton, CustomTextButton } from "@/core/dialogs/buttons";
import { DateFormatUtils, moneyForm, parseAmount } from "@/core/format";
import { useScreen } from "@/core/navigation/NavigatorView";
import { RouteNames } from "@/core/navigation/routeNames";
import { everyChange, shallowEqual, useSelector } from "@/core/stores";
import { ApiService } from "@/features/ApiService";
import {
  backendPricing,
  checkoutBlockers,
  type DeliveryChoice,
  priceCart,
  priceCartAndFreight,
  priceFreightThenCart,
  shownFigures,
} from "@/features/cart/cartPricing";
import { useCartStores } from "@/features/cart/cartSnapshot";
import type { CalendarDay } from "@/features/cart/records";
import { CartLineItem } from "@/features/cart/screens/CartLineItem";
import { getDisabledDates, selectDate } from "@/features/cart/screens/SelectDateDialog";
import { checkoutSlot } from "@/features/cart/screens/slots";
import type { Product } from "@/features/catalogue/records";
import { NoCreditTerms } from "@/features/checkout/checkoutOrder";
import { ArtworkPicture } from "@/ui/ArtworkPicture";
import { CartRadioButtonWidget } from "@/ui/CartRadioButtonWidget";
import { CustomAppBar } from "@/ui/CustomAppBar";
import { CustomTextFormFieldWidget, TextFormStyle } from "@/ui/CustomTextFormFieldWidget";
import { useOneAtATime } from "@/ui/oneAtATime";
import { useSlot } from "@/ui/slots";
import { useTapOutsideClosesKeyboard } from "@/ui/useTapOutsideClosesKeyboard";

export interface CartScreenProps {
  /** True on the Cart tab of the main layout; false (the default) on the "/cartScreen" route. */
  onTab?: boolean;
}

const CART_EMPTY = "Cart is empty";

/** A figure of the cart answer in the money form; $0.00 for a figure that holds no amount. */
function money(text: string | undefined): string {
  return moneyForm(parseAmount(text) ?? 0);
}

/**
 * One row of the totals: the label at the left, the value in bold orange at the right; the
 * grand total's row larger, its label bold.
 */
function CheckoutDetailsWidget({
  label,
  value,
  grand = false,
}: {
  label: string;
  value: string;
  grand?: boolean;
}) {
  return (
    <div className={grand ? "cart-total cart-total--grand" : "cart-total"}>
      <span className="cart-total__label">{label}</span>
      <span className="cart-total__value">{value}</span>
    </div>
  );
}

interface DeliveryOptionProps {
  label: string;
  picture: string;
  chosen: boolean;
  onChoose: () => void;
  onKeyDown: (e: KeyboardEvent<HTMLButtonElement>) => void;
}

function DeliveryOption({ label, picture, chosen, onChoose, onKeyDown }: DeliveryOptionProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a native radio does not fire again when the chosen option is tapped, and each tap asks for the days afresh
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={`cart-option${chosen ? " cart-option--chosen" : ""}`}
      onClick={onChoose}
      onKeyDown={onKeyDown}
    >
      <ArtworkPicture path={picture} alt="" width={50} height={50} sizes="50px" eager />
      <span>{label}</span>
    </button>
  );
}

/**
 * The cart: its lines with the backend's prices, quantities, delivery or pick-up with a day,
 * the backend's totals, the PO number, the terms and the way to checkout. It loads nothing when
 * it opens (whoever opens it has priced the cart) and follows the cart stores.
 */
export function CartScreen({ onTab = false }: CartScreenProps) {
  const screen = useScreen();
  const stores = useCartStores();
  const cart = stores.cart;
  // Every change of the lines (a quantity too) gives the priced lines a new list; the cart's
  // other notifications (the cart array read for a request) draw nothing.
  useSelector(cart, (c) => [c.loadCartItems, c.orderUnderWay], shallowEqual);
  // Followed whole, so that the totals and "Checkout" follow every answer and price load.
  useSelector(stores.loadCart, everyChange);
  const freightMessage = useSelector(stores.allFreight, (f) => f.allFreightModel?.message ?? "");
  const store = useSelector(stores.stores, (s) => s.selectedStore);

  // What the screen shows, and the same values for the steps that read them after an answer.
  const [deliveryChoice, setDeliveryChoiceState] = useState<DeliveryChoice>("");
  const [chosenDay, setChosenDayState] = useState<CalendarDay | undefined>(undefined);
  const [termsAgreed, setTermsAgreed] = useState(false);
  const [poNumber, setPoNumberState] = useState("");
  const [noCreditTerms] = useState(() => new NoCreditTerms());
  const openCheckout = useSlot(checkoutSlot);
  const live = useRef<{
    deliveryChoice: DeliveryChoice;
    chosenDay: CalendarDay | undefined;
    poNumber: string;
  }>({
    deliveryChoice: "",
    chosenDay: undefined,
    poNumber: "",
  });
  const root = useRef<HTMLDivElement>(null);
  const poId = useId();
  const deliveryId = useId();
  const needsId = useId();
  useTapOutsideClosesKeyboard(root);

  const setDeliveryChoice = (choice: DeliveryChoice) => {
    live.current.deliveryChoice = choice;
    setDeliveryChoiceState(choice);
  };
  const setChosenDay = (day: CalendarDay | undefined) => {
    live.current.chosenDay = day;
    setChosenDayState(day);
  };
  const setPoNumber = (text: string) => {
    live.current.poNumber = text;
    setPoNumberState(text);
  };

  // Whether the backend offered a day for each option, so that one must be picked.
  const [daysOffered, setDaysOffered] = useState({ delivery: false, pickUp: false });

  const user = () => stores.user.user;
  const accno = () => stores.stores.selectedStore?.ACCNO ?? "";
  const calls = () => backendPricing(screen, stores);

  const _loadCart = (choice: DeliveryChoice) => priceCart(stores, calls(), choice);

  const _handleCartUpdate = async (line: Product, { quantityChange = 0, remove = false } = {}) => {
    if (remove) {
      stores.cart.removeFromCart(line);
    } else {
      const backOrder = line.STOCKSTATUSLABEL === "In Stock" ? 0 : 1;
      stores.cart.addToCart(line, quantityChange, line.PACKTYPE, line.CTNQTY ?? 0, backOrder);
    }
    const choice = live.current.deliveryChoice;
    if (choice === "delivery") {
      await priceCartAndFreight(stores, calls());
    } else {
      stores.allFreight.clearAllFreightModel();
      await _loadCart(choice);
    }
  };

  const onPlus = (line: Product) => void _handleCartUpdate(line, { quantityChange: 1 });
  const onMinus = (line: Product) => {
    if (line.quickOrderQuantity > 1) void _handleCartUpdate(line, { quantityChange: -1 });
  };
  const onDelete = (line: Product) => {
    if (stores.cart.cartItems.length === 1) stores.cart.clearCart();
    else void _handleCartUpdate(line, { remove: true });
  };

  const updateCart = () => void _loadCart(live.current.deliveryChoice);
  const deselectAll = () => {
    stores.cart.clearCart();
    stores.loadCart.clearLoadCart();
  };

  /** The picker over the offered days; a picked day that differs becomes the chosen day. */
  const pickDay = async (offered: CalendarDay[]) => {
    const picked = await selectDate(screen, offered);
    if (picked !== undefined && picked !== live.current.chosenDay) setChosenDay(picked);
  };

  // One choice at a time: a second tap while the days are asked for opens no second picker.
  const oneChoiceAtATime = useOneAtATime();

  const chooseDelivery = () =>
    oneChoiceAtATime(async () => {
      if (screen.mounted) {
        const answer = await ApiService.getDeliveryDate(screen, user(), accno());
        const offered =
          answer?.success === 1 ? getDisabledDates(answer.data[0]?.day_range_delivery ?? []) : [];
        setDaysOffered((now) => ({ ...now, delivery: offered.length > 0 }));
        if (answer?.success === 1) {
          if (!screen.mounted) return;
          await pickDay(offered);
        }
      }
      setDeliveryChoice("delivery");
      if (screen.mounted) await priceFreightThenCart(stores, calls());
    });

  const choosePickUp = () =>
    oneChoiceAtATime(async () => {
      const answer = await ApiService.getDeliveryDate(screen, user(), accno());
      const offered = answer?.success === 1 ? getDisabledDates(answer.data[0]?.day_range_pickup ?? []) : [];
      setDaysOffered((now) => ({ ...now, pickUp: offered.length > 0 }));
      if (answer?.success === 1) {
        if (!screen.mounted) return;
        await pickDay(offered);
      }
      setDeliveryChoice("pick up");
      stores.allFreight.clearAllFreightModel();
      if (screen.mounted) await _loadCart("pick up");
    });

  // Arrow keys move between the two options without choosing (choosing asks the backend).
  const onOptionKey = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (!["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown"].includes(e.key)) return;
    e.preventDefault();
    const options = Array.from(
      e.currentTarget.parentElement?.querySelectorAll<HTMLElement>('[role="radio"]') ?? [],
    );
    const next = options.find((o) => o !== e.currentTarget);
    next?.focus();
  };

  const continueShopping = () => {
    if (onTab) void screen.navigator.pushReplacement(RouteNames.appLayout);
    else screen.close();
  };

  const blockers = checkoutBlockers(stores, {
    deliveryChoice,
    chosenDay,
    poNumber,
    termsAgreed,
    dayOffered:
      deliveryChoice === "delivery"
        ? daysOffered.delivery
        : deliveryChoice === "pick up" && daysOffered.pickUp,
  });
  const ordering = cart.orderUnderWay;
  const checkoutActive = blockers.length === 0 && !ordering;
  const checkout = () => openCheckout(screen, { stores, inputs: () => live.current, noCreditTerms });

  const figures = shownFigures(stores, deliveryChoice);
  const lines = cart.cartItems;
  const priced = cart.loadCartItems;

  return (
    <div ref={root} className="cart-screen">
      <CustomAppBar title="Shopping Cart" />
      {lines.length === 0 ? (
        <main className="cart-screen__empty">
          <p>{CART_EMPTY}</p>
        </main>
      ) : (
        <main className="cart-screen__body">
          <p className="cart-screen__store">{store?.NAME ?? ""}</p>
          <div className="cart-screen__bar">
            <button type="button" className="cart-link-btn" onClick={deselectAll}>
              <ArtworkPicture
                path="assets/icons/ic_delete.png"
                alt=""
                width={20}
                height={20}
                sizes="20px"
                eager
              />
              <span>Deselect All</span>
            </button>
            <button type="button" className="cart-link-btn" onClick={updateCart}>
              Update Cart
            </button>
          </div>
          <ul className="cart-lines" aria-label="Cart lines">
            {lines.map((line, i) => (
              <CartLineItem
                key={`${line.STOCKCODE ?? i}|${line.PACKTYPE ?? ""}`}
                line={line}
                // The backend prices the lines in the order sent; a line it left out shows unpriced.
                priced={priced[i]}
                onPlus={() => onPlus(line)}
                onMinus={() => onMinus(line)}
                onDelete={() => onDelete(line)}
              />
            ))}
          </ul>

          <h2 id={deliveryId} className="cart-heading">
            Delivery Option
          </h2>
          <div className="cart-options" role="radiogroup" aria-labelledby={deliveryId}>
            <DeliveryOption
              label="Delivery"
              picture="assets/images/delivery.png"
              chosen={deliveryChoice === "delivery"}
              onChoose={chooseDelivery}
              onKeyDown={onOptionKey}
            />
            <span className="cart-options__or" aria-hidden>
              OR
            </span>
            <DeliveryOption
              label="Pick Up"
              picture="assets/images/shop.png"
              chosen={deliveryChoice === "pick up"}
              onChoose={choosePickUp}
              onKeyDown={onOptionKey}
            />
          </div>

          <p className="cart-heading cart-heading--bold">Preferred Delivery/Pickup Date:</p>
          <p className="cart-date">
            {chosenDay ? new DateFormatUtils().formatDateTime(chosenDay) : "Select Date"}
          </p>

          <p className="cart-heading cart-heading--bold">Checkout Details:</p>
          <div className="cart-totals" aria-live="polite">
            <CheckoutDetailsWidget label="Subtotal" value={money(figures?.subtotal)} />
            <CheckoutDetailsWidget label="Delivery Fee" value={money(figures?.deliverytotal)} />
            <CheckoutDetailsWidget label="GST included total" value={money(figures?.gsttotal)} />
            {deliveryChoice === "delivery" ? <p className="cart-freight">{freightMessage}</p> : null}
            <hr className="cart-divider" />
            <CheckoutDetailsWidget label="Total" value={money(figures?.grandtotal)} grand />
          </div>

          <label htmlFor={poId} className="cart-po-label">
            PO Number
          </label>
          <CustomTextFormFieldWidget
            id={poId}
            value={poNumber}
            onChange={setPoNumber}
            style={TextFormStyle.primary}
          />

          <div className="cart-terms">
            <CartRadioButtonWidget value={termsAgreed} onChange={() => setTermsAgreed((on) => !on)} />
          </div>

          <div className="cart-actions">
            <CustomTextButton
              text="Continue Shopping"
              tone="orange"
              fontSize={16}
              fontWeight={500}
              onPressed={continueShopping}
            />
            <CustomElevatedButton
              text="Checkout"
              mode={ButtonStyleMode.primary}
              tone={checkoutActive ? undefined : "muted"}
              onPressed={checkoutActive ? checkout : undefined}
              busy={ordering}
              describedBy={blockers.length > 0 && !ordering ? needsId : undefined}
            />
          </div>
          {blockers.length > 0 && !ordering ? (
            <div id={needsId} className="cart-needs">
              {blockers.map((text) => (
                <p key={text}>{text}</p>
              ))}
            </div>
          ) : null}
        </main>
      )}
    </div>
  );
}
