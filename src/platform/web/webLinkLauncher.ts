import type { LinkLauncher } from "@/platform/ports";
import { isOpenableLink } from "@/platform/web/externalLink";

/**
 * Opens the address in a new browser tab. The "noopener" feature would make window.open
 * return null even when the tab opened, so the opener link is cut by hand instead.
 */
export class WebLinkLauncher implements LinkLauncher {
  constructor(private readonly _window: () => Window = () => window) {}

  async open(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    const opened = this._window().open(url, "_blank");
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // A tab on another origin may refuse the assignment; it has no access to us then.
    }
    return true;
  }
}
