import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";
import { TextZoom as TextZoomPlugin } from "@capacitor/text-zoom";
import {
  CapacitorFileOpener,
  CapacitorFileStorage,
  CapacitorShareSheet,
  CapacitorStoragePermission,
} from "@/platform/capacitor/capacitorFiles";
import { CapacitorNativeHttp } from "@/platform/capacitor/capacitorHttp";
import { CapacitorKeyValueStore } from "@/platform/capacitor/capacitorKeyValueStore";
import { CapacitorLocalNotifications } from "@/platform/capacitor/capacitorLocalNotifications";
import { CapacitorPushMessaging } from "@/platform/capacitor/capacitorPush";
import type { BackButton, DeviceInfo, LinkLauncher, PackageInfo, Platform, TextZoom } from "@/platform/ports";
import { isOpenableLink } from "@/platform/web/externalLink";
import { WebEnvFile } from "@/platform/web/webInfo";
import { WebDownloader } from "@/platform/web/webMisc";
import { WebPaymentSheet } from "@/platform/web/webPaymentSheet";

class CapacitorDeviceInfo implements DeviceInfo {
  async id(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}

class CapacitorPackageInfo implements PackageInfo {
  readonly system = "Android";
  async version(): Promise<string> {
    const { version } = await App.getInfo();
    return version;
  }
}

/**
 * The WebView hands any address outside the app's own origin to the system, which opens
 * the matching app. Whether an app took it is not reported back, so only a refused
 * address or a failed call gives false.
 */
export class CapacitorLinkLauncher implements LinkLauncher {
  async open(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    return window.open(url, "_system") !== null;
  }
}

/** One native back-button listener for the run, shared by the app's handlers. */
class CapacitorBackButton implements BackButton {
  private readonly _handlers = new Set<() => void>();

  static async create(): Promise<CapacitorBackButton> {
    const button = new CapacitorBackButton();
    await App.addListener("backButton", () => {
      for (const handler of [...button._handlers]) handler();
    });
    return button;
  }

  onBack(handler: () => void): () => void {
    this._handlers.add(handler);
    return () => {
      this._handlers.delete(handler);
    };
  }

  /**
   * Sends the app to the background, as back on the last screen does in Android's own apps
   * from Android 12 on. The app keeps running, so the signed-in user and the cart are still
   * there when it comes back; it is not closed.
   */
  async leaveApp(): Promise<void> {
    await App.minimizeApp();
  }
}

class CapacitorTextZoom implements TextZoom {
  async lockTo100(): Promise<void> {
    await TextZoomPlugin.set({ value: 1 });
  }
}

/**
 * The adapters for the Android app. Loaded only through import() so that the browser
 * bundle carries none of the plugins. Listeners that must exist before the first screen
 * (back button, taps that launched the app) are registered here.
 */
export async function createCapacitorPlatform(): Promise<Platform> {
  const [push, backButton] = await Promise.all([
    CapacitorPushMessaging.create(),
    CapacitorBackButton.create(),
  ]);
  return {
    keyValue: new CapacitorKeyValueStore(),
    // The env file is one of the bundled web assets, so the WebView fetches it like a page.
    envFile: new WebEnvFile(),
    device: new CapacitorDeviceInfo(),
    packageInfo: new CapacitorPackageInfo(),
    links: new CapacitorLinkLauncher(),
    push,
    localNotifications: new CapacitorLocalNotifications(),
    files: new CapacitorFileStorage(),
    fileOpener: new CapacitorFileOpener(),
    share: new CapacitorShareSheet(),
    storagePermission: new CapacitorStoragePermission(),
    // The card sheet runs in the WebView as in a browser: the library for a real key, our test sheet for the sandbox's.
    payment: new WebPaymentSheet(),
    backButton,
    textZoom: new CapacitorTextZoom(),
    downloader: new WebDownloader(),
    nativeHttp: new CapacitorNativeHttp(),
  };
}
