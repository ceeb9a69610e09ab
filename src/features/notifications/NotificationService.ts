import { errorText, log } from "@/core/log";
import type {
  Downloader,
  FileStorage,
  LocalNotificationChannel,
  LocalNotificationRequest,
  LocalNotifications,
  PushMessage,
  PushMessaging,
} from "@/platform/ports";

export const NOTIFICATION_CHANNEL: LocalNotificationChannel = {
  id: "orvan_food_notification",
  name: "orvan_food_notification",
  description: "orvan_food_notification_channel_description",
  importance: "high",
};

const LAUNCHER_ICON = "@mipmap/ic_launcher";
const BROADCAST_TOPIC = "all";
/** How many message ids are remembered to drop a message delivered twice. */
const SEEN_ID_LIMIT = 100;
/** The largest notification picture that is downloaded (5 MB); a larger one is left out. */
export const PICTURE_SIZE_LIMIT = 5 * 1024 * 1024;

/**
 * A stable 31-bit hash of the notification part, used as the local notification's id so
 * that the same notification keeps the same id.
 */
export function notificationId(notification: NonNullable<PushMessage["notification"]>): number {
  const text = [notification.title ?? "", notification.body ?? "", notification.androidImageUrl ?? ""].join(
    "\u0000",
  );
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** Ids in arrival order; the oldest goes once more than the limit are held. */
class SeenIds {
  private readonly _ids = new Set<string>();
  constructor(private readonly _limit: number) {}

  /** True when the id was new (and is now remembered). */
  add(id: string): boolean {
    if (this._ids.has(id)) return false;
    this._ids.add(id);
    if (this._ids.size > this._limit) {
      const oldest = this._ids.values().next().value;
      if (oldest !== undefined) this._ids.delete(oldest);
    }
    return true;
  }
}

// Every start (the login screen starts the service each time it opens, possibly with a
// new instance) replaces the previous start's message handlers, so one message never
// reaches two handlers.
let stopPreviousStart: (() => void) | undefined;

/**
 * Registers the device with the push service, yields its push token, and turns each
 * message that arrives while the app is in front into a local notification.
 */
export class NotificationService {
  constructor(
    private readonly _localNotifications: LocalNotifications,
    private readonly _push: PushMessaging,
    private readonly _files: FileStorage,
    private readonly _downloader: Downloader,
  ) {}

  /** Starts the service; the device's push token, or undefined when the service gives none. */
  async runFirebase(): Promise<string | undefined> {
    await this._push.requestPermission();
    await this._localNotifications.initialise({
      smallIcon: LAUNCHER_ICON,
      onTap: () => log("Notification tapped."),
    });
    await this._push.disableForegroundPresentation();
    await this._push.subscribeToTopic(BROADCAST_TOPIC);

    const seen = new SeenIds(SEEN_ID_LIMIT);
    stopPreviousStart?.();
    const stopForeground = this._push.onForegroundMessage((message) => this._onForeground(message, seen));
    const stopOpened = this._push.onMessageOpened((message) =>
      log(`Notification opened from background: ${message.messageId ?? ""}`),
    );
    stopPreviousStart = () => {
      stopForeground();
      stopOpened();
    };

    // Not awaited: the token does not wait for this check.
    void this._push.initialMessage().then(
      (initial) => {
        if (initial) log("Notification opened from terminated state.");
      },
      (error: unknown) => log(`Initial message check failed: ${errorText(error)}`),
    );

    return this._push.token();
  }

  private _onForeground(message: PushMessage, seen: SeenIds): void {
    log("Foreground notification received.");
    if (!seen.add(message.messageId ?? "")) return;
    const notification = message.notification;
    if (!notification) return;
    this._show(message, notification).catch((error: unknown) =>
      log(`Error showing notification: ${errorText(error)}`),
    );
  }

  private async _show(
    message: PushMessage,
    notification: NonNullable<PushMessage["notification"]>,
  ): Promise<void> {
    const imageUrl = message.data?.image ?? notification.androidImageUrl;
    log(`Image URL: ${imageUrl ?? "No image provided"}`);
    const title = notification.title ?? "";
    const body = notification.body ?? "";
    const request: LocalNotificationRequest = {
      id: notificationId(notification),
      title,
      body,
      channelId: NOTIFICATION_CHANNEL.id,
    };
    if (imageUrl !== undefined) {
      const [bigPicture, largeIcon] = await Promise.all([
        this._downloadPicture(imageUrl, "bigPicture"),
        this._downloadPicture(imageUrl, "largeIcon"),
      ]);
      if (largeIcon) request.largeIconPath = largeIcon;
      if (bigPicture) {
        request.bigPicture = {
          path: bigPicture,
          contentTitle: title,
          summaryText: body,
          ...(largeIcon ? { largeIconPath: largeIcon } : {}),
        };
      }
    }
    await this._localNotifications.ensureChannel(NOTIFICATION_CHANNEL);
    await this._localNotifications.show(request);
  }

  /** Saves the picture in the temporary directory; its path, or undefined when not saved. */
  private async _downloadPicture(url: string, fileName: string): Promise<string | undefined> {
    try {
      const response = await this._downloader.get(url, PICTURE_SIZE_LIMIT);
      if (response.status !== 200) return undefined;
      // Checked here too, for a downloader that cannot stop early.
      if (response.bytes.length > PICTURE_SIZE_LIMIT) {
        throw new Error(`The picture is larger than ${PICTURE_SIZE_LIMIT} bytes`);
      }
      const path = `${await this._files.temporaryDirectory()}/${fileName}`;
      await this._files.writeBytes(path, response.bytes);
      return path;
    } catch (error) {
      log(`Error downloading image: ${errorText(error)}`);
      return undefined;
    }
  }
}
