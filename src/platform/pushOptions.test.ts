import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "@/platform/fake/fakePlatform";
import type { PushMessaging } from "@/platform/ports";
import {
  initialisePushService,
  type PushServiceOptions,
  type PushServiceStarter,
  pushOptionProblems,
  readPushOptions,
} from "@/platform/pushOptions";

// Made-up values of the right shapes.
const VALID: PushServiceOptions = {
  apiKey: "A".repeat(39),
  appId: "1:123456789012:android:0a1b2c3d4e5f",
  messagingSenderId: "123456789012",
  projectId: "demo-project",
  storageBucket: "demo-project.appspot.com",
};

describe("readPushOptions", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("reads the build's own settings by name when given none", () => {
    vi.stubEnv("VITE_FIREBASE_PROJECT_ID", "build-project");
    vi.stubEnv("VITE_FIREBASE_MESSAGING_SENDER_ID", " 123456789012 ");
    expect(readPushOptions()).toMatchObject({
      projectId: "build-project",
      messagingSenderId: "123456789012",
    });
  });

  it("reads the five settings from the build environment, missing ones as empty text", () => {
    expect(
      readPushOptions({
        VITE_FIREBASE_API_KEY: " key ",
        VITE_FIREBASE_APP_ID: "app",
        VITE_FIREBASE_PROJECT_ID: "project",
        DEV: true,
      }),
    ).toEqual({
      apiKey: "key",
      appId: "app",
      messagingSenderId: "",
      projectId: "project",
      storageBucket: "",
    });
  });
});

describe("pushOptionProblems", () => {
  it.each<[string, Partial<PushServiceOptions>, string[]]>([
    ["well-formed settings", {}, []],
    ["a short API key", { apiKey: "short" }, ["apiKey"]],
    ["a sender id that is not 12 digits", { messagingSenderId: "12345" }, ["messagingSenderId", "appId"]],
    ["an app id naming another sender", { appId: "1:999999999999:android:0a1b" }, ["appId"]],
    ["an app id for another platform", { appId: "1:123456789012:web:0a1b" }, ["appId"]],
    ["an empty project and bucket", { projectId: "", storageBucket: "" }, ["projectId", "storageBucket"]],
  ])("%s", (_name, change, problems) => {
    expect(pushOptionProblems({ ...VALID, ...change })).toEqual(problems);
  });
});

describe("initialisePushService", () => {
  function withStarter() {
    const platform = createFakePlatform();
    const start = vi.fn(async (_options: PushServiceOptions) => {});
    const push: PushMessaging & PushServiceStarter = Object.assign(platform.push, { start });
    return { platform: { ...platform, push }, start };
  }

  it("does nothing on a platform without a push service to start", async () => {
    await expect(initialisePushService(createFakePlatform(), readPushOptions({}))).resolves.toBeUndefined();
  });

  it("starts the service with the settings", async () => {
    const { platform, start } = withStarter();
    await initialisePushService(platform, VALID);
    expect(start).toHaveBeenCalledWith(VALID);
  });

  it("rejects malformed settings, naming them without their values", async () => {
    const { platform, start } = withStarter();
    const secret = "S".repeat(20);
    await expect(initialisePushService(platform, { ...VALID, apiKey: secret })).rejects.toThrow(
      "Push service settings missing or malformed: apiKey",
    );
    await expect(initialisePushService(platform, { ...VALID, apiKey: secret })).rejects.not.toThrow(secret);
    expect(start).not.toHaveBeenCalled();
  });
});
