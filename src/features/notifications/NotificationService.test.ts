import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "@/core/log";
import {
  NOTIFICATION_CHANNEL,
  NotificationService,
  notificationId,
  PICTURE_SIZE_LIMIT,
} from "@/features/notifications/NotificationService";
import { createFakePlatform, type FakePlatform } from "@/platform/fake/fakePlatform";
import type { PushMessage } from "@/platform/ports";

const PICTURE = new Uint8Array([137, 80, 78, 71]);

let fake: FakePlatform;
let logged: ReturnType<typeof captureLog>;

function service(p: FakePlatform = fake): NotificationService {
  return new NotificationService(p.localNotifications, p.push, p.files, p.downloader);
}

/** Lets the handling of delivered messages (downloads, writes, show) finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function message(id: string | undefined, extra: Partial<PushMessage> = {}): PushMessage {
  return {
    ...(id === undefined ? {} : { messageId: id }),
    notification: { title: `Title ${id}`, body: `Body ${id}` },
    ...extra,
  };
}

beforeEach(() => {
  fake = createFakePlatform();
  logged = captureLog();
});
afterEach(() => logged.stop());

describe("runFirebase", () => {
  it("runs the start steps in order and yields the token without logging it", async () => {
    const steps: string[] = [];
    const record = <T extends object>(target: T, name: keyof T & string) => {
      const original = target[name] as (...args: unknown[]) => unknown;
      vi.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
        steps.push(name);
        return original.apply(target, args);
      }) as never);
    };
    record(fake.push, "requestPermission");
    record(fake.localNotifications, "initialise");
    record(fake.push, "disableForegroundPresentation");
    record(fake.push, "subscribeToTopic");
    record(fake.push, "onForegroundMessage");
    record(fake.push, "onMessageOpened");
    record(fake.push, "initialMessage");
    record(fake.push, "token");
    fake.push.pushToken = "secret-push-token-123";

    const token = await service().runFirebase();

    expect(token).toBe("secret-push-token-123");
    expect(steps).toEqual([
      "requestPermission",
      "initialise",
      "disableForegroundPresentation",
      "subscribeToTopic",
      "onForegroundMessage",
      "onMessageOpened",
      "initialMessage",
      "token",
    ]);
    expect(fake.push.topics).toEqual(["all"]);
    expect(fake.push.foregroundPresentationDisabled).toBe(true);
    expect(fake.localNotifications.initialisedWith?.smallIcon).toBe("@mipmap/ic_launcher");
    await settle();
    expect(logged.lines.join("\n")).not.toContain("secret-push-token-123");
  });

  it("yields undefined when the service gives no token", async () => {
    fake.push.pushToken = undefined;
    await expect(service().runFirebase()).resolves.toBeUndefined();
  });

  it("does not wait for the initial-message check before yielding the token", async () => {
    vi.spyOn(fake.push, "initialMessage").mockReturnValue(new Promise(() => {}));
    await expect(service().runFirebase()).resolves.toBe("fake-push-token");
  });

  it("logs a start from a tapped notification, a background tap and a local tap", async () => {
    fake.push.initial = message("m-initial");
    await service().runFirebase();
    await settle();
    fake.push.deliverOpened(message("m-7"));
    fake.localNotifications.initialisedWith?.onTap();

    expect(logged.lines).toEqual([
      "Notification opened from terminated state.",
      "Notification opened from background: m-7",
      "Notification tapped.",
    ]);
  });

  it("lets a refused permission reach the caller before anything else starts", async () => {
    fake.push.failPermissionWith = new Error("denied");
    await expect(service().runFirebase()).rejects.toThrow("denied");
    expect(fake.push.topics).toEqual([]);
    expect(fake.push.foregroundHandlerCount).toBe(0);
  });

  it.each([
    ["the same instance", (first: NotificationService) => first],
    ["a new instance", () => service()],
  ])("started twice through %s, still shows each message once", async (_name, second) => {
    const first = service();
    await first.runFirebase();
    await second(first).runFirebase();

    fake.push.deliverForeground(message("m-1"));
    fake.push.deliverOpened(message("m-2"));
    await settle();

    expect(fake.push.foregroundHandlerCount).toBe(1);
    expect(fake.localNotifications.shown).toHaveLength(1);
    expect(logged.lines.filter((l) => l.startsWith("Notification opened from background"))).toHaveLength(1);
  });
});

describe("foreground messages", () => {
  beforeEach(async () => {
    await service().runFirebase();
  });

  it("shows a plain notification on the app's channel", async () => {
    fake.push.deliverForeground(message("m-1"));
    await settle();

    const shown = fake.localNotifications.shown;
    expect(shown).toHaveLength(1);
    expect(shown[0]).toEqual({
      id: notificationId({ title: "Title m-1", body: "Body m-1" }),
      title: "Title m-1",
      body: "Body m-1",
      channelId: "orvan_food_notification",
    });
    expect(fake.localNotifications.channels).toEqual([NOTIFICATION_CHANNEL]);
    expect(logged.lines).toEqual(["Foreground notification received.", "Image URL: No image provided"]);
  });

  it("shows an absent title and body as empty text", async () => {
    fake.push.deliverForeground({ messageId: "m-1", notification: {} });
    await settle();
    expect(fake.localNotifications.shown[0]).toMatchObject({ title: "", body: "" });
  });

  it("shows the same message delivered twice only once", async () => {
    fake.push.deliverForeground(message("m-1"));
    fake.push.deliverForeground(message("m-1"));
    await settle();

    expect(fake.localNotifications.shown).toHaveLength(1);
    expect(logged.lines.filter((l) => l === "Foreground notification received.")).toHaveLength(2);
  });

  it("shows nothing for a data-only message but remembers its id", async () => {
    fake.push.deliverForeground({ messageId: "m-data", data: { kind: "refresh" } });
    fake.push.deliverForeground(message("m-data"));
    await settle();

    expect(fake.localNotifications.shown).toEqual([]);
    expect(fake.downloader.requested).toEqual([]);
    expect(logged.lines).toEqual(["Foreground notification received.", "Foreground notification received."]);
  });

  it("treats messages without an id as one id, the empty text", async () => {
    fake.push.deliverForeground(message(undefined));
    fake.push.deliverForeground({ notification: { title: "Other", body: "Other" } });
    await settle();
    expect(fake.localNotifications.shown).toHaveLength(1);
  });

  it("forgets the oldest of 101 distinct ids, so its late duplicate shows again", async () => {
    for (let i = 1; i <= 101; i++) fake.push.deliverForeground({ messageId: `m-${i}` });
    fake.push.deliverForeground(message("m-2"));
    fake.push.deliverForeground(message("m-1"));
    await settle();

    expect(fake.localNotifications.shown.map((n) => n.title)).toEqual(["Title m-1"]);
  });

  it("takes the data entry image before the Android image address and saves it twice", async () => {
    fake.downloader.responses.set("https://cdn.test/data.png", { status: 200, bytes: PICTURE });
    fake.downloader.responses.set("https://cdn.test/android.png", {
      status: 200,
      bytes: new Uint8Array([1]),
    });
    fake.push.deliverForeground({
      messageId: "m-1",
      data: { image: "https://cdn.test/data.png" },
      notification: { title: "Sale", body: "Half price", androidImageUrl: "https://cdn.test/android.png" },
    });
    await settle();

    expect(fake.downloader.requested).toEqual(["https://cdn.test/data.png", "https://cdn.test/data.png"]);
    expect(fake.files.files.get("/tmp/fake/bigPicture")).toEqual(PICTURE);
    expect(fake.files.files.get("/tmp/fake/largeIcon")).toEqual(PICTURE);
    expect(fake.localNotifications.shown[0]).toEqual({
      id: notificationId({
        title: "Sale",
        body: "Half price",
        androidImageUrl: "https://cdn.test/android.png",
      }),
      title: "Sale",
      body: "Half price",
      channelId: "orvan_food_notification",
      largeIconPath: "/tmp/fake/largeIcon",
      bigPicture: {
        path: "/tmp/fake/bigPicture",
        contentTitle: "Sale",
        summaryText: "Half price",
        largeIconPath: "/tmp/fake/largeIcon",
      },
    });
    expect(logged.lines).toContain("Image URL: https://cdn.test/data.png");
  });

  it("uses the Android image address when there is no data entry", async () => {
    fake.downloader.responses.set("https://cdn.test/android.png", { status: 200, bytes: PICTURE });
    fake.push.deliverForeground(
      message("m-1", { notification: { androidImageUrl: "https://cdn.test/android.png" } }),
    );
    await settle();
    expect(fake.localNotifications.shown[0]?.bigPicture?.path).toBe("/tmp/fake/bigPicture");
  });

  it.each([
    ["answers 404", { status: 404, bytes: new Uint8Array([60, 104]) }, undefined],
    ["answers 204", { status: 204, bytes: new Uint8Array() }, undefined],
    ["cannot be reached", new Error("network down"), "Error downloading image: network down"],
  ])("shows a plain notification when the picture %s", async (_name, response, logLine) => {
    fake.downloader.responses.set("https://cdn.test/gone.png", response);
    fake.push.deliverForeground(message("m-1", { data: { image: "https://cdn.test/gone.png" } }));
    await settle();

    const shown = fake.localNotifications.shown;
    expect(shown).toHaveLength(1);
    expect(shown[0]?.bigPicture).toBeUndefined();
    expect(shown[0]?.largeIconPath).toBeUndefined();
    expect(fake.files.files.size).toBe(0);
    if (logLine) expect(logged.lines.filter((l) => l === logLine)).toHaveLength(2);
    else expect(logged.lines.some((l) => l.startsWith("Error downloading image"))).toBe(false);
  });

  it("still shows the notification when saving the picture fails", async () => {
    fake.downloader.responses.set("https://cdn.test/p.png", { status: 200, bytes: PICTURE });
    vi.spyOn(fake.files, "writeBytes").mockRejectedValue(new Error("disk full"));
    fake.push.deliverForeground(message("m-1", { data: { image: "https://cdn.test/p.png" } }));
    await settle();

    expect(fake.localNotifications.shown).toHaveLength(1);
    expect(fake.localNotifications.shown[0]?.bigPicture).toBeUndefined();
    expect(logged.lines).toContain("Error downloading image: disk full");
  });

  it("asks for at most 5 MB and keeps a picture of exactly that size", async () => {
    const atLimit = new Uint8Array(PICTURE_SIZE_LIMIT);
    fake.downloader.responses.set("https://cdn.test/big.png", { status: 200, bytes: atLimit });
    fake.push.deliverForeground(message("m-1", { data: { image: "https://cdn.test/big.png" } }));
    await settle();

    expect(fake.downloader.limits).toEqual([5 * 1024 * 1024, 5 * 1024 * 1024]);
    expect(fake.files.files.get("/tmp/fake/bigPicture")?.length).toBe(PICTURE_SIZE_LIMIT);
  });

  it.each([
    ["a downloader that stops at the limit", true],
    ["a downloader that reads it all", false],
  ])("leaves out a picture one byte over the limit, with %s", async (_name, enforces) => {
    const over = { status: 200, bytes: new Uint8Array(PICTURE_SIZE_LIMIT + 1) };
    if (enforces) fake.downloader.responses.set("https://cdn.test/huge.png", over);
    else vi.spyOn(fake.downloader, "get").mockResolvedValue(over);
    fake.push.deliverForeground(message("m-1", { data: { image: "https://cdn.test/huge.png" } }));
    await settle();

    expect(fake.localNotifications.shown).toHaveLength(1);
    expect(fake.localNotifications.shown[0]?.bigPicture).toBeUndefined();
    expect(fake.localNotifications.shown[0]?.largeIconPath).toBeUndefined();
    expect(fake.files.files.size).toBe(0);
    expect(logged.lines.filter((l) => l.startsWith("Error downloading image: "))).toHaveLength(2);
  });

  it("logs a failure to show instead of leaving it unhandled", async () => {
    vi.spyOn(fake.localNotifications, "show").mockRejectedValue(new Error("blocked"));
    fake.push.deliverForeground(message("m-1"));
    await settle();
    expect(logged.lines).toContain("Error showing notification: blocked");
  });

  it("checks the seen ids on arrival, before an earlier picture has finished", async () => {
    let release: (value: { status: number; bytes: Uint8Array }) => void = () => {};
    vi.spyOn(fake.downloader, "get").mockReturnValue(new Promise((resolve) => (release = resolve)));
    fake.push.deliverForeground(message("m-1", { data: { image: "https://cdn.test/slow.png" } }));
    fake.push.deliverForeground(message("m-1", { data: { image: "https://cdn.test/slow.png" } }));
    release({ status: 200, bytes: PICTURE });
    await settle();
    expect(fake.localNotifications.shown).toHaveLength(1);
  });
});

describe("notificationId", () => {
  it("is a stable non-negative 31-bit number that follows the notification's content", () => {
    const a = notificationId({ title: "A long title of a promotion", body: "x".repeat(500) });
    expect(a).toBe(notificationId({ title: "A long title of a promotion", body: "x".repeat(500) }));
    expect(a).toBeGreaterThanOrEqual(0);
    expect(a).toBeLessThanOrEqual(0x7fffffff);
    expect(notificationId({ title: "ab", body: "" })).not.toBe(notificationId({ title: "a", body: "b" }));
  });
});
