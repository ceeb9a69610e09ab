import "./sheet.css";

/**
 * A modal bottom sheet drawn with plain DOM for the payment adapters (the platform room sits
 * below the app's controls). It is a labelled dialog: focus moves into it and stays there,
 * everything else on the page is inert while it is open, Escape asks it to close, and the
 * focus goes back where it was when it closes. Tab goes round its controls by the same trap
 * as the app's own dialogs.
 */

import { tabbables, trapTab } from "@/platform/focusTrap";

export interface SheetDialog {
  /** The dialog element itself. */
  readonly panel: HTMLElement;
  /** Where the sheet's content goes, under its title. */
  readonly body: HTMLElement;
  /** Removes the sheet and gives the page back its focus and interaction; once. */
  close(): void;
}

export interface SheetDialogOptions {
  title: string;
  /** Called for Escape; the owner decides whether and how the sheet closes. */
  onEscape: () => void;
  /** Marks the sheet for tests and styles. */
  name: string;
  document?: Document;
}

let sheetCount = 0;

export function openSheetDialog({
  title,
  onEscape,
  name,
  document: doc = document,
}: SheetDialogOptions): SheetDialog {
  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const titleId = `payment-sheet-title-${++sheetCount}`;

  const overlay = doc.createElement("div");
  overlay.dataset.sheet = name;
  overlay.className = "sheet";

  const panel = doc.createElement("div");
  panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-modal", "true");
  panel.setAttribute("aria-labelledby", titleId);
  panel.tabIndex = -1;
  panel.className = "sheet__panel";

  const heading = doc.createElement("h2");
  heading.id = titleId;
  heading.textContent = title;
  heading.className = "sheet__title";

  const body = doc.createElement("div");
  panel.append(heading, body);
  overlay.append(panel);

  // Everything else on the page is taken out of reach while the sheet is open.
  const madeInert: Element[] = [];
  for (const child of Array.from(doc.body.children)) {
    if (!child.hasAttribute("inert")) {
      child.setAttribute("inert", "");
      madeInert.push(child);
    }
  }

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Escape") {
      // The sheet answers Escape itself: the app's own handler must not close what lies beneath.
      e.preventDefault();
      e.stopPropagation();
      onEscape();
      return;
    }
    if (e.key !== "Tab") return;
    e.preventDefault();
    trapTab(panel, e.shiftKey, () => panel.focus());
  };
  // Focus that lands outside (a click on the dimmed part) is brought back in.
  const onFocusIn = (e: FocusEvent) => {
    if (e.target instanceof Node && !panel.contains(e.target)) (tabbables(panel)[0] ?? panel).focus();
  };
  panel.addEventListener("keydown", onKeyDown);
  doc.addEventListener("focusin", onFocusIn);
  doc.body.append(overlay);
  panel.focus();

  let open = true;
  return {
    panel,
    body,
    close() {
      if (!open) return;
      open = false;
      doc.removeEventListener("focusin", onFocusIn);
      overlay.remove();
      for (const el of madeInert) el.removeAttribute("inert");
      if (previousFocus?.isConnected) previousFocus.focus();
    },
  };
}

/** A 48-pixel high sheet button: "Pay" filled yellow, "Cancel" outlined. */
export function sheetButton(doc: Document, text: string, primary: boolean): HTMLButtonElement {
  const button = doc.createElement("button");
  button.type = "button";
  button.textContent = text;
  button.className = primary ? "sheet__button sheet__button--primary" : "sheet__button";
  return button;
}
