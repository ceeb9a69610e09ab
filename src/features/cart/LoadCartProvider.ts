import { ChangeNotifier } from "@/core/ChangeNotifier";
import type { SessionReactions } from "@/core/sessionEvents";
import type { LoadCartData, LoadCartModel } from "@/features/cart/records";

/**
 * The backend's latest priced cart answer, or nothing, with what it was asked for: the cart
 * array text the held answer prices, and where the cart's price loads stand. Each load (one
 * "/loadcart", or the chain of "/loadcart", "/allfreight" and "/loadcart" of a change made
 * with delivery chosen) begins with a ticket; only the latest ticket may still change
 * anything, so an answer to an older request that lands after a newer one is ignored.
 */
export class LoadCartProvider extends ChangeNotifier {
  /** The priced cart follows the cart: it goes with another person's sign-in and a change of store, a load still running with it. */
  static readonly sessionReactions: SessionReactions<LoadCartProvider> = {
    anotherPersonSignedIn: "clearLoadCart",
    storeSwitched: "clearLoadCart",
    loggedOut: "keep",
  };

  loadCartModel: LoadCartModel | undefined = undefined;
  private _pricedFor: string | undefined = undefined;
  private _ticket = 0;
  private _running = false;
  private _failed = false;

  /** The current figures: the first priced cart of the held answer. */
  get currentFigures(): LoadCartData | undefined {
    return this.loadCartModel?.data[0];
  }

  /** The cart array text (compact JSON) the held answer was given for; none when unknown. */
  get pricedFor(): string | undefined {
    return this._pricedFor;
  }

  /** Whether a price load of the cart is running. */
  get pricing(): boolean {
    return this._running;
  }

  /** Whether the latest price load ended without prices (refused, failed or cut short). */
  get pricingFailed(): boolean {
    return this._failed;
  }

  setLoadCartData(model: LoadCartModel, pricedFor?: string): void {
    this.loadCartModel = model;
    this._pricedFor = pricedFor;
    this.notifyListeners();
  }

  /** Forgets the held answer; a load still running is superseded and changes nothing more. */
  clearLoadCart(): void {
    this.loadCartModel = undefined;
    this._pricedFor = undefined;
    this._ticket += 1;
    this._running = false;
    this._failed = false;
    this.notifyListeners();
  }

  /** Starts a price load; every earlier one is superseded from now on. */
  beginPricing(): number {
    this._ticket += 1;
    this._running = true;
    this._failed = false;
    this.notifyListeners();
    return this._ticket;
  }

  isLatestPricing(ticket: number): boolean {
    return ticket === this._ticket;
  }

  /** Ends the load of that ticket, if it is still the latest one. */
  endPricing(ticket: number, priced: boolean): void {
    if (ticket !== this._ticket) return;
    this._running = false;
    this._failed = !priced;
    this.notifyListeners();
  }
}
