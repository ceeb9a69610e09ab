/**
 * Addresses from the backend are opened outside the app only with these schemes. Others
 * (javascript:, data:, file:, intent:) could run code or reach local files.
 */
export const WEB_LINK_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:"]);

export function isOpenableLink(url: string, schemes: ReadonlySet<string> = WEB_LINK_SCHEMES): boolean {
  try {
    return schemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
