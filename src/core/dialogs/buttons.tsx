import "./dialogs.css";
import type { CSSProperties, ReactNode } from "react";
import { Colors } from "@/core/theme";

export enum ButtonStyleMode {
  primary = "primary",
  icon = "icon",
  secondary = "secondary",
  tertiary = "tertiary",
}

export interface CustomElevatedButtonProps {
  text?: string;
  /** Absent: the button is shown disabled. */
  onPressed?: (() => void) | undefined;
  width?: number;
  height?: number;
  backgroundColor?: string;
  textColor?: string;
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

const raised: CSSProperties = {
  border: "none",
  boxShadow: "0 1px 3px rgba(0,0,0,0.3), 0 1px 2px rgba(0,0,0,0.2)",
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  fontFamily: "inherit",
  cursor: "pointer",
  padding: "0 16px",
  boxSizing: "border-box",
};

export function CustomElevatedButton({
  text = "",
  onPressed,
  width,
  height,
  backgroundColor,
  textColor,
  icon,
  mode = ButtonStyleMode.primary,
  label,
  busy = false,
  describedBy,
}: CustomElevatedButtonProps) {
  const disabled = !onPressed || busy;
  if (mode === ButtonStyleMode.tertiary) {
    // A status chip: its colour is fixed, whatever the caller passes.
    return (
      <button
        type="button"
        className="chip"
        disabled={disabled}
        onClick={onPressed}
        aria-label={label}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 8,
          maxWidth: "100%",
          border: "none",
          borderRadius: 11,
          padding: 8,
          background: Colors.paleYellow,
          fontFamily: "inherit",
          cursor: disabled ? "default" : "pointer",
          minHeight: 48,
        }}
      >
        <span
          aria-hidden
          style={{
            width: 14,
            height: 14,
            flex: "none",
            borderRadius: "50%",
            background: Colors.green,
            boxShadow: `0 0 0 2px ${Colors.black}`,
          }}
        />
        <span
          style={{
            fontWeight: 500,
            color: Colors.black,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {text}
        </span>
      </button>
    );
  }
  const secondary = mode === ButtonStyleMode.secondary;
  const style: CSSProperties = {
    ...raised,
    // The minimum width yields to a narrower container (an alert on a small phone).
    minWidth: `min(${width ?? (secondary ? 62 : 310)}px, 100%)`,
    height: height ?? (secondary ? 37 : 50),
    borderRadius: secondary ? 11 : 25,
    background: backgroundColor ?? (secondary ? Colors.orange : Colors.yellow),
    color: textColor ?? Colors.black,
    fontSize: secondary ? 18 : 16,
    fontWeight: 700,
    opacity: disabled ? 0.5 : 1,
    cursor: disabled ? "default" : "pointer",
    maxWidth: "100%",
  };
  return (
    <button
      type="button"
      className="elevated"
      data-mode={mode}
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      style={style}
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

export interface CustomTextButtonProps {
  text: string;
  onPressed?: (() => void) | undefined;
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties["fontWeight"];
  mode?: TextButtonStyleMode;
  icon?: ReactNode;
  /** Accessible name when the text alone does not say enough ("View all promotions"). */
  label?: string;
}

export function CustomTextButton({
  text,
  onPressed,
  color = Colors.black,
  fontSize = 14,
  fontWeight = 500,
  mode = TextButtonStyleMode.primary,
  icon,
  label,
}: CustomTextButtonProps) {
  const base: CSSProperties = {
    background: "none",
    border: "none",
    color,
    fontFamily: "inherit",
    cursor: onPressed ? "pointer" : "default",
    // A touch of at least 48 by 48 px, however short the text.
    minHeight: 48,
    minWidth: 48,
    padding: "0 8px",
  };
  if (mode === TextButtonStyleMode.icon) {
    return (
      <button
        type="button"
        className="text-button"
        data-mode="icon"
        aria-label={label}
        disabled={!onPressed}
        onClick={onPressed}
        style={{
          ...base,
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
          fontSize: 14,
          width: "fit-content",
        }}
      >
        <span>{text}</span>
        <span aria-hidden style={{ fontSize: 20, display: "inline-flex" }}>
          {icon}
        </span>
      </button>
    );
  }
  return (
    <button
      type="button"
      className="text-button"
      data-mode="primary"
      aria-label={label}
      disabled={!onPressed}
      onClick={onPressed}
      style={{ ...base, fontSize, fontWeight }}
    >
      {text}
    </button>
  );
}
