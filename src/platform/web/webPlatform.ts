/*
 * Puts the browser's adapters together into the one Platform object the app works with. Each call
 * builds a new, independent set, and the adapters are created with their default dependencies. The
 * exceptions are the file opener and the share sheet, which receive the storage adapter made here.
 */
import type { Platform } from "@/platform/ports";
import { WebBackButton } from "@/platform/web/webBackButton";
import { WebFileOpener, WebFileStorage, WebShareSheet, WebStoragePermission } from "@/platform/web/webFiles";
import { WebDeviceInfo, WebEnvFile, WebPackageInfo } from "@/platform/web/webInfo";
import { WebKeyValueStore } from "@/platform/web/webKeyValueStore";
import { WebLinkLauncher } from "@/platform/web/webLinkLauncher";
import { WebDownloader, WebTextZoom } from "@/platform/web/webMisc";
import { WebLocalNotifications, WebPushMessaging } from "@/platform/web/webNotifications";
import { WebPaymentSheet } from "@/platform/web/webPaymentSheet";

/** The adapters for a plain browser (and the sandbox). Creating them touches nothing yet. */
export function createWebPlatform(): Platform {
  // Made once and passed on, so that the opener and the share sheet work on the same storage
  // object that callers get as files.
  const files = new WebFileStorage();
  return {
    keyValue: new WebKeyValueStore(),
    envFile: new WebEnvFile(),
    device: new WebDeviceInfo(),
    packageInfo: new WebPackageInfo(),
    links: new WebLinkLauncher(),
    push: new WebPushMessaging(),
    localNotifications: new WebLocalNotifications(),
    files,
    fileOpener: new WebFileOpener(files),
    share: new WebShareSheet(files),
    storagePermission: new WebStoragePermission(),
    payment: new WebPaymentSheet(),
    backButton: new WebBackButton(),
    textZoom: new WebTextZoom(),
    downloader: new WebDownloader(),
  };
}
