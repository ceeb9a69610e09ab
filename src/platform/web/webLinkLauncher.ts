import type { LinkLauncher } from "@/platform/ports";
import { LINK_SCHEMES, schemeOf, WEB_PAGE_SCHEMES } from "@/platform/web/externalLink";

/**
 * Opens a web page in a new browser tab. The "noopener" feature would make window.open
 * return null even when the tab opened, so the opener link is cut by hand instead.
 * Mail, phone and store addresses go to the app the system has for them: the page itself
 * stays, and no empty tab is left behind.
 */
export class WebLinkLauncher implements LinkLauncher {
  constructor(private readonly _window: () => Window = () => window) {}

  async open(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === undefined || !LINK_SCHEMES.has(scheme)) return false;
    if (!WEB_PAGE_SCHEMES.has(scheme)) return this._window().open(url, "_self") !== null;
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
