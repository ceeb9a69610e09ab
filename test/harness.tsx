import { act, render, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { loadEnvText } from "@/core/Config";
import { HttpService } from "@/core/http/HttpService";
import { Navigator, type Screen } from "@/core/navigation/Navigator";
import { NavigatorView, type RouteFactory } from "@/core/navigation/NavigatorView";
import { toasts } from "@/core/toast";
import { setPlatform } from "@/platform/current";
import { createFakePlatform, type FakePlatform } from "@/platform/fake/fakePlatform";
import { LoopbackServer } from "./loopback";

/** Points the app's settings at a base address (a loopback server in tests). */
export function pointAtBackend(baseUrl: string, apiKey = "test-api-key"): void {
  loadEnvText(`API_URL_PROD=${baseUrl}\nPROD_API_KEY=${apiKey}\nBRAINTREE_PROD=test-tokenization-key\n`);
  HttpService.resetForTests();
}

export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  setPlatform(fake);
  return fake;
}

const defaultFactory: RouteFactory = (name) => <div>page {name}</div>;

/** A navigator with one page, drawn with the real view; the page's handle is `screen`. */
export function renderNavigator(
  options: { first?: string; factory?: RouteFactory; firstContent?: (screen: Screen) => ReactNode } = {},
) {
  const navigator = new Navigator({
    name: options.first ?? "/first",
    builder: options.firstContent,
  });
  const screen = navigator.top?.screen;
  if (!screen) throw new Error("no first page");
  const view = render(<NavigatorView navigator={navigator} factory={options.factory ?? defaultFactory} />);
  return { navigator, screen, view };
}

/** Lets pending promises and React updates settle. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/**
 * How long a wait on a condition may take: generous, so that a loaded machine still passes,
 * yet under a test's own 5 s limit, so that a wait that fails reports what it waited for.
 */
const WAIT_MS = 4000;

/** Waits until the assertion passes (at most `WAIT_MS`), with React's updates applied. */
export function until<T>(assertion: () => T): Promise<T> {
  return waitFor(assertion, { timeout: WAIT_MS });
}

/**
 * A loopback backend for a test file: started once; before each test its replies and
 * requests are emptied, a fresh fake platform is installed, toasts are cleared and the
 * app's settings point at it. The file's own `beforeEach` runs after this one.
 */
export function withLoopbackBackend(apiKey?: string): {
  server: LoopbackServer;
  readonly fake: FakePlatform;
} {
  const server = new LoopbackServer();
  let fake: FakePlatform | undefined;
  beforeAll(async () => {
    await server.start();
  });
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(() => {
    server.clearReplies();
    toasts.clear();
    fake = installFakePlatform();
    pointAtBackend(`${server.url}/api`, apiKey);
  });
  return {
    server,
    get fake() {
      if (!fake) throw new Error("the backend is installed before each test");
      return fake;
    },
  };
}
