import { ChangeNotifier } from "@/core/ChangeNotifier";

export interface Toast {
  readonly id: number;
  readonly message: string;
  /** How long it stays on screen. */
  readonly durationMs: number;
}

/** How long a "long" toast stays on screen. */
export const LONG_TOAST_MS = 3500;

/**
 * The toast shown at the bottom of the screen. A new toast replaces the one shown (it never
 * waits behind it), so quick taps that each report something leave one toast on screen, for
 * its full time after the last tap. The model is plain so that stores can show a toast
 * without knowing React; the toast view in the app root draws `current`.
 */
export class ToastController extends ChangeNotifier {
  private _current: Toast | undefined;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Every message shown in this run, oldest first (read by tests). */
  readonly history: string[] = [];

  get current(): Toast | undefined {
    return this._current;
  }

  show(message: string, durationMs = LONG_TOAST_MS): void {
    this.history.push(message);
    this._stopTimer();
    // A new id also for the same message: it is drawn and read out afresh.
    this._current = { id: this._nextId++, message, durationMs };
    this._timer = setTimeout(() => this.dismissCurrent(), durationMs);
    this.notifyListeners();
  }

  dismissCurrent(): void {
    this._stopTimer();
    this._current = undefined;
    this.notifyListeners();
  }

  clear(): void {
    this._stopTimer();
    this._current = undefined;
    this.history.length = 0;
    this.notifyListeners();
  }

  private _stopTimer(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

export const toasts = new ToastController();

/** Shows the message as a long toast, or for as long as the caller says. */
export function showToast(message: string, durationMs?: number): void {
  toasts.show(message, durationMs);
}
