import { useId, useState } from "react";
import { ButtonStyleMode, CustomElevatedButton } from "@/core/dialogs/buttons";
import { ModalFrame, openModal } from "@/core/dialogs/ModalFrame";
import type { Screen } from "@/core/navigation/Navigator";
import { useScreen } from "@/core/navigation/NavigatorView";
import { showToast } from "@/core/toast";
import { useCartStores } from "@/features/cart/cartSnapshot";
import { openPricedCart } from "@/features/cart/openCart";
import {
  type NotOrderable,
  type NotOrderableReason,
  orderAgain,
  type ReorderLine,
} from "@/features/cart/orderAgain";
import { useOneAtATime } from "@/ui/oneAtATime";

const ORDER_AGAIN = "Order again";
const NOT_ADDED_TITLE = "Not added";
const NOT_ADDED_SOME = "These lines could not be ordered again:";
const NOT_ADDED_ANY = "None of these lines could be ordered again:";
const NOT_ADDED_REASONS: Readonly<Record<NotOrderableReason, string>> = {
  unavailable: "No longer available",
  restricted: "Restricted",
  quantity: "Not a whole quantity",
};

/** The one message that sums up what a batch put in the cart. */
export function addedMessage(count: number): string {
  return `${count} ${count === 1 ? "product" : "products"} added to the cart`;
}

const NOT_ADDED_DIALOG = "notAdded";

function NotAddedDialog({ lines, noneAdded }: { lines: readonly NotOrderable[]; noneAdded: boolean }) {
  const dialog = useScreen();
  const textId = useId();
  return (
    <ModalFrame title={NOT_ADDED_TITLE} describedBy={textId}>
      <p id={textId} className="hist-not-added__text">
        {noneAdded ? NOT_ADDED_ANY : NOT_ADDED_SOME}
      </p>
      <ul className="hist-not-added">
        {lines.map(({ line, reason }, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are listed by position; a code may repeat
          <li key={i}>
            <span className="hist-not-added__name">
              {line.description?.trim() || line.stockcode || ""}
              {line.stockcode ? ` (${line.stockcode})` : ""}
            </span>
            <span className="hist-not-added__reason">{NOT_ADDED_REASONS[reason]}</span>
          </li>
        ))}
      </ul>
      <div className="hist-not-added__actions">
        <CustomElevatedButton text="OK" mode={ButtonStyleMode.primary} onPressed={() => dialog.close()} />
      </div>
    </ModalFrame>
  );
}

function showNotAdded(screen: Screen, lines: readonly NotOrderable[], noneAdded: boolean): void {
  openModal(screen, { name: NOT_ADDED_DIALOG, tapOutside: false, back: true }, () => (
    <NotAddedDialog lines={lines} noneAdded={noneAdded} />
  ));
}

/**
 * "Order again" for the lines of an order or an invoice: one tap gives one batch (the button
 * is busy until it has ended). What could be added goes into the cart with one message, the
 * cart opens priced, and the lines that could not be ordered are listed in one dialog over it
 * (over this screen when nothing could be added).
 */
export function OrderAgainButton({ lines }: { lines: readonly ReorderLine[] }) {
  const screen = useScreen();
  const stores = useCartStores();
  const oneAtATime = useOneAtATime();
  const [busy, setBusy] = useState(false);

  const tap = () =>
    oneAtATime(async () => {
      setBusy(true);
      try {
        const outcome = await orderAgain(screen, stores, lines);
        if (!outcome) return;
        let shownOn: Screen | undefined = screen;
        if (outcome.added > 0) {
          showToast(addedMessage(outcome.added));
          shownOn = await openPricedCart(screen, stores);
        }
        // Over the cart, or over this screen when the cart has been closed meanwhile.
        if (!shownOn?.mounted) shownOn = screen;
        if (outcome.notOrderable.length > 0 && shownOn.mounted) {
          showNotAdded(shownOn, outcome.notOrderable, outcome.added === 0);
        }
      } finally {
        setBusy(false);
      }
    });

  return (
    <div className="hist-order-again">
      <CustomElevatedButton
        text={ORDER_AGAIN}
        mode={ButtonStyleMode.primary}
        onPressed={lines.length > 0 ? () => void tap() : undefined}
        busy={busy}
      />
    </div>
  );
}
