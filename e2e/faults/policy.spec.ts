// The fault matrix's build lets its page reach the loopback host on any port; no release may.
import { anyLoopbackPort, contentSecurityPolicy, packagedApiUrl } from "../../vite.config";
import { expect, test } from "./fixtures";

test("the policy allows the loopback host on any port for a loopback test build only", () => {
  const cases: [apiUrl: string, setting: string | undefined, allowed: boolean][] = [
    ["http://127.0.0.1:1/api", "1", true],
    ["http://127.0.0.1:8787/api", undefined, false],
    ["http://127.0.0.1:8787/api", "true", false],
    ["https://127.0.0.1:8787/api", "1", false],
    ["http://localhost:8787/api", "1", false],
    ["http://10.0.2.2:8787/api", "1", false],
    ["https://orders.example.com/api", "1", false],
    ["not an address", "1", false],
  ];
  for (const [apiUrl, setting, allowed] of cases)
    expect([apiUrl, setting, anyLoopbackPort(apiUrl, setting)]).toEqual([apiUrl, setting, allowed]);

  // A release with the setting left on keeps its one backend and nothing on loopback.
  const release = contentSecurityPolicy(
    "https://orders.example.com/api",
    anyLoopbackPort("https://orders.example.com/api", "1"),
  );
  expect(release).toContain("connect-src 'self' https://orders.example.com https://");
  expect(release).not.toContain("127.0.0.1");
  expect(release).toContain("; form-action 'none'");
});

test("a quoted backend address in the env file is the policy's backend, as the app reads it", () => {
  for (const line of [
    "API_URL_PROD=https://orders.example.com/api",
    'API_URL_PROD="https://orders.example.com/api"',
    "API_URL_PROD='https://orders.example.com/api'",
  ]) {
    const apiUrl = packagedApiUrl(`${line}\nPROD_API_KEY=k\n`);
    expect(apiUrl).toBe("https://orders.example.com/api");
    expect(contentSecurityPolicy(apiUrl)).toContain("connect-src 'self' https://orders.example.com https://");
  }
});
