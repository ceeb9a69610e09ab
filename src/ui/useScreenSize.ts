import { useSyncExternalStore } from "react";

/** The app's column: the window, at most 480 px wide in a desktop browser. */
const MAX_WIDTH = 480;

function subscribe(cb: () => void): () => void {
  window.addEventListener("resize", cb);
  return () => window.removeEventListener("resize", cb);
}

/**
 * The screen's height is the tallest the window has been at its present width: the on-screen
 * keyboard takes height from the window without making the screen smaller, so sizes given as
 * shares of the screen stay as they were while it is up. A new width (the phone turned, a
 * desktop window resized) measures afresh.
 */
let last = { width: 0, height: 0 };
let tallest = { width: -1, height: 0 };
let watching = false;
function measure() {
  const width = Math.min(window.innerWidth, MAX_WIDTH);
  if (width !== tallest.width) tallest = { width, height: window.innerHeight };
  else tallest.height = Math.max(tallest.height, window.innerHeight);
  const height = tallest.height;
  if (width !== last.width || height !== last.height) last = { width, height };
}
/**
 * The size as last measured: the window is measured once and again on each resize (ahead of
 * the components' own listeners), not on every render. Reading the window's size lays out a
 * page that has changed, so a render that read it would lay out the screen it is building.
 */
function read() {
  if (!watching) {
    watching = true;
    measure();
    window.addEventListener("resize", measure);
  }
  return last;
}

/** The screen's size in CSS px, for the sizes the design gives as shares of the screen. */
export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, read, read);
}
