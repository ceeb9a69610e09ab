/**
 * Addresses from the backend are opened outside the app only with these schemes: web pages,
 * store pages (market:), mail and phone calls. Others (javascript:, data:, file:, intent:,
 * content:) could run code, reach local files or start any app with any data.
 */
export const LINK_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:", "market:", "mailto:", "tel:"]);

/** Web pages, which open in a tab or browser of their own. */
export const WEB_PAGE_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:"]);

/** The scheme of an address ("https:"), or undefined when the text is no address. */
export function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export function isOpenableLink(url: string, schemes: ReadonlySet<string> = LINK_SCHEMES): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && schemes.has(scheme);
}
