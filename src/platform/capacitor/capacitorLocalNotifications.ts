import {
  AppNotifications,
  type AppNotificationsPlugin,
  type NativeNotification,
  NOTIFICATION_TAPPED,
} from "@/platform/capacitor/appNotifications";
import type {
  LocalNotificationChannel,
  LocalNotificationRequest,
  LocalNotifications,
} from "@/platform/ports";

type NotificationsPlugin = Pick<AppNotificationsPlugin, "addListener" | "createChannel" | "show">;

/** Android's importance levels (NotificationManager.IMPORTANCE_*): high is 4; 5 is unused. */
const IMPORTANCE: Record<LocalNotificationChannel["importance"], number> = {
  high: 4,
  default: 3,
  low: 2,
};

/**
 * Android names a resource by its name alone ("ic_launcher"), without the "@mipmap/" kind
 * that the app's settings write.
 */
function resourceName(icon: string): string {
  return icon.slice(icon.lastIndexOf("/") + 1);
}

/**
 * Local notifications over the app's own notification plugin, which shows the large icon and
 * the big picture from the files the app saved in its cache folder.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private _smallIcon: string | undefined;
  private _onTap: (() => void) | undefined;
  private _tapListener: Promise<unknown> | undefined;
  private readonly _channels = new Set<string>();

  constructor(private readonly _plugin: NotificationsPlugin = AppNotifications) {}

  async initialise(options: { smallIcon: string; onTap: () => void }): Promise<void> {
    this._smallIcon = resourceName(options.smallIcon);
    // One native listener for the run; a later initialisation only replaces the handler.
    this._onTap = options.onTap;
    this._tapListener ??= this._plugin
      .addListener(NOTIFICATION_TAPPED, () => this._onTap?.())
      .catch((error: unknown) => {
        this._tapListener = undefined;
        throw error;
      });
    await this._tapListener;
  }

  /** The native side leaves an existing channel as it is; sound and the rest stay at Android's defaults. */
  async ensureChannel(channel: LocalNotificationChannel): Promise<void> {
    if (this._channels.has(channel.id)) return;
    await this._plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
    });
    this._channels.add(channel.id);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const notification: NativeNotification = {
      id: request.id,
      title: request.title,
      body: request.body,
      channelId: request.channelId,
    };
    if (this._smallIcon) notification.smallIcon = this._smallIcon;
    if (request.largeIconPath) notification.largeIcon = request.largeIconPath;
    const picture = request.bigPicture;
    if (picture) {
      notification.bigPicture = {
        path: picture.path,
        contentTitle: picture.contentTitle,
        summaryText: picture.summaryText,
        ...(picture.largeIconPath ? { largeIcon: picture.largeIconPath } : {}),
      };
    }
    await this._plugin.show(notification);
  }
}
