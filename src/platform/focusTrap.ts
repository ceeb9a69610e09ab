/**
 * The focus trap of every dialog: Tab and Shift+Tab go round the dialog's own controls and
 * never reach what lies beneath. Plain DOM, so that the dialogs the navigator draws and the card
 * sheets that the payment adapters draw below the app's controls hold the focus the same way.
 */

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [contenteditable=""], [contenteditable="true"], [tabindex]';

/** The controls that Tab reaches inside `root`, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.closest("[hidden], [inert]") &&
      // Engines with layout also leave out what is not drawn (display: none, visibility: hidden).
      (typeof el.checkVisibility !== "function" || el.checkVisibility({ visibilityProperty: true })),
  );
}

/**
 * Moves the focus to the next control inside `root` (the previous one when `backwards`),
 * round from the last to the first and back. A dialog without controls keeps the focus:
 * `holdFocus` puts it back in when it is not inside already. The caller stops the key's own
 * move.
 */
export function trapTab(root: HTMLElement, backwards: boolean, holdFocus: () => void): void {
  const items = tabbables(root);
  const active = root.ownerDocument.activeElement;
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    if (!(active && root.contains(active))) holdFocus();
    return;
  }
  const at = active instanceof HTMLElement ? items.indexOf(active) : -1;
  let next: HTMLElement | undefined;
  if (backwards) next = at <= 0 ? last : items[at - 1];
  else next = at < 0 || at === items.length - 1 ? first : items[at + 1];
  next?.focus();
}
