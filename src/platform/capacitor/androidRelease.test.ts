// @vitest-environment node
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { envFileProblems } from "../../../scripts/build-android.mjs";

const ROOT = fileURLToPath(new URL("../../../", import.meta.url));
const GOOD_KEYS = "PROD_API_KEY=live-key-7f3a\nBRAINTREE_PROD=production_abcd1234_0123456789abcdef\n";
const withUrl = (url: string) => `API_URL_PROD=${url}\n${GOOD_KEYS}`;

describe("the Android release build's env file check", () => {
  it.each<[string, string, string[]]>([
    ["an https backend", withUrl("https://api.orvanfood.example/api"), []],
    ["a quoted https backend", `API_URL_PROD="https://api.orvanfood.example/api"\n${GOOD_KEYS}`, []],
    ["plain http", withUrl("http://api.orvanfood.example/api"), ["must be an https address"]],
    ["no address", GOOD_KEYS, ["must be an https address"]],
    ["text that is no address", withUrl("api.orvanfood.example"), ["must be an https address"]],
    ["the sandbox on loopback", withUrl("https://127.0.0.1:8787/api"), ["points at this machine"]],
    ["localhost", withUrl("https://localhost/api"), ["points at this machine"]],
    ["IPv6 loopback", withUrl("https://[::1]:8787/api"), ["points at this machine"]],
    ["the emulator's host", withUrl("https://10.0.2.2:8787/api"), ["points at this machine"]],
    ["IPv4-mapped loopback", withUrl("https://[::ffff:127.0.0.1]/api"), ["points at this machine"]],
    [
      "the emulator's host, IPv4-mapped",
      withUrl("https://[::ffff:10.0.2.2]/api"),
      ["points at this machine"],
    ],
    ["localhost with a trailing dot", withUrl("https://localhost./api"), ["points at this machine"]],
    [
      "a loopback name with a trailing dot",
      withUrl("https://app.localhost./api"),
      ["points at this machine"],
    ],
    ["loopback in short form", withUrl("https://127.1/api"), ["points at this machine"]],
    ["a host that only starts like loopback", withUrl("https://localhost.orvanfood.example/api"), []],
    ["a mapped address elsewhere", withUrl("https://[::ffff:203.0.113.9]/api"), []],
    [
      "a user name and password",
      withUrl("https://orders:s3cret@api.orvanfood.example/api"),
      ["holds a user name or password"],
    ],
    [
      "a user name alone",
      withUrl("https://orders@api.orvanfood.example/api"),
      ["holds a user name or password"],
    ],
    [
      "the card library's sandbox key",
      "API_URL_PROD=https://api.orvanfood.example/api\nPROD_API_KEY=live-key-7f3a\nBRAINTREE_PROD=sandbox_abcd1234_0123456789abcdef\n",
      ["BRAINTREE_PROD is a sandbox key of the card library"],
    ],
    [
      "the sandbox's keys",
      "API_URL_PROD=https://api.orvanfood.example/api\nPROD_API_KEY=sandbox-public-key-0001\nBRAINTREE_PROD=sandbox_tokenization_key\n",
      ["PROD_API_KEY is the sandbox's key", "BRAINTREE_PROD is the sandbox's test key"],
    ],
    [
      "missing keys",
      "API_URL_PROD=https://api.orvanfood.example/api\n",
      ["PROD_API_KEY is missing", "BRAINTREE_PROD is missing"],
    ],
    [
      ".env.example as it stands",
      readExample(),
      ["must be an https address", "sandbox's key", "sandbox's test key"],
    ],
  ])("%s", (_name, text, expected) => {
    const problems = envFileProblems(text);
    expect(problems).toHaveLength(expected.length);
    for (const [i, part] of expected.entries()) expect(problems[i]).toContain(part);
  });

  it("never repeats a password of the address in its message", () => {
    const problems = envFileProblems(withUrl("http://orders:s3cret@api.orvanfood.example/api"));
    expect(problems).toEqual([
      'API_URL_PROD must be an https address, not "http://…@api.orvanfood.example/api"',
    ]);
    expect(envFileProblems(withUrl("https://orders:s3cret@127.0.0.1/api")).join()).not.toContain("s3cret");
  });

  it("takes a sandbox started with a key of its own as the sandbox too", () => {
    const text = "API_URL_PROD=https://api.test/api\nPROD_API_KEY=my-sandbox\nBRAINTREE_PROD=k\n";
    expect(envFileProblems(text, ["sandbox-public-key-0001", "my-sandbox"])).toEqual([
      "PROD_API_KEY is the sandbox's key",
    ]);
  });

  it.each([
    [
      "an http API address",
      { ORVAN_API_URL: "http://api.orvanfood.example/api" },
      "must be an https address",
    ],
    ["a short connection limit", { VITE_CONNECT_TIMEOUT_MS: "2000" }, "VITE_CONNECT_TIMEOUT_MS is set"],
  ])("npm run build:android stops before building with %s", (_name, env, message) => {
    const run = spawnSync(process.execPath, ["scripts/build-android.mjs"], {
      cwd: ROOT,
      encoding: "utf8",
      env: { ...process.env, ...env },
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("Refusing the Android release build");
    expect(run.stderr).toContain(message);
    expect(run.stdout).not.toContain("$ npm run build");
  });
});

function readExample(): string {
  return readFileSync(`${ROOT}.env.example`, "utf8");
}
