/** `npm run sandbox`: the backend alone, configured from the environment. */
import { readFileSync } from "node:fs";
import type { Photo } from "./routes/images";
import { DEFAULT_API_KEY, DEFAULT_HOST, DEFAULT_PORT, startSandbox } from "./server";

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === "") return fallback;
  return !["0", "false", "off", "no"].includes(value.trim().toLowerCase());
}

const portText = process.env.SANDBOX_PORT;
const port = portText === undefined || portText === "" ? DEFAULT_PORT : Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SANDBOX_PORT must be a port number, got "${portText}"`);
  process.exit(1);
}
const demo = flag(process.env.SANDBOX_DEMO, true);

const PHOTO_TYPES: Record<string, string> = {
  png: "image/png",
  webp: "image/webp",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
};
/** SANDBOX_PHOTO: a raster picture answered for every picture instead of its drawing. */
function photoSetting(path: string | undefined): Photo | undefined {
  if (!path) return undefined;
  const contentType = PHOTO_TYPES[path.split(".").pop()?.toLowerCase() ?? ""];
  if (!contentType) {
    console.error(`SANDBOX_PHOTO must be a .png, .webp or .jpg file, got "${path}"`);
    process.exit(1);
  }
  return { bytes: readFileSync(path), contentType };
}
const photo = photoSetting(process.env.SANDBOX_PHOTO);

try {
  const sandbox = await startSandbox({
    port,
    host: process.env.SANDBOX_HOST || DEFAULT_HOST,
    demo,
    apiKey: process.env.SANDBOX_API_KEY || DEFAULT_API_KEY,
    photo,
  });
  console.log(`Sandbox backend listening on ${sandbox.url}`);
  console.log(`  API base (API_URL_PROD): ${sandbox.apiUrl}`);
  console.log(
    `  Demo mode: ${demo ? "on, every TAC is 123456" : "off, TAC codes are printed below as [sms] lines"}`,
  );
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
} catch (error) {
  console.error(`The sandbox could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
