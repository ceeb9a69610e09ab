import "./controls.css";

export interface CustomToggleButtonProps {
  /** The two selection flags: Completed, Pending. */
  isSelected: readonly [boolean, boolean];
  onPressed: (index: 0 | 1) => void;
  /** Accessible name of the pair. */
  label?: string;
}

/** Two segments, "Completed" and "Pending"; the owner keeps which one is selected. */
export function CustomToggleButton({ isSelected, onPressed, label }: CustomToggleButtonProps) {
  return (
    <fieldset className="ui-toggle" aria-label={label}>
      <button
        type="button"
        className="ui-toggle__segment"
        aria-pressed={isSelected[0]}
        onClick={() => onPressed(0)}
      >
        Completed
      </button>
      <span className="ui-toggle__divider" aria-hidden />
      <button
        type="button"
        className="ui-toggle__segment"
        aria-pressed={isSelected[1]}
        onClick={() => onPressed(1)}
      >
        Pending
      </button>
    </fieldset>
  );
}
