import { asset } from "@/core/assets";

/** The animated picture of the loading overlay. */
export const LOADING_PICTURE = "assets/gif/orvan_gif.gif";

/**
 * Fetches and decodes what the first request and the login screen show beyond their code
 * (the loading picture, the medium font weight), so that neither arrives in the middle of the
 * automatic sign-in. Anything that fails here is simply fetched when it is shown.
 */
export function warmSignInResources(): void {
  if (typeof document === "undefined") return;
  void document.fonts?.load("500 16px Ubuntu").catch(() => undefined);
  if (typeof Image === "undefined") return;
  const picture = new Image();
  picture.src = asset(LOADING_PICTURE);
  void picture.decode?.().catch(() => undefined);
}
