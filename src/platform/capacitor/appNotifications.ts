import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";

/**
 * The app's own notification plugin on Android (`android/app/src/main/java/online/orvanfood/app/
 * notifications/`): Android's local-notification plugin has no big-picture style and takes a
 * large icon only as a drawable, and the push plugin leaves a message's picture out.
 */
export const APP_NOTIFICATIONS_PLUGIN = "AppNotifications";

/** The event a tap on one of the app's notifications raises (held until a listener exists). */
export const NOTIFICATION_TAPPED = "notificationTapped";

/** One notification as the plugin takes it; pictures are files in the app's cache folder. */
export interface NativeNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** A drawable or mipmap resource by name ("ic_launcher"); the app's icon when absent. */
  smallIcon?: string;
  /** Path of the large icon's file. */
  largeIcon?: string;
  /** The big-picture style: the picture's file, its expanded title and summary, and the large icon of the expanded view. */
  bigPicture?: { path: string; contentTitle: string; summaryText: string; largeIcon?: string };
}

export interface AppNotificationsPlugin {
  /** Creates the channel unless it exists (nothing before Android 8, which has none). */
  createChannel(options: {
    id: string;
    name: string;
    description: string;
    importance: number;
  }): Promise<void>;
  /** Shows the notification; a picture file that cannot be read is left out. */
  show(options: NativeNotification): Promise<void>;
  /** The image address of a push message's notification part, kept by the native messaging service. */
  pushImage(options: { id: string }): Promise<{ image?: string }>;
  addListener(eventName: typeof NOTIFICATION_TAPPED, listener: () => void): Promise<PluginListenerHandle>;
}

export const AppNotifications = registerPlugin<AppNotificationsPlugin>(APP_NOTIFICATIONS_PLUGIN);
