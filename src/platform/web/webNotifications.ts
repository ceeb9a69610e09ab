import type {
  LocalNotificationChannel,
  LocalNotificationRequest,
  LocalNotifications,
  PushMessage,
  PushMessaging,
} from "@/platform/ports";

/**
 * The browser build has no push service: every step succeeds, no message ever arrives
 * and there is no token, so the login sends the empty text.
 */
export class WebPushMessaging implements PushMessaging {
  async requestPermission(): Promise<void> {}
  async disableForegroundPresentation(): Promise<void> {}
  async subscribeToTopic(_topic: string): Promise<void> {}
  onForegroundMessage(_handler: (message: PushMessage) => void): () => void {
    return () => {};
  }
  onMessageOpened(_handler: (message: PushMessage) => void): () => void {
    return () => {};
  }
  async initialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }
  async token(): Promise<string | undefined> {
    return undefined;
  }
}

/** Without push messages there is nothing to show; the calls succeed and show nothing. */
export class WebLocalNotifications implements LocalNotifications {
  async initialise(_options: { smallIcon: string; onTap: () => void }): Promise<void> {}
  async ensureChannel(_channel: LocalNotificationChannel): Promise<void> {}
  async show(_request: LocalNotificationRequest): Promise<void> {}
}
