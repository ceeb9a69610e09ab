import { loadEnvFile } from "@/core/Config";
import { checkIsFirstLaunch } from "@/core/KeyValueUtility";
import { errorText, log } from "@/core/log";
import { markOnce } from "@/core/perf";
import { setPlatform } from "@/platform/current";
import type { Platform } from "@/platform/ports";

export interface StartupSteps {
  /** The platform binding: the adapters for this device, installed before any platform call. */
  createPlatform: () => Promise<Platform>;
  /** The push-messaging service with the build's project settings. */
  initialisePush: (platform: Platform) => Promise<void>;
  /** Runs the root once everything before it is done. */
  runApp: () => void;
}

/**
 * Start-up, strictly in order, each step awaited: platform binding, push service, env
 * file, first-launch flag, then the root. A failure of any step before the root stops
 * start-up with one log line: the app cannot run without its configuration.
 */
export async function main(steps: StartupSteps): Promise<boolean> {
  markOnce("orvan:startup-begin");
  try {
    const platform = await steps.createPlatform();
    setPlatform(platform);
    // Entries an earlier version kept elsewhere move before anything reads them; a failed
    // move leaves them where they were (still readable) and is tried at the next start.
    await platform.keyValue
      .migrate?.()
      .catch((error: unknown) => log(`Key-value store: ${errorText(error)}`));
    // Text keeps its designed size; a device that cannot do this still runs the app.
    platform.textZoom.lockTo100().catch((error: unknown) => log(`Text zoom: ${errorText(error)}`));
    await steps.initialisePush(platform);
    await loadEnvFile();
    await checkIsFirstLaunch();
    markOnce("orvan:startup-done");
  } catch (error) {
    log(`Start-up failed: ${errorText(error)}`);
    return false;
  }
  steps.runApp();
  return true;
}
