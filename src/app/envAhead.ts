import type { Platform } from "@/platform/ports";
import { WebEnvFile } from "@/platform/web/webInfo";

/**
 * The request for the env file that the page's first-screen script made while the page was
 * parsed (`public/first-screen.js`), taken over once; none in a page without that script.
 */
function askedByPage(): Promise<Response> | undefined {
  const page = window as { orvanEnvFile?: Promise<Response> };
  const asked = page.orvanEnvFile;
  delete page.orvanEnvFile;
  return asked;
}

/**
 * The env file, asked for as soon as the app's code runs: start-up reads it only after the
 * platform binding and the push service, and the answer's round trips through the page's
 * thread then come to nothing. Both platforms read the packaged file the same way.
 */
let ahead: Promise<string> | undefined =
  typeof document === "undefined" ? undefined : new WebEnvFile().read(askedByPage());
// A failed read is reported where start-up reads the file, in its place in the order.
ahead?.catch(() => {});

/**
 * The platform whose env-file reader hands out the file read ahead, once; every later read
 * (and every read where nothing was read ahead) goes to the platform's own reader.
 */
export function withEnvFileReadAhead(platform: Platform): Platform {
  const own = platform.envFile;
  return {
    ...platform,
    envFile: {
      read: () => {
        const text = ahead;
        ahead = undefined;
        return text ?? own.read();
      },
    },
  };
}
