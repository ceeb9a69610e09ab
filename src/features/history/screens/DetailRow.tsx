import "./history.css";
import type { ReactNode } from "react";

/** A grey label on the left, its value on the right; a thin divider under it when asked. */
export function DetailRow({ label, value, divider }: { label: string; value: ReactNode; divider: boolean }) {
  return (
    <div className={`hist-detail${divider ? " hist-detail--divided" : ""}`}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
