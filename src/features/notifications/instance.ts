import { NotificationService } from "@/features/notifications/NotificationService";
import { platform } from "@/platform/current";

let service: NotificationService | undefined;

/** The one notification service of the run, over the installed platform's ports. */
export function notificationService(): NotificationService {
  if (!service) {
    const p = platform();
    service = new NotificationService(p.localNotifications, p.push, p.files, p.downloader);
  }
  return service;
}
