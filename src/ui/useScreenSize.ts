import { useSyncExternalStore } from "react";

/** The app's column: the window, at most 480 px wide in a desktop browser. */
const MAX_WIDTH = 480;

function subscribe(cb: () => void): () => void {
  window.addEventListener("resize", cb);
  return () => window.removeEventListener("resize", cb);
}

let last = { width: 0, height: 0 };
function read() {
  const width = Math.min(window.innerWidth, MAX_WIDTH);
  const height = window.innerHeight;
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

/** The screen's size in CSS px, for the sizes the design gives as shares of the screen. */
export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, read, read);
}
