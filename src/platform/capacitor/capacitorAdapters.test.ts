import { describe, expect, it, vi } from "vitest";
import { NOTIFICATION_CHANNEL } from "@/features/notifications/NotificationService";
import type { AppNotificationsPlugin, NativeNotification } from "@/platform/capacitor/appNotifications";
import { CapacitorKeyValueStore, type TextStore } from "@/platform/capacitor/capacitorKeyValueStore";
import { CapacitorLocalNotifications } from "@/platform/capacitor/capacitorLocalNotifications";
import { CapacitorPushMessaging, type PushImages, toPushMessage } from "@/platform/capacitor/capacitorPush";
import type { PushMessage } from "@/platform/ports";

/** An in-memory text store; `failWith` makes every call reject. */
class MemoryTexts implements TextStore {
  readonly map = new Map<string, string>();
  failWith: Error | undefined;
  private _check(): void {
    if (this.failWith) throw this.failWith;
  }
  async get(key: string): Promise<string | null> {
    this._check();
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this._check();
    this.map.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this._check();
    this.map.delete(key);
  }
}

function stores() {
  const plain = new MemoryTexts();
  const secure = new MemoryTexts();
  return { plain, secure, store: new CapacitorKeyValueStore(plain, secure) };
}

describe("CapacitorKeyValueStore", () => {
  it("round-trips texts and truth values and keeps their types apart", async () => {
    const { store } = stores();
    await store.setString("mobile_no", "true");
    await store.setBool("first_launch", false);

    expect(await store.getString("mobile_no")).toBe("true");
    expect(await store.getBool("mobile_no")).toBeUndefined();
    expect(await store.getBool("first_launch")).toBe(false);
    expect(await store.getString("first_launch")).toBeUndefined();
    await store.remove("mobile_no");
    expect(await store.getString("mobile_no")).toBeUndefined();
  });

  it("keeps the mobile number and device id only in the encrypted store, the flag in plain", async () => {
    const { plain, secure, store } = stores();
    await store.setString("mobile_no", "61400000001");
    await store.setString("device_id", "abc123");
    await store.setBool("first_launch", false);

    expect([...secure.map]).toEqual([
      ["mobile_no", "s:61400000001"],
      ["device_id", "s:abc123"],
    ]);
    expect([...plain.map]).toEqual([["first_launch", "b:false"]]);
  });

  it("moves the secrets an earlier version left in plain preferences, once", async () => {
    const { plain, secure, store } = stores();
    plain.map.set("mobile_no", "s:61400000001");
    plain.map.set("device_id", "s:abc123");
    plain.map.set("first_launch", "b:false");

    await store.migrate();
    expect([...secure.map]).toEqual([
      ["mobile_no", "s:61400000001"],
      ["device_id", "s:abc123"],
    ]);
    expect([...plain.map]).toEqual([["first_launch", "b:false"]]);
    expect(await store.getString("mobile_no")).toBe("61400000001");

    // A later start finds nothing to move and changes nothing.
    await store.setString("mobile_no", "61400000002");
    await store.migrate();
    expect(await store.getString("mobile_no")).toBe("61400000002");
  });

  it("keeps a value already in the encrypted store over a stale plain copy", async () => {
    const { plain, secure, store } = stores();
    secure.map.set("device_id", "s:new");
    plain.map.set("device_id", "s:old");
    await store.migrate();
    expect(await store.getString("device_id")).toBe("new");
    expect(plain.map.has("device_id")).toBe(false);
  });

  it("when the encrypted store fails, leaves the plain copy readable and reports the failure", async () => {
    const { plain, secure, store } = stores();
    plain.map.set("mobile_no", "s:61400000001");
    secure.failWith = new Error("Keystore unavailable");
    await expect(store.migrate()).rejects.toThrow("mobile_no: Keystore unavailable");
    expect(plain.map.get("mobile_no")).toBe("s:61400000001");

    secure.failWith = undefined;
    expect(await store.getString("mobile_no")).toBe("61400000001");
    await store.remove("mobile_no");
    // Logout leaves no copy behind in either store.
    expect(await store.getString("mobile_no")).toBeUndefined();
    expect(plain.map.size + secure.map.size).toBe(0);
  });
});

type Listener = (event: { notification: Record<string, unknown> }) => void;

function fakeMessaging() {
  const listeners = new Map<string, Listener>();
  const plugin = {
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    }),
    requestPermissions: vi.fn(async () => ({ receive: "granted" as const })),
    subscribeToTopic: vi.fn(async () => {}),
    getToken: vi.fn(async () => ({ token: "" })),
  };
  const fire = (event: string, notification: Record<string, unknown>) =>
    listeners.get(event)?.({ notification });
  return { plugin, fire };
}

/**
 * The native side's image addresses by message id. `hold` keeps the answer for an id back
 * until `release` is called; `failFor` makes the look-up for an id fail.
 */
function fakeImages(kept: Record<string, string> = {}) {
  const held = new Map<string, () => void>();
  const holdFor = new Set<string>();
  const failFor = new Set<string>();
  const images: PushImages = {
    pushImage: vi.fn(async ({ id }: { id: string }) => {
      if (holdFor.has(id)) await new Promise<void>((resolve) => held.set(id, resolve));
      if (failFor.has(id)) throw new Error("bridge gone");
      const image = kept[id];
      return image === undefined ? {} : { image };
    }),
  };
  return {
    images,
    hold: (id: string) => holdFor.add(id),
    release: (id: string) => held.get(id)?.(),
    failFor: (id: string) => failFor.add(id),
  };
}

async function pushWith(messaging: ReturnType<typeof fakeMessaging>, images = fakeImages().images) {
  return CapacitorPushMessaging.create(messaging.plugin as never, images);
}

/** Lets the adapter's look-ups and hand-overs run. */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("toPushMessage", () => {
  it.each<[string, Record<string, unknown>, PushMessage]>([
    [
      "a notification with data",
      { id: "0:1", title: "Sale", body: "Now", data: { image: "https://x/y.png" } },
      {
        messageId: "0:1",
        data: { image: "https://x/y.png" },
        notification: { title: "Sale", body: "Now" },
      },
    ],
    [
      "a data-only message",
      { id: "0:2", data: { kind: "sync", n: 3 } },
      { messageId: "0:2", data: { kind: "sync", n: "3" } },
    ],
    ["a message without id or data", { title: "Hi" }, { notification: { title: "Hi" } }],
  ])("maps %s", (_name, raw, expected) => {
    expect(toPushMessage(raw)).toEqual(expected);
  });
});

describe("CapacitorPushMessaging", () => {
  it("keeps one native listener per event however many handlers come and go", async () => {
    const messaging = fakeMessaging();
    const push = await pushWith(messaging);
    const seen: string[] = [];
    const stop = push.onForegroundMessage((m) => seen.push(`a:${m.messageId}`));
    stop();
    push.onForegroundMessage((m) => seen.push(`b:${m.messageId}`));

    messaging.fire("notificationReceived", { id: "m1", title: "t" });
    await settle();

    expect(seen).toEqual(["b:m1"]);
    expect(messaging.plugin.addListener).toHaveBeenCalledTimes(2);
  });

  it("adds the picture the native side kept for a message, which makes a picture alone a notification", async () => {
    const messaging = fakeMessaging();
    const { images } = fakeImages({ "m-1": "https://cdn.test/sale.png", "m-2": "https://cdn.test/only.png" });
    const push = await pushWith(messaging, images);
    const seen: PushMessage[] = [];
    push.onForegroundMessage((m) => seen.push(m));

    messaging.fire("notificationReceived", { id: "m-1", title: "Sale", body: "Now" });
    // The push service sent a picture and no title or text: the plugin hands on only the data.
    messaging.fire("notificationReceived", { id: "m-2", data: {} });
    messaging.fire("notificationReceived", { id: "m-3", data: { kind: "sync" } });
    await settle();

    expect(seen).toEqual([
      {
        messageId: "m-1",
        notification: { title: "Sale", body: "Now", androidImageUrl: "https://cdn.test/sale.png" },
      },
      { messageId: "m-2", data: {}, notification: { androidImageUrl: "https://cdn.test/only.png" } },
      { messageId: "m-3", data: { kind: "sync" } },
    ]);
  });

  it("hands messages on in arrival order however long each look-up takes, and one that fails without a picture", async () => {
    const messaging = fakeMessaging();
    const native = fakeImages({ slow: "https://cdn.test/slow.png", broken: "https://cdn.test/b.png" });
    native.hold("slow");
    native.failFor("broken");
    const push = await pushWith(messaging, native.images);
    const seen: string[] = [];
    push.onForegroundMessage((m) => seen.push(`${m.messageId} ${m.notification?.androidImageUrl ?? "-"}`));

    messaging.fire("notificationReceived", { id: "slow", title: "1" });
    messaging.fire("notificationReceived", { id: "broken", title: "2" });
    messaging.fire("notificationReceived", { title: "3" });
    await settle();
    expect(seen).toEqual([]);

    native.release("slow");
    await settle();
    expect(seen).toEqual(["slow https://cdn.test/slow.png", "broken -", "undefined -"]);
  });

  it("holds a tap from before the service started as the initial message, once", async () => {
    const messaging = fakeMessaging();
    const push = await pushWith(messaging);
    messaging.fire("notificationActionPerformed", { id: "launch" });
    const opened: string[] = [];
    push.onMessageOpened((m) => opened.push(m.messageId ?? ""));

    expect((await push.initialMessage())?.messageId).toBe("launch");
    expect(await push.initialMessage()).toBeUndefined();
    messaging.fire("notificationActionPerformed", { id: "later" });
    expect(opened).toEqual(["later"]);
  });

  it("gives an empty token as none", async () => {
    const push = await pushWith(fakeMessaging());
    expect(await push.token()).toBeUndefined();
  });
});

function fakeLocalPlugin() {
  let tap: (() => void) | undefined;
  const plugin = {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      tap = listener;
      return { remove: async () => {} };
    }),
    createChannel: vi.fn(async (_options: Parameters<AppNotificationsPlugin["createChannel"]>[0]) => {}),
    show: vi.fn(async (_options: NativeNotification) => {}),
  };
  return { plugin, tap: () => tap?.() };
}

describe("CapacitorLocalNotifications", () => {
  it("registers the tap listener once and calls the latest handler", async () => {
    const local = fakeLocalPlugin();
    const adapter = new CapacitorLocalNotifications(local.plugin);
    const first = vi.fn();
    const second = vi.fn();
    await adapter.initialise({ smallIcon: "@mipmap/ic_launcher", onTap: first });
    await adapter.initialise({ smallIcon: "@mipmap/ic_launcher", onTap: second });
    local.tap();

    expect(local.plugin.addListener).toHaveBeenCalledTimes(1);
    expect(local.plugin.addListener).toHaveBeenCalledWith("notificationTapped", expect.any(Function));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("asks for the channel once, as high (4), and again after a failure", async () => {
    const local = fakeLocalPlugin();
    const adapter = new CapacitorLocalNotifications(local.plugin);
    local.plugin.createChannel.mockRejectedValueOnce(new Error("busy"));
    await expect(adapter.ensureChannel(NOTIFICATION_CHANNEL)).rejects.toThrow("busy");
    await adapter.ensureChannel(NOTIFICATION_CHANNEL);
    await adapter.ensureChannel(NOTIFICATION_CHANNEL);

    expect(local.plugin.createChannel.mock.calls).toEqual([
      [
        {
          id: "orvan_food_notification",
          name: "orvan_food_notification",
          description: "orvan_food_notification_channel_description",
          importance: 4,
        },
      ],
      [expect.objectContaining({ id: "orvan_food_notification" })],
    ]);
  });

  it.each<[string, Parameters<CapacitorLocalNotifications["show"]>[0], NativeNotification]>([
    [
      "both pictures",
      {
        id: 7,
        title: "T",
        body: "B",
        channelId: "c",
        largeIconPath: "/cache/largeIcon",
        bigPicture: {
          path: "/cache/bigPicture",
          contentTitle: "T",
          summaryText: "B",
          largeIconPath: "/cache/largeIcon",
        },
      },
      {
        id: 7,
        title: "T",
        body: "B",
        channelId: "c",
        smallIcon: "ic_launcher",
        largeIcon: "/cache/largeIcon",
        bigPicture: {
          path: "/cache/bigPicture",
          contentTitle: "T",
          summaryText: "B",
          largeIcon: "/cache/largeIcon",
        },
      },
    ],
    [
      "the big picture alone",
      {
        id: 8,
        title: "T",
        body: "B",
        channelId: "c",
        bigPicture: { path: "/cache/bigPicture", contentTitle: "T", summaryText: "B" },
      },
      {
        id: 8,
        title: "T",
        body: "B",
        channelId: "c",
        smallIcon: "ic_launcher",
        bigPicture: { path: "/cache/bigPicture", contentTitle: "T", summaryText: "B" },
      },
    ],
    [
      "no picture",
      { id: 9, title: "T", body: "B", channelId: "c" },
      { id: 9, title: "T", body: "B", channelId: "c", smallIcon: "ic_launcher" },
    ],
  ])(
    "hands the plugin %s as files, with the launcher icon by its resource name",
    async (_name, request, shown) => {
      const local = fakeLocalPlugin();
      const adapter = new CapacitorLocalNotifications(local.plugin);
      await adapter.initialise({ smallIcon: "@mipmap/ic_launcher", onTap: () => {} });
      await adapter.show(request);
      expect(local.plugin.show.mock.calls).toEqual([[shown]]);
    },
  );
});
