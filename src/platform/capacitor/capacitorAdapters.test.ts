import { describe, expect, it, vi } from "vitest";
import { NOTIFICATION_CHANNEL } from "@/features/notifications/NotificationService";
import { CapacitorKeyValueStore, type TextStore } from "@/platform/capacitor/capacitorKeyValueStore";
import { CapacitorLocalNotifications, resourceName } from "@/platform/capacitor/capacitorLocalNotifications";
import { CapacitorPushMessaging, toPushMessage } from "@/platform/capacitor/capacitorPush";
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

async function pushWith(messaging: ReturnType<typeof fakeMessaging>) {
  return CapacitorPushMessaging.create(messaging.plugin as never);
}

describe("toPushMessage", () => {
  it.each<[string, Record<string, unknown>, PushMessage]>([
    [
      "a notification with data",
      {
        id: "0:1",
        title: "Sale",
        body: "Now",
        image: "https://cdn.test/a.png",
        data: { image: "https://x/y.png" },
      },
      {
        messageId: "0:1",
        data: { image: "https://x/y.png" },
        notification: { title: "Sale", body: "Now", androidImageUrl: "https://cdn.test/a.png" },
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

    expect(seen).toEqual(["b:m1"]);
    expect(messaging.plugin.addListener).toHaveBeenCalledTimes(2);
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

function fakeLocalPlugin(existing: string[] = []) {
  let tap: (() => void) | undefined;
  const plugin = {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      tap = listener;
      return { remove: async () => {} };
    }),
    listChannels: vi.fn(async () => ({ channels: existing.map((id) => ({ id, name: id })) })),
    createChannel: vi.fn(async () => {}),
    schedule: vi.fn(async () => ({ notifications: [] })),
  };
  return { plugin, tap: () => tap?.() };
}

describe("CapacitorLocalNotifications", () => {
  it("registers the tap listener once and calls the latest handler", async () => {
    const local = fakeLocalPlugin();
    const adapter = new CapacitorLocalNotifications(local.plugin as never);
    const first = vi.fn();
    const second = vi.fn();
    await adapter.initialise({ smallIcon: "@mipmap/ic_launcher", onTap: first });
    await adapter.initialise({ smallIcon: "@mipmap/ic_launcher", onTap: second });
    local.tap();

    expect(local.plugin.addListener).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("creates a missing channel as high (4) with every other setting at the plugin's default", async () => {
    const fresh = fakeLocalPlugin();
    await new CapacitorLocalNotifications(fresh.plugin as never).ensureChannel(NOTIFICATION_CHANNEL);
    expect(fresh.plugin.createChannel).toHaveBeenCalledWith({
      id: "orvan_food_notification",
      name: "orvan_food_notification",
      description: "orvan_food_notification_channel_description",
      importance: 4,
    });
  });

  it("leaves an existing channel as it is", async () => {
    const channel = { id: "c1", name: "c1", description: "d", importance: "high" as const };

    const existing = fakeLocalPlugin(["c1"]);
    await new CapacitorLocalNotifications(existing.plugin as never).ensureChannel(channel);
    expect(existing.plugin.createChannel).not.toHaveBeenCalled();
  });

  it("accepts that channels are unavailable on old Android versions", async () => {
    const local = fakeLocalPlugin();
    local.plugin.listChannels.mockRejectedValue(
      Object.assign(new Error("unavailable"), { code: "UNAVAILABLE" }),
    );
    const adapter = new CapacitorLocalNotifications(local.plugin as never);
    await expect(
      adapter.ensureChannel({ id: "c", name: "c", description: "", importance: "high" }),
    ).resolves.toBeUndefined();
  });

  it("schedules the notification with the resource icon and the picture as a file attachment", async () => {
    const local = fakeLocalPlugin();
    const adapter = new CapacitorLocalNotifications(local.plugin as never);
    await adapter.initialise({ smallIcon: "@mipmap/ic_launcher", onTap: () => {} });
    await adapter.show({
      id: 7,
      title: "T",
      body: "B",
      channelId: "c",
      largeIconPath: "/cache/largeIcon",
      bigPicture: { path: "/cache/bigPicture", contentTitle: "T", summaryText: "B" },
    });

    expect(local.plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 7,
          title: "T",
          body: "B",
          channelId: "c",
          smallIcon: "ic_launcher",
          attachments: [{ id: "bigPicture", url: "file:///cache/bigPicture" }],
        },
      ],
    });
    expect(resourceName("ic_launcher")).toBe("ic_launcher");
  });
});
