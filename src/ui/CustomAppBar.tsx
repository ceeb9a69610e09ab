import "./controls.css";
import { Fragment, type ReactNode } from "react";
import type { Navigator, Screen } from "@/core/navigation/Navigator";
import { useNavigator, useScreen } from "@/core/navigation/NavigatorView";
import { useListenable } from "@/core/useListenable";
import { ArrowBackIcon } from "@/ui/icons";

export interface CustomAppBarProps {
  /**
   * A text is the page's heading, centred or at the start; any other control (a search
   * field) takes the room between the back control and the actions.
   */
  title?: ReactNode;
  centerTitle?: boolean;
  actions?: ReactNode[];
  /** Replaces the back control. */
  leading?: ReactNode;
  /** False: no back control unless `leading` is given. */
  automaticallyImplyLeading?: boolean;
}

/** Whether a page lies beneath the page this bar is drawn on. */
function usePageBelow(navigator: Navigator, screen: Screen): boolean {
  return useListenable(navigator, () => {
    const entries = navigator.entries;
    const at = entries.findIndex((e) => e.key === screen.key);
    return entries.slice(0, Math.max(at, 0)).some((e) => e.kind === "page");
  });
}

/** The top bar of a page: transparent, no shadow, 56 high, back control when a page lies below. */
export function CustomAppBar({
  title,
  centerTitle = true,
  actions,
  leading,
  automaticallyImplyLeading = true,
}: CustomAppBarProps) {
  const navigator = useNavigator();
  const screen = useScreen();
  const pageBelow = usePageBelow(navigator, screen);

  let lead: ReactNode = leading;
  if (lead === undefined && automaticallyImplyLeading && pageBelow) {
    lead = (
      <button type="button" className="ui-icon-btn" aria-label="Back" onClick={() => screen.close()}>
        <ArrowBackIcon size={24} />
      </button>
    );
  }
  return (
    <header className={`ui-app-bar${centerTitle && typeof title === "string" ? "" : " ui-app-bar--start"}`}>
      <div className="ui-app-bar__leading">{lead}</div>
      {typeof title === "string" ? (
        <h1 className="ui-app-bar__title">{title}</h1>
      ) : (
        <div className="ui-app-bar__title">{title}</div>
      )}
      <div className="ui-app-bar__actions">
        {actions?.map((action, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed row given by the page
          <Fragment key={i}>{action}</Fragment>
        ))}
      </div>
    </header>
  );
}
