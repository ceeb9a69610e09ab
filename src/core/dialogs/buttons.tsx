import "./dialogs.css";
import type { CSSProperties, ReactNode } from "react";

export enum ButtonStyleMode {
  primary = "primary",
  icon = "icon",
  secondary = "secondary",
  tertiary = "tertiary",
}

/**
 * A fill other than the mode's own (yellow, or orange for the secondary mode): orange or green
 * carrying white text, white carrying orange text, or a muted light grey.
 */
type ButtonTone = "orange" | "green" | "white" | "muted";

export interface CustomElevatedButtonProps {
  text?: string;
  /** Absent: the button is shown disabled. */
  onPressed?: (() => void) | undefined;
  width?: number;
  height?: number;
  tone?: ButtonTone | undefined;
  icon?: ReactNode;
  mode?: ButtonStyleMode;
  /** Accessible name when the button shows only an icon. */
  label?: string;
  /**
   * Its task is under way: the button keeps its text, is disabled, says it is busy and
   * shows a turning ring beside the text.
   */
  busy?: boolean;
  /** The id of what says why the button cannot be used now. */
  describedBy?: string;
}

/** The size a caller asked for; each mode's own size is in the stylesheet. */
function askedSize(width: number | undefined, height: number | undefined): CSSProperties | undefined {
  if (width === undefined && height === undefined) return undefined;
  // The minimum width yields to a narrower container (an alert on a small phone).
  return { minWidth: width === undefined ? undefined : `min(${width}px, 100%)`, height };
}

export function CustomElevatedButton({
  text = "",
  onPressed,
  width,
  height,
  tone,
  icon,
  mode = ButtonStyleMode.primary,
  label,
  busy = false,
  describedBy,
}: CustomElevatedButtonProps) {
  const disabled = !onPressed || busy;
  if (mode === ButtonStyleMode.tertiary) {
    // A status chip: its look is fixed, whatever tone the caller passes.
    return (
      <button type="button" className="chip" disabled={disabled} onClick={onPressed} aria-label={label}>
        <span aria-hidden className="chip__dot" />
        <span className="chip__text">{text}</span>
      </button>
    );
  }
  return (
    <button
      type="button"
      className="elevated"
      data-mode={mode}
      data-tone={tone}
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      style={askedSize(width, height)}
      aria-label={label ?? (mode === ButtonStyleMode.icon ? text || undefined : undefined)}
      aria-busy={busy || undefined}
      aria-describedby={describedBy}
    >
      {mode === ButtonStyleMode.icon ? icon : text}
      {busy ? <span className="elevated__spinner" aria-hidden /> : null}
    </button>
  );
}

export enum TextButtonStyleMode {
  primary = "primary",
  icon = "icon",
}

/** The text colours of a text button: black, the orange text shade, or the grey of hints. */
type TextButtonTone = "black" | "orange" | "hint";

export interface CustomTextButtonProps {
  text: string;
  onPressed?: (() => void) | undefined;
  tone?: TextButtonTone;
  fontSize?: 14 | 16;
  fontWeight?: 400 | 500 | 700;
  mode?: TextButtonStyleMode;
  icon?: ReactNode;
  /** Accessible name when the text alone does not say enough ("View all promotions"). */
  label?: string;
}

export function CustomTextButton({
  text,
  onPressed,
  tone = "black",
  fontSize = 14,
  fontWeight = 500,
  mode = TextButtonStyleMode.primary,
  icon,
  label,
}: CustomTextButtonProps) {
  const icons = mode === TextButtonStyleMode.icon;
  return (
    <button
      type="button"
      className="text-button"
      data-mode={mode}
      data-tone={tone}
      // The icon form keeps the body size and the button's own weight, whatever is asked.
      data-size={icons ? undefined : fontSize}
      data-weight={icons ? undefined : fontWeight}
      aria-label={label}
      disabled={!onPressed}
      onClick={onPressed}
    >
      {icons ? (
        <>
          <span>{text}</span>
          <span aria-hidden className="text-button__icon">
            {icon}
          </span>
        </>
      ) : (
        text
      )}
    </button>
  );
}
