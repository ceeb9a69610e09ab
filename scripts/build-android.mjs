// The Android release build: checks the env file the app will carry, builds the web app and
// copies it into the Android project (npx cap sync android). The APK or bundle itself is then
// made with Gradle (Android Studio, or `./gradlew bundleRelease` in android/).
//
// It refuses an env file whose API address is not https or carries a user name or password, or
// that still points at a sandbox (a loopback address, one of the sandbox backend's keys, or a
// sandbox key of the card library): a release built from it would talk in the clear, publish a
// secret, talk to nothing on the customer's phone, or take only test cards.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { parseEnvFile } from "../src/core/envFile.mjs";
import { packagedEnvText } from "./envFile.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** The sandbox backend's X-Auth-Key (`sandbox/server.ts`) unless SANDBOX_API_KEY changes it. */
const SANDBOX_API_KEY = "sandbox-public-key-0001";

/** The card sheet library's own keys: environment, merchant part, key part. */
const LIBRARY_TOKENIZATION_KEY = /^(?:sandbox|production)_[0-9a-z]{8}_[0-9a-z]{16}$/;

/**
 * The IPv4 address an IPv4-mapped IPv6 address stands for ("::ffff:7f00:1" is 127.0.0.1), as
 * the URL parser writes it; undefined for any other host.
 */
function mappedIpv4(host) {
  const match = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (!match) return undefined;
  const [high, low] = [Number.parseInt(match[1], 16), Number.parseInt(match[2], 16)];
  return [high >> 8, high & 0xff, low >> 8, low & 0xff].join(".");
}

/**
 * Addresses that reach the machine itself (or, from the emulator, the development machine).
 * The hostname is the URL parser's: lower case, IPv4 in dotted form, IPv6 compressed.
 */
function isLoopbackHost(hostname) {
  // A trailing dot names the same host ("localhost." is localhost).
  const bare = hostname.replace(/^\[|\]$/g, "").replace(/\.+$/, "");
  const host = mappedIpv4(bare) ?? bare;
  return (
    host === "localhost" ||
    host.endsWith(".localhost") ||
    /^127(?:\.\d{1,3}){3}$/.test(host) ||
    host === "0.0.0.0" ||
    host === "::1" ||
    host === "::" ||
    // The Android emulators' aliases of the development machine.
    host === "10.0.2.2" ||
    host === "10.0.3.2"
  );
}

/** The address with any "user:password@" part masked, for a message that may be logged. */
function withoutCredentials(text) {
  return text.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i, "$1…@");
}

/** Why this env file cannot go into a release; empty when it can. */
export function envFileProblems(text, sandboxApiKeys = [SANDBOX_API_KEY]) {
  const env = parseEnvFile(text);
  const problems = [];
  const apiUrl = env.get("API_URL_PROD") ?? "";
  let url;
  try {
    url = new URL(apiUrl);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== "https:") {
    problems.push(`API_URL_PROD must be an https address, not "${withoutCredentials(apiUrl)}"`);
  } else if (url.username !== "" || url.password !== "") {
    // The env file is published with the app: anything in it is public.
    problems.push("API_URL_PROD holds a user name or password, which every copy of the app would publish");
  } else if (isLoopbackHost(url.hostname)) {
    problems.push(`API_URL_PROD points at this machine (${url.host}), where the sandbox runs`);
  }
  const apiKey = env.get("PROD_API_KEY") ?? "";
  if (apiKey === "") problems.push("PROD_API_KEY is missing");
  else if (sandboxApiKeys.includes(apiKey)) problems.push("PROD_API_KEY is the sandbox's key");
  const tokenizationKey = env.get("BRAINTREE_PROD") ?? "";
  if (tokenizationKey === "") problems.push("BRAINTREE_PROD is missing");
  else if (tokenizationKey.startsWith("sandbox_")) {
    problems.push(
      LIBRARY_TOKENIZATION_KEY.test(tokenizationKey)
        ? "BRAINTREE_PROD is a sandbox key of the card library, which takes test cards only"
        : "BRAINTREE_PROD is the sandbox's test key, which opens the test card sheet",
    );
  }
  return problems;
}

function refuse(where, problems) {
  console.error(`Refusing the Android release build: ${where}`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}

function run(command, args, env) {
  console.log(`$ ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: "inherit", env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function main() {
  const env = process.env;
  const sandboxKeys = [SANDBOX_API_KEY, ...(env.SANDBOX_API_KEY ? [env.SANDBOX_API_KEY] : [])];
  if (env.VITE_CONNECT_TIMEOUT_MS) {
    refuse("VITE_CONNECT_TIMEOUT_MS is set", ["a release keeps the 100-second connection limit"]);
  }
  const before = envFileProblems(packagedEnvText(ROOT, env.ORVAN_API_URL), sandboxKeys);
  if (before.length > 0) refuse("the env file", before);

  // An empty value wins over any VITE_CONNECT_TIMEOUT_MS line of Vite's own .env files.
  run("npm", ["run", "build"], { ...env, VITE_CONNECT_TIMEOUT_MS: "" });
  // What the build actually packaged decides.
  const after = envFileProblems(readFileSync(`${ROOT}dist/.env`, "utf8"), sandboxKeys);
  if (after.length > 0) refuse("the built dist/.env", after);
  run("npx", ["cap", "sync", "android"], env);
  console.log("Android project ready: build the release in android/ with Gradle.");
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
