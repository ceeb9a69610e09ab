import { Capacitor } from "@capacitor/core";
import { FirebaseMessaging, type Notification } from "@capacitor-firebase/messaging";
import { AppNotifications, type AppNotificationsPlugin } from "@/platform/capacitor/appNotifications";
import type { PushMessage, PushMessaging } from "@/platform/ports";
import type { PushServiceOptions, PushServiceStarter } from "@/platform/pushOptions";

type Messaging = Pick<
  typeof FirebaseMessaging,
  "addListener" | "requestPermissions" | "subscribeToTopic" | "getToken"
>;

/** Where the native side keeps the image address of each push message's notification part. */
export type PushImages = Pick<AppNotificationsPlugin, "pushImage">;

/** Keys that only a message with a notification part carries. */
const NOTIFICATION_KEYS = ["title", "body", "clickAction", "tag", "link"] as const;

function dataOf(raw: unknown): Record<string, string> | undefined {
  if (typeof raw !== "object" || raw === null) return undefined;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === "string") data[key] = value;
    else if (typeof value === "number" || typeof value === "boolean") data[key] = String(value);
  }
  return data;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Turns the plugin's notification object into the app's message. The plugin leaves out the
 * notification part's image address on Android; `withImage` adds it.
 */
export function toPushMessage(raw: Notification): PushMessage {
  const message: PushMessage = {};
  if (typeof raw.id === "string" && raw.id !== "") message.messageId = raw.id;
  const data = dataOf(raw.data);
  if (data) message.data = data;
  if (NOTIFICATION_KEYS.some((key) => present(raw[key]))) {
    message.notification = {};
    if (typeof raw.title === "string") message.notification.title = raw.title;
    if (typeof raw.body === "string") message.notification.body = raw.body;
  }
  return message;
}

/**
 * The message with the image address that the native messaging service kept for its
 * notification part, when it kept one (only a notification part has one, so a message with
 * a picture has a notification part even without a title or text). A failed look-up leaves
 * the message without a picture.
 */
async function withImage(message: PushMessage, images: PushImages): Promise<PushMessage> {
  if (message.messageId === undefined) return message;
  let image: string | undefined;
  try {
    ({ image } = await images.pushImage({ id: message.messageId }));
  } catch {
    return message;
  }
  if (typeof image !== "string" || image === "") return message;
  return { ...message, notification: { ...message.notification, androidImageUrl: image } };
}

/**
 * Push messaging over the Firebase messaging plugin. The plugin keeps one native listener
 * per event and hands events to the app's handlers, so handlers come and go without
 * native registrations piling up.
 *
 * The plugin has no "initial message": a tap that launched the app from the closed state
 * arrives as an ordinary tap event, held by the plugin until the first listener exists.
 * The listener is therefore registered as soon as the adapter is made, at start-up, and a
 * tap that arrives before any handler for opened messages exists is kept as the initial
 * message (handed out once).
 */
export class CapacitorPushMessaging implements PushMessaging, PushServiceStarter {
  private readonly _foreground = new Set<(message: PushMessage) => void>();
  private readonly _opened = new Set<(message: PushMessage) => void>();
  private _initial: PushMessage | undefined;
  private _initialTaken = false;
  /** The foreground messages still being completed, so that each is handed on in arrival order. */
  private _received = Promise.resolve();

  private constructor(
    private readonly _plugin: Messaging,
    private readonly _images: PushImages,
  ) {}

  static async create(
    plugin: Messaging = FirebaseMessaging,
    images: PushImages = AppNotifications,
  ): Promise<CapacitorPushMessaging> {
    const push = new CapacitorPushMessaging(plugin, images);
    await plugin.addListener("notificationActionPerformed", (event) =>
      push._tapped(toPushMessage(event.notification)),
    );
    await plugin.addListener("notificationReceived", (event) =>
      push._receive(toPushMessage(event.notification)),
    );
    return push;
  }

  /**
   * The project settings come from the Android project's google-services.json, read by the
   * native side; here the plugin's presence in the build is checked.
   */
  async start(_options: PushServiceOptions): Promise<void> {
    if (!Capacitor.isPluginAvailable("FirebaseMessaging")) {
      throw new Error("The push service is not part of this build");
    }
  }

  async requestPermission(): Promise<void> {
    await this._plugin.requestPermissions();
  }

  /**
   * Android's push client never presents a notification itself while the app is in front
   * (the app receives the message instead); the iOS presentation options would be plugin
   * configuration. Nothing to do at run time.
   */
  async disableForegroundPresentation(): Promise<void> {}

  async subscribeToTopic(topic: string): Promise<void> {
    await this._plugin.subscribeToTopic({ topic });
  }

  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    this._foreground.add(handler);
    return () => {
      this._foreground.delete(handler);
    };
  }

  onMessageOpened(handler: (message: PushMessage) => void): () => void {
    this._opened.add(handler);
    return () => {
      this._opened.delete(handler);
    };
  }

  async initialMessage(): Promise<PushMessage | undefined> {
    const initial = this._initial;
    this._initial = undefined;
    this._initialTaken = true;
    return initial;
  }

  async token(): Promise<string | undefined> {
    const { token } = await this._plugin.getToken();
    return token || undefined;
  }

  private _receive(message: PushMessage): void {
    const complete = withImage(message, this._images);
    this._received = this._received.then(async () => {
      const full = await complete;
      for (const handler of [...this._foreground]) {
        try {
          handler(full);
        } catch (error) {
          // Reported as the handler's own failure; the messages after it still arrive.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  private _tapped(message: PushMessage): void {
    if (this._opened.size === 0 && !this._initialTaken) {
      this._initial ??= message;
      return;
    }
    for (const handler of [...this._opened]) handler(message);
  }
}
