import "./controls.css";
import { type Ref, useEffect, useRef, useState } from "react";
import { submitOnEnter } from "@/ui/Form";

export const PIN_LENGTH = 6;

/** The owner's way to make the boxes shake: `signal.shake()`. */
export class ShakeSignal {
  private readonly _listeners = new Set<() => void>();

  shake(): void {
    for (const listener of [...this._listeners]) listener();
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

export interface PinCodeTextFieldWidgetProps {
  value: string;
  onChange: (value: string) => void;
  shakeSignal?: ShakeSignal;
  /** Accessible name of the code input. */
  label?: string;
  /** Said to screen readers when the boxes shake (the shake alone is only seen). */
  shakeAnnouncement?: string;
  /** The code input, for the screen that puts the focus in it. */
  inputRef?: Ref<HTMLInputElement>;
  /** The page's field for the focus when a dialog over it closes with nowhere else to go. */
  focusTarget?: boolean;
}

/** Keeps the digits of what was typed or pasted ("123 456", "Code: 123456"), at most six. */
function pinDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, PIN_LENGTH);
}

/**
 * Six boxes for a six-digit code. One real input lies over the boxes, so the numeric
 * keyboard, paste and the system's code autofill work as for any field.
 */
export function PinCodeTextFieldWidget({
  value,
  onChange,
  shakeSignal,
  label = "Verification code",
  shakeAnnouncement,
  inputRef,
  focusTarget = false,
}: PinCodeTextFieldWidgetProps) {
  const boxes = useRef<HTMLDivElement>(null);
  // The live region stays in the page, empty, so that a screen reader hears each change of
  // it; a second shake alternates a trailing space so that the same words count as new.
  const [announced, setAnnounced] = useState("");
  const announcement = useRef(shakeAnnouncement);
  announcement.current = shakeAnnouncement;

  useEffect(() => {
    const el = boxes.current;
    if (!shakeSignal || !el) return undefined;
    const stop = (e: Event) => {
      // The digits' fades end here too; only the row's own shake takes the class off.
      if (e.target === el) el.classList.remove("ui-shake");
    };
    el.addEventListener("animationend", stop);
    const unsubscribe = shakeSignal.subscribe(() => {
      // Taking the class off and reading the layout restarts a shake already running.
      el.classList.remove("ui-shake");
      void el.offsetWidth;
      el.classList.add("ui-shake");
      const words = announcement.current;
      if (words) setAnnounced((before) => (before === words ? `${words}\u00a0` : words));
    });
    return () => {
      unsubscribe();
      el.removeEventListener("animationend", stop);
    };
  }, [shakeSignal]);

  const digits = value.slice(0, PIN_LENGTH);
  return (
    <div className="ui-pin">
      <div ref={boxes} className="ui-pin__boxes" aria-hidden>
        {Array.from({ length: PIN_LENGTH }, (_, i) => {
          const ch = digits[i];
          const classes = [
            "ui-pin__box",
            ch !== undefined ? "ui-pin__box--filled" : "",
            i === Math.min(digits.length, PIN_LENGTH - 1) ? "ui-pin__box--active" : "",
          ]
            .filter(Boolean)
            .join(" ");
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are positions, never reordered
            <div key={i} className={classes}>
              {ch !== undefined ? (
                // A new key per digit replays the fade when the box is filled again.
                <span key={ch} className="ui-fade-in">
                  {ch}
                </span>
              ) : null}
            </div>
          );
        })}
      </div>
      <input
        ref={inputRef}
        data-focus-target={focusTarget || undefined}
        className="ui-pin__input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={PIN_LENGTH}
        aria-label={label}
        value={digits}
        onChange={(e) => onChange(pinDigits(e.currentTarget.value))}
        onPaste={(e) => {
          // A pasted code with spaces or words around it would not fit maxLength: keep its
          // digits, in place of the selection.
          const pasted = e.clipboardData.getData("text").replace(/\D/g, "");
          if (!pasted) return;
          e.preventDefault();
          const input = e.currentTarget;
          const start = input.selectionStart ?? digits.length;
          const end = input.selectionEnd ?? start;
          onChange(pinDigits(digits.slice(0, start) + pasted + digits.slice(end)));
        }}
        onKeyDown={submitOnEnter}
      />
      <span className="ui-visually-hidden" role="alert">
        {announced}
      </span>
    </div>
  );
}
