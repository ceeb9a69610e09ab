import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker, type ServiceWorkerHost } from "@/app/serviceWorker";
import { captureLog } from "@/core/log";

function host(change: Partial<ServiceWorkerHost> = {}) {
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  const listeners: Array<() => void> = [];
  const value: ServiceWorkerHost = {
    isNativeApp: false,
    isProductionBuild: true,
    container: { register },
    document: { readyState: "loading" },
    window: { addEventListener: (_type: string, listener: () => void) => listeners.push(listener) },
    ...change,
  } as ServiceWorkerHost;
  const load = () => {
    for (const listener of listeners) listener();
  };
  return { value, register, load };
}

describe("registerServiceWorker", () => {
  it.each<[string, Partial<ServiceWorkerHost>]>([
    ["inside the Android app", { isNativeApp: true }],
    ["from the dev server", { isProductionBuild: false }],
    ["in a browser without service workers", { container: undefined }],
  ])("registers nothing %s", async (_where, change) => {
    const h = host({ ...change, document: { readyState: "complete" } });
    await expect(registerServiceWorker(h.value)).resolves.toBe(false);
    expect(h.register).not.toHaveBeenCalled();
  });

  it("registers the built worker for the app's folder once the page has loaded", async () => {
    const h = host();
    const registered = registerServiceWorker(h.value);
    await Promise.resolve();
    expect(h.register).not.toHaveBeenCalled();
    h.load();
    await expect(registered).resolves.toBe(true);
    expect(h.register).toHaveBeenCalledWith("./sw.js", { scope: "./" });
  });

  it("logs a refused registration and lets the app run on", async () => {
    const h = host({ document: { readyState: "complete" } });
    h.register.mockRejectedValueOnce(new Error("The operation is insecure."));
    const log = captureLog();
    await expect(registerServiceWorker(h.value)).resolves.toBe(false);
    log.stop();
    expect(log.lines).toEqual(["Service worker: The operation is insecure."]);
  });
});
