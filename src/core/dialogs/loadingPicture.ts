import { asset } from "@/core/assets";

/** The animated picture of the loading overlay. */
export const LOADING_PICTURE = "assets/gif/orvan_gif.gif";

/** The warmed pictures, held so that the browser keeps them decoded until they are shown. */
const warmed: HTMLImageElement[] = [];

/**
 * Fetches and decodes what the first request and the login screen show beyond their code
 * (the loading picture, the medium font weight, and the `pictures` the caller names), so that
 * none of them is fetched or parsed in the middle of the automatic sign-in. A vector picture
 * is parsed as a document of its own on the page's thread, which is worth doing early.
 * Anything that fails here is simply fetched when it is shown.
 */
export function warmSignInResources(pictures: readonly string[] = []): void {
  if (typeof document === "undefined") return;
  void document.fonts?.load("500 16px Ubuntu").catch(() => undefined);
  if (typeof Image === "undefined" || warmed.length > 0) return;
  for (const src of [asset(LOADING_PICTURE), ...pictures]) {
    const picture = new Image();
    picture.src = src;
    void picture.decode?.().catch(() => undefined);
    warmed.push(picture);
  }
}
