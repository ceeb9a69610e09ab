import type { Platform } from "@/platform/ports";

let current: Platform | undefined;

/** Installs the adapters for this run (start-up on a device, a fake set in tests). */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error("The platform adapters are not installed");
  return current;
}
