import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiPaths } from "@/core/http/ApiPaths";
import {
  CONNECT_TIMEOUT_MS,
  connectTimeoutMs,
  HttpClient,
  HttpError,
  type HttpRequest,
  HttpService,
} from "@/core/http/HttpService";
import type { AnswerFetch } from "@/core/http/offThreadBodies";
import { setPlatform } from "@/platform/current";
import type { NativeHttp, NativeHttpRequest } from "@/platform/ports";
import { installFakePlatform, pointAtBackend } from "../../../test/harness";

const noHeaders = () => {};
const post = (path: string): HttpRequest => ({ method: "POST", path, fields: [["a", "b"]] });

/** A fetch that answers only when told to, and the signal each call was given. */
function heldFetch() {
  const calls: { signal: AbortSignal; answer: (response: Response) => void }[] = [];
  const fetch = vi.fn(
    (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init?.signal as AbortSignal;
        signal.addEventListener("abort", () => reject(signal.reason));
        calls.push({ signal, answer: resolve });
      }),
  );
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls };
}

describe("the connection limit setting", () => {
  it.each<[string | undefined, number]>([
    [undefined, 100_000],
    ["", 100_000],
    ["2000", 2000],
    [" 50 ", 50],
    ["0", 100_000],
    ["-5", 100_000],
    ["1.5", 100_000],
    ["2s", 100_000],
  ])("%j gives %d ms", (setting, expected) => {
    expect(connectTimeoutMs(setting)).toBe(expected);
  });

  it("is 100 seconds unless the build sets it", () => {
    expect(CONNECT_TIMEOUT_MS).toBe(100_000);
  });
});

describe("in the browser: a timer to the answer's head", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("gives up on an answer whose head has not come within the limit", async () => {
    const { fetch, calls } = heldFetch();
    const client = new HttpClient("https://api.test/api", noHeaders, 100_000, fetch);
    const sent = client.send(post(ApiPaths.storeList));
    const outcome = sent.then(
      () => "answered",
      (error: Error) => error.message,
    );

    await vi.advanceTimersByTimeAsync(99_999);
    expect(calls[0]?.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("Connection timed out");
  });

  it("lets a body that is slow to arrive take as long as it takes once the head is in", async () => {
    let finish: (text: string) => void = () => {};
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        finish = (text) => {
          controller.enqueue(new TextEncoder().encode(text));
          controller.close();
        };
      },
    });
    const { fetch, calls } = heldFetch();
    const client = new HttpClient("https://api.test/api", noHeaders, 1000, fetch);
    const sent = client.send(post(ApiPaths.orderHistory));
    await vi.advanceTimersByTimeAsync(500);
    calls[0]?.answer(new Response(body, { status: 200 }));
    await vi.advanceTimersByTimeAsync(60_000);
    finish('{"success":1}');

    await expect(sent).resolves.toEqual({ status: 200, data: { success: 1 } });
    expect(calls[0]?.signal.aborted).toBe(false);
  });

  it.each([ApiPaths.submitOrder, ApiPaths.paymentRegister])(
    "never times out %s once it is sent",
    async (path) => {
      const { fetch, calls } = heldFetch();
      const client = new HttpClient("https://api.test/api", noHeaders, 1000, fetch);
      const sent = client.send(post(path));
      await vi.advanceTimersByTimeAsync(10 * CONNECT_TIMEOUT_MS);
      expect(calls[0]?.signal.aborted).toBe(false);

      calls[0]?.answer(new Response('{"success":1}', { status: 200 }));
      await expect(sent).resolves.toEqual({ status: 200, data: { success: 1 } });
    },
  );
});

describe("a large answer", () => {
  const large = (path: string): HttpRequest => ({ ...post(path), large: true });
  /** The text of an answer's bytes (the bytes come from another realm than the test's). */
  const textOf = async (sent: Promise<{ status: number; data: unknown }>) => {
    const { status, data } = await sent;
    return [status, Object.prototype.toString.call(data), new TextDecoder().decode(data as Uint8Array)];
  };
  const asBytes = [200, "[object Uint8Array]", '{"success":1}'];

  it("comes through the large-answer fetch as its bytes, under the same time limit", async () => {
    vi.useFakeTimers();
    try {
      const page = heldFetch();
      const offThread = heldFetch();
      const client = new HttpClient(
        "https://api.test/api",
        noHeaders,
        1000,
        page.fetch,
        undefined,
        offThread.fetch,
      );
      const answered = client.send(large(ApiPaths.allProduct));
      const timedOut = client.send(large(ApiPaths.orderForm)).catch((error: Error) => error.message);
      await vi.advanceTimersByTimeAsync(500);
      offThread.calls[0]?.answer(new Response('{"success":1}', { status: 200 }));
      expect(await textOf(answered)).toEqual(asBytes);
      await vi.advanceTimersByTimeAsync(500);
      expect(await timedOut).toBe("Connection timed out");
      expect(page.fetch).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it("has its reader started ahead in the browser, and none on the native stack", () => {
    const reader = () => Object.assign(vi.fn<AnswerFetch>(), { startReader: vi.fn() });
    const inBrowser = reader();
    new HttpClient(
      "https://api.test/api",
      noHeaders,
      1000,
      vi.fn(),
      undefined,
      inBrowser,
    ).prepareForLargeAnswers();
    expect(inBrowser.startReader).toHaveBeenCalledTimes(1);
    const onAndroid = reader();
    const { native } = fakeNative({ status: 200, body: { kind: "json", value: {} } });
    new HttpClient(
      "https://api.test/api",
      noHeaders,
      1000,
      vi.fn(),
      native,
      onAndroid,
    ).prepareForLargeAnswers();
    expect(onAndroid.startReader).not.toHaveBeenCalled();
  });

  it("comes through the page's fetch where there is no other, and parsed from the native stack", async () => {
    const page = vi.fn(async () => new Response('{"success":1}', { status: 200 }));
    const client = new HttpClient("https://api.test/api", noHeaders, 1000, page as unknown as typeof fetch);
    expect(await textOf(client.send(large(ApiPaths.allProduct)))).toEqual(asBytes);
    const { native, requests } = fakeNative({ status: 200, body: { kind: "json", value: { success: 1 } } });
    const onAndroid = new HttpClient(
      "https://api.test/api",
      noHeaders,
      1000,
      vi.fn(),
      native,
      vi.fn<AnswerFetch>(),
    );
    await expect(onAndroid.send(large(ApiPaths.allProduct))).resolves.toEqual({
      status: 200,
      data: { success: 1 },
    });
    expect(requests[0]?.responseType).toBe("json");
  });
});

function fakeNative(answer: Awaited<ReturnType<NativeHttp["request"]>> | Error) {
  const requests: NativeHttpRequest[] = [];
  const native: NativeHttp = {
    request: async (request) => {
      requests.push(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { native, requests };
}

describe("the backend's origin only", () => {
  it.each<[string, string, string]>([
    ["a path that reads as a user name", "https://api.test", "@evil.test/steal"],
    ["a path that extends the host name", "https://api.test", ".evil.test/steal"],
    ["a path that names a port", "https://api.test", ":8443/x"],
    ["a user name and password in the base address", "https://user:pw@api.test/api", "/login"],
  ])("refuses %s on both stacks, sending nothing", async (_name, base, path) => {
    const { native, requests } = fakeNative({ status: 200, body: { kind: "json", value: {} } });
    const fetch = vi.fn();
    for (const client of [
      new HttpClient(base, noHeaders, 100_000, fetch, native),
      new HttpClient(base, noHeaders, 100_000, fetch),
    ]) {
      await expect(client.send(post(path))).rejects.toThrow("Refused an address outside the backend");
    }
    expect(requests).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("sends a path under the base address as it stands", async () => {
    const { native, requests } = fakeNative({ status: 200, body: { kind: "json", value: {} } });
    await new HttpClient("https://api.test:8443/api", noHeaders, 100_000, vi.fn(), native).send(
      post("/login?x=@other.test"),
    );
    expect(requests[0]?.url).toBe("https://api.test:8443/api/login?x=@other.test");
  });
});

describe("on Android: the native stack's connect timeout", () => {
  beforeEach(() => {
    installFakePlatform();
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it.each([ApiPaths.login, ApiPaths.submitOrder, ApiPaths.paymentRegister])(
    "sends %s natively with the limit as its connect timeout and no timer of its own",
    async (path) => {
      const { native, requests } = fakeNative({ status: 200, body: { kind: "json", value: { success: 1 } } });
      const fetch = vi.fn();
      const client = new HttpClient(
        "https://api.test/api",
        (h) => h.set("X-Auth-Key", "k"),
        100_000,
        fetch,
        native,
      );
      const timers = vi.spyOn(globalThis, "setTimeout");

      await expect(client.send(post(path))).resolves.toEqual({ status: 200, data: { success: 1 } });
      expect(fetch).not.toHaveBeenCalled();
      expect(timers).not.toHaveBeenCalled();
      expect(requests).toEqual([
        {
          url: `https://api.test/api${path}`,
          method: "POST",
          headers: { "x-auth-key": "k" },
          body: "a=b",
          responseType: "json",
          connectTimeoutMs: 100_000,
        },
      ]);
    },
  );

  it("builds the one client over the platform's native stack with the build's limit", async () => {
    vi.stubEnv("VITE_CONNECT_TIMEOUT_MS", "1500");
    const fake = installFakePlatform();
    const { native, requests } = fakeNative({ status: 200, body: { kind: "text", text: '{"success":1}' } });
    setPlatform({ ...fake, nativeHttp: native });
    pointAtBackend("https://api.test/api", "the-key");

    const answer = await HttpService.client.send({ method: "GET", path: ApiPaths.allCategory });
    expect(answer.data).toEqual({ success: 1 });
    expect(requests[0]).toMatchObject({
      url: "https://api.test/api/allcategory",
      method: "GET",
      connectTimeoutMs: 1500,
      headers: { "content-type": "application/x-www-form-urlencoded", "x-auth-key": "the-key" },
    });
    expect(requests[0]).not.toHaveProperty("body");
  });

  it.each<[string, Awaited<ReturnType<NativeHttp["request"]>> | Error, HttpRequest["responseType"], unknown]>(
    [
      [
        "a connection not set up in time",
        Object.assign(new Error("connect timed out"), { name: "TimeoutError" }),
        "json",
        new Error("Connection timed out"),
      ],
      [
        "a status outside 200-299",
        { status: 500, body: { kind: "text", text: "oops" } },
        "json",
        new HttpError(500, "HTTP status 500"),
      ],
      [
        "a text answer that is not JSON",
        { status: 200, body: { kind: "text", text: "<html>" } },
        "json",
        new Error("The answer is not JSON: <html>"),
      ],
      [
        "a document",
        { status: 200, body: { kind: "bytes", bytes: new Uint8Array([37, 80]) } },
        "bytes",
        new Uint8Array([37, 80]),
      ],
      [
        "a JSON answer to a document request",
        { status: 200, body: { kind: "json", value: { success: 0 } } },
        "bytes",
        new TextEncoder().encode('{"success":0}'),
      ],
    ],
  )("turns %s into what the frame expects", async (_name, answer, responseType, expected) => {
    const client = new HttpClient(
      "https://api.test/api",
      noHeaders,
      100_000,
      vi.fn(),
      fakeNative(answer).native,
    );
    const sent = client.send({ ...post(ApiPaths.invoiceSingle), responseType });
    if (expected instanceof Error) await expect(sent).rejects.toThrow(expected.message);
    else await expect(sent).resolves.toEqual({ status: 200, data: expected });
  });
});
