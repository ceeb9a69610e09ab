import { Capacitor } from "@capacitor/core";
import { errorText, log } from "@/core/log";

export interface ServiceWorkerHost {
  /** Inside the Android app the pages come from the app itself: no worker there. */
  isNativeApp: boolean;
  /** Only a production build has a worker (the dev server serves none). */
  isProductionBuild: boolean;
  /** The browser's service worker container; absent where the browser has none. */
  container: Pick<ServiceWorkerContainer, "register"> | undefined;
  /** The page's document, to wait for its load before registering. */
  document: Pick<Document, "readyState">;
  window: Pick<Window, "addEventListener">;
}

function browserHost(): ServiceWorkerHost {
  return {
    isNativeApp: Capacitor.isNativePlatform(),
    isProductionBuild: import.meta.env.PROD,
    container: "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
    document,
    window,
  };
}

/**
 * Registers the worker that keeps the app shell for offline starts, once the page has loaded
 * so that it never competes with the first screen. The worker is never told to skip waiting:
 * a new version takes over on the next start, never in the middle of a session. A failed
 * registration costs only the offline start, so it is logged and the app runs on.
 */
export function registerServiceWorker(host: ServiceWorkerHost = browserHost()): Promise<boolean> {
  const { container } = host;
  if (host.isNativeApp || !host.isProductionBuild || !container) return Promise.resolve(false);
  const register = () =>
    container.register("./sw.js", { scope: "./" }).then(
      () => true,
      (error: unknown) => {
        log(`Service worker: ${errorText(error)}`);
        return false;
      },
    );
  if (host.document.readyState === "complete") return register();
  return new Promise((resolve) => {
    host.window.addEventListener("load", () => resolve(register()), { once: true });
  });
}
