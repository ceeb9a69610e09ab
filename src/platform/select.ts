import { Capacitor } from "@capacitor/core";
import type { Platform } from "@/platform/ports";
import { createWebPlatform } from "@/platform/web/webPlatform";

/** The Android adapters inside the app, the browser adapters anywhere else. */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import("@/platform/capacitor/capacitorPlatform");
    return createCapacitorPlatform();
  }
  return createWebPlatform();
}
