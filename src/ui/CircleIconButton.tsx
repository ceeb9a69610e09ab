import "./controls.css";
import type { CSSProperties, ReactNode } from "react";

export interface CircleIconButtonProps {
  icon: ReactNode;
  /** Width and height in px. */
  size: number;
  /** Absent: the button is shown disabled. */
  onPressed?: (() => void) | undefined;
  /** Accessible name ("Add one", "Remove one"). */
  label: string;
}

/** A round orange button without elevation; the icon is white at size / 1.3. */
export function CircleIconButton({ icon, size, onPressed, label }: CircleIconButtonProps) {
  const iconSize = size / 1.3;
  const style = {
    "--ui-size": `${size}px`,
    width: size,
    height: size,
  } as CSSProperties;
  return (
    <button
      type="button"
      className="ui-circle-btn"
      aria-label={label}
      disabled={!onPressed}
      onClick={onPressed}
      style={style}
    >
      <span className="ui-circle-btn__icon" style={{ width: iconSize, height: iconSize, fontSize: iconSize }}>
        {icon}
      </span>
    </button>
  );
}
