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
 * Toasts shown at the bottom of the screen. The model is plain so that stores can
 * show a toast without knowing React; the toast view in the app root draws `current`.
 */
export class ToastController extends ChangeNotifier {
  private _queue: Toast[] = [];
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Every message shown in this run, oldest first (read by tests). */
  readonly history: string[] = [];

  get current(): Toast | undefined {
    return this._queue[0];
  }

  show(message: string, durationMs = LONG_TOAST_MS): void {
    this.history.push(message);
    this._queue.push({ id: this._nextId++, message, durationMs });
    if (this._queue.length === 1) this._startTimer();
    this.notifyListeners();
  }

  dismissCurrent(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = undefined;
    this._queue.shift();
    if (this._queue.length > 0) this._startTimer();
    this.notifyListeners();
  }

  clear(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = undefined;
    this._queue = [];
    this.history.length = 0;
    this.notifyListeners();
  }

  private _startTimer(): void {
    this._timer = setTimeout(() => this.dismissCurrent(), this._queue[0]?.durationMs ?? LONG_TOAST_MS);
  }
}

export const toasts = new ToastController();

/** Shows the message as a long toast, or for as long as the caller says. */
export function showToast(message: string, durationMs?: number): void {
  toasts.show(message, durationMs);
}
