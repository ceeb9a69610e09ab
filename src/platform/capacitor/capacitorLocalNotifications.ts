import { type Importance, LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type {
  LocalNotificationChannel,
  LocalNotificationRequest,
  LocalNotifications,
} from "@/platform/ports";

type NotificationsPlugin = Pick<typeof Plugin, "addListener" | "createChannel" | "listChannels" | "schedule">;

/** Android's importance levels (NotificationManager.IMPORTANCE_*): high is 4; 5 is unused. */
export const IMPORTANCE: Record<LocalNotificationChannel["importance"], Importance> = {
  high: 4,
  default: 3,
  low: 2,
};

/**
 * The plugin names icons by their resource name only ("ic_launcher"), without the
 * "@mipmap/" kind that the app's settings write.
 */
export function resourceName(icon: string): string {
  return icon.slice(icon.lastIndexOf("/") + 1);
}

function fileUrl(path: string): string {
  return path.startsWith("file://") ? path : `file://${path}`;
}

function isUnavailable(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { code?: unknown }).code === "UNAVAILABLE";
}

/**
 * Local notifications over the Capacitor plugin.
 *
 * Pictures: the plugin takes pictures as attachments (file addresses) and resolves
 * "largeIcon" as the name of a drawable resource, not as a file. Its Android side has no
 * big-picture style and shows attachments only on iOS, so on Android the notification
 * appears with its title and text and without the picture; the large icon is left out
 * rather than handed over as a resource name that does not exist.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private _smallIcon: string | undefined;
  private _onTap: (() => void) | undefined;
  private _tapListener: Promise<unknown> | undefined;
  private readonly _channels = new Set<string>();

  constructor(private readonly _plugin: NotificationsPlugin = Plugin) {}

  async initialise(options: { smallIcon: string; onTap: () => void }): Promise<void> {
    this._smallIcon = resourceName(options.smallIcon);
    // One native listener for the run; a later initialisation only replaces the handler.
    this._onTap = options.onTap;
    this._tapListener ??= this._plugin
      .addListener("localNotificationActionPerformed", () => this._onTap?.())
      .catch((error: unknown) => {
        this._tapListener = undefined;
        throw error;
      });
    await this._tapListener;
  }

  async ensureChannel(channel: LocalNotificationChannel): Promise<void> {
    if (this._channels.has(channel.id)) return;
    try {
      const { channels } = await this._plugin.listChannels();
      if (!channels.some((c) => c.id === channel.id)) {
        // Sound, vibration, lights and visibility stay at the plugin's defaults.
        await this._plugin.createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: IMPORTANCE[channel.importance],
        });
      }
    } catch (error) {
      // Channels exist from Android 8 on; before that the plugin reports them unavailable.
      if (!isUnavailable(error)) throw error;
    }
    this._channels.add(channel.id);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const attachments = request.bigPicture
      ? [{ id: "bigPicture", url: fileUrl(request.bigPicture.path) }]
      : [];
    await this._plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channelId,
          ...(this._smallIcon ? { smallIcon: this._smallIcon } : {}),
          ...(attachments.length > 0 ? { attachments } : {}),
        },
      ],
    });
  }
}
