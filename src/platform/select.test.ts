import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "@/platform/fake/fakePlatform";

const native = vi.hoisted(() => ({ value: false }));
vi.mock("@capacitor/core", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@capacitor/core")>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.value } };
});
const androidPlatform = vi.hoisted(() => ({ made: 0 }));
vi.mock("@/platform/capacitor/capacitorPlatform", () => ({
  createCapacitorPlatform: async () => {
    androidPlatform.made++;
    return createFakePlatform();
  },
}));

afterEach(() => {
  native.value = false;
  androidPlatform.made = 0;
});

describe("createPlatform", () => {
  it("gives the browser adapters outside the app", async () => {
    const { createPlatform } = await import("@/platform/select");
    const { WebPushMessaging } = await import("@/platform/web/webNotifications");
    const platform = await createPlatform();
    expect(platform.push).toBeInstanceOf(WebPushMessaging);
    expect(androidPlatform.made).toBe(0);
  });

  it("loads the Android adapters inside the app", async () => {
    native.value = true;
    const { createPlatform } = await import("@/platform/select");
    await createPlatform();
    expect(androidPlatform.made).toBe(1);
  });
});
