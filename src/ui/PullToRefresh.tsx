import "./PullToRefresh.css";
import { RefreshCw } from "lucide-react";
import { forwardRef, type ReactNode, type TouchEvent, useImperativeHandle, useRef, useState } from "react";
import { useOneAtATime } from "@/ui/oneAtATime";

/** How far the list must be pulled down past its top to refresh. */
export const PULL_THRESHOLD = 72;

export interface PullToRefreshProps {
  /** Runs the refresh; the indicator turns until it ends. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
}

export interface PullToRefreshHandle {
  readonly scroller: HTMLDivElement | null;
  /** Runs the refresh with its indicator, as a pull would (the refresh button uses it). */
  refresh(): Promise<void>;
}

/**
 * A vertical list that reloads when pulled down from its top by touch. Mouse and keyboard
 * users reach the same refresh through `RefreshButton` (its owner places it), so the reload
 * is never reachable by touch only.
 */
export const PullToRefresh = forwardRef<PullToRefreshHandle, PullToRefreshProps>(function PullToRefresh(
  { onRefresh, children, className },
  ref,
) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPullState] = useState(0);
  // The distance is read again by the touch end, which may come before a re-render.
  const pulled = useRef(0);
  const setPull = (value: number) => {
    pulled.current = value;
    setPullState(value);
  };
  const [refreshing, setRefreshing] = useState(false);
  const oneAtATime = useOneAtATime();

  const run = () =>
    oneAtATime(async () => {
      setRefreshing(true);
      try {
        await onRefresh();
      } finally {
        setRefreshing(false);
      }
    });
  useImperativeHandle(ref, () => ({
    get scroller() {
      return scroller.current;
    },
    refresh: run,
  }));

  const onTouchStart = (e: TouchEvent) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === undefined || refreshing) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    setPull(dy > 0 ? Math.min(dy * 0.5, PULL_THRESHOLD * 1.5) : 0);
  };
  const onTouchEnd = () => {
    if (start.current !== undefined && pulled.current >= PULL_THRESHOLD) void run();
    start.current = undefined;
    setPull(0);
  };

  const shown = refreshing || pull > 0;
  return (
    <div className={`ptr ${className ?? ""}`}>
      <div
        ref={scroller}
        className="ptr__scroller"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        aria-busy={refreshing || undefined}
      >
        {shown ? (
          <div className="ptr__indicator" style={{ height: refreshing ? 48 : pull }} aria-hidden>
            <svg
              className={refreshing ? "ui-spin" : undefined}
              viewBox="0 0 36 36"
              width={28}
              height={28}
              style={{ transform: refreshing ? undefined : `rotate(${pull * 4}deg)` }}
            >
              <circle
                cx={18}
                cy={18}
                r={15}
                fill="none"
                strokeWidth={2.5}
                strokeLinecap="round"
                strokeDasharray={`${Math.min(pull / PULL_THRESHOLD, 1) * 70} 101`}
              />
            </svg>
          </div>
        ) : null}
        {children}
      </div>
    </div>
  );
});

/** The refresh of a pull-to-refresh list for mouse and keyboard; hidden on touch screens. */
export function RefreshButton({ onPress, label = "Refresh" }: { onPress: () => void; label?: string }) {
  return (
    <button type="button" className="ptr__button ui-icon-btn" aria-label={label} onClick={onPress}>
      <RefreshCw size={22} aria-hidden />
    </button>
  );
}
