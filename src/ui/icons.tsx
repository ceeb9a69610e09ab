/** Small line icons drawn here (no icon font or download); they take the text colour. */

export interface IconProps {
  /** Width and height in px; the surrounding box's size when absent. */
  size?: number;
}

function box(size: number | undefined) {
  return size === undefined ? { width: "100%", height: "100%" } : { width: size, height: size };
}

export function ArrowBackIcon({ size = 24 }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" {...box(size)} aria-hidden focusable="false">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

/** The filled triangle of a drop-down list. */
export function ArrowDropDownIcon({ size = 24 }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" {...box(size)} aria-hidden focusable="false">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

export function SearchIcon({ size = 24 }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" {...box(size)} aria-hidden focusable="false">
      <path
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0016 9.5 6.5 6.5 0 109.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
        fill="currentColor"
      />
    </svg>
  );
}

export function CheckIcon({ size }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" {...box(size)} aria-hidden focusable="false">
      <path d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="currentColor" />
    </svg>
  );
}

export function AddIcon({ size }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" {...box(size)} aria-hidden focusable="false">
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="currentColor" />
    </svg>
  );
}

export function RemoveIcon({ size }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" {...box(size)} aria-hidden focusable="false">
      <path d="M19 13H5v-2h14v2z" fill="currentColor" />
    </svg>
  );
}
