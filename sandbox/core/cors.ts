/** The app's dev server and the Android web view run on other local origins. */
const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

export function allowedOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (!["http:", "https:", "capacitor:"].includes(url.protocol)) return null;
  const host = url.hostname;
  return LOCAL_HOSTS.has(host) || host.endsWith(".localhost") ? origin : null;
}

export const ALLOWED_HEADERS = ["X-Auth-Key", "authorization", "content-type"];
