import { platform } from "@/platform/current";

export const AppUtility = {
  /** The installed version name, as the platform's package information reports it. */
  get version(): Promise<string> {
    return platform().packageInfo.version();
  },
};
