import { type RefObject, useEffect } from "react";

const TEXT_ENTRY = "input, textarea, [contenteditable='true']";

/**
 * A tap anywhere in the element but on a text field takes the focus off the focused
 * field, which closes the on-screen keyboard.
 */
export function useTapOutsideClosesKeyboard(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const onPointerDown = (e: PointerEvent) => {
      if (e.target instanceof Element && e.target.closest(TEXT_ENTRY)) return;
      const active = document.activeElement;
      if (active instanceof HTMLElement && active.matches(TEXT_ENTRY)) active.blur();
    };
    el.addEventListener("pointerdown", onPointerDown);
    return () => el.removeEventListener("pointerdown", onPointerDown);
  }, [ref]);
}
