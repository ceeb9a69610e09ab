import { asset } from "@/core/assets";

/** The animated picture of the loading overlay. */
export const LOADING_PICTURE = "assets/gif/orvan_gif.gif";

/** A picture to warm: its address, or the sources and drawn width an `<img>` will pick from. */
export type WarmPicture =
  string | { readonly src: string; readonly srcSet?: string; readonly sizes?: string };

/** The warmed pictures, held so that the browser keeps them decoded until they are shown. */
const warmed: HTMLImageElement[] = [];

/**
 * Fetches and decodes what the first request and the login screen show beyond their code
 * (the loading picture, the medium font weight, and the `pictures` the caller names), so that
 * none of them is fetched or parsed in the middle of the automatic sign-in or of the screen
 * that it opens. A vector picture is parsed as a document of its own on the page's thread,
 * which is worth doing early. Anything that fails here is simply fetched when it is shown.
 */
export function warmSignInResources(pictures: readonly WarmPicture[] = []): void {
  if (typeof document === "undefined") return;
  void document.fonts?.load("500 16px Ubuntu").catch(() => undefined);
  if (typeof Image === "undefined" || warmed.length > 0) return;
  for (const wanted of [asset(LOADING_PICTURE), ...pictures]) {
    const picture = new Image();
    if (typeof wanted === "string") {
      picture.src = wanted;
    } else {
      // The width is chosen from the sources as the shown picture will choose it.
      if (wanted.sizes) picture.sizes = wanted.sizes;
      if (wanted.srcSet) picture.srcset = wanted.srcSet;
      picture.src = wanted.src;
    }
    void picture.decode?.().catch(() => undefined);
    warmed.push(picture);
  }
}
