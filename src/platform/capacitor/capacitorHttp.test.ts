import { describe, expect, it, vi } from "vitest";
import {
  CapacitorDownloader,
  type CapacitorHttpApi,
  CapacitorNativeHttp,
} from "@/platform/capacitor/capacitorHttp";
import type { NativeHttpRequest } from "@/platform/ports";

function nativeAnswering(answer: { status: number; data: unknown } | Error) {
  const request = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return { ...answer, headers: {}, url: "" };
  });
  return { http: new CapacitorNativeHttp({ request } as unknown as CapacitorHttpApi), request };
}

const POST: NativeHttpRequest = {
  url: "https://api.test/api/login",
  method: "POST",
  headers: { "content-type": "application/x-www-form-urlencoded", "x-auth-key": "k" },
  body: "mobileno&deviceid=a+b",
  responseType: "json",
  connectTimeoutMs: 100_000,
};

describe("CapacitorNativeHttp", () => {
  it("hands the plugin the connect timeout, no read timeout and the form body as it is", async () => {
    const { http, request } = nativeAnswering({ status: 200, data: { success: 1 } });
    await http.request(POST);
    expect(request).toHaveBeenCalledWith({
      url: "https://api.test/api/login",
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded", "x-auth-key": "k" },
      data: "mobileno&deviceid=a+b",
      connectTimeout: 100_000,
      readTimeout: 0,
      responseType: "text",
    });

    await http.request({ ...POST, method: "GET", body: undefined, responseType: "bytes" });
    expect(request).toHaveBeenLastCalledWith(
      expect.not.objectContaining({ data: expect.anything() }) as never,
    );
    expect(request).toHaveBeenLastCalledWith(expect.objectContaining({ responseType: "arraybuffer" }));
  });

  it.each<[string, NativeHttpRequest["responseType"], unknown, unknown]>([
    [
      "an answer the native side parsed as JSON",
      "json",
      { success: 1 },
      { kind: "json", value: { success: 1 } },
    ],
    ["a text answer", "json", "<html>", { kind: "text", text: "<html>" }],
    [
      "a document, as base64",
      "bytes",
      "JVBERg==",
      { kind: "bytes", bytes: new Uint8Array([37, 80, 68, 70]) },
    ],
    [
      "a JSON refusal to a document request",
      "bytes",
      { success: 0 },
      { kind: "json", value: { success: 0 } },
    ],
  ])("gives %s as it came", async (_name, responseType, data, body) => {
    const { http } = nativeAnswering({ status: 200, data });
    expect(await http.request({ ...POST, responseType })).toEqual({ status: 200, body });
  });

  it("reports a connection not set up in time as a timeout, and other failures as they are", async () => {
    const timeout = Object.assign(new Error("failed to connect after 100000ms"), {
      code: "SocketTimeoutException",
    });
    await expect(nativeAnswering(timeout).http.request(POST)).rejects.toMatchObject({
      name: "TimeoutError",
      message: "Connection timed out",
    });
    const refused = Object.assign(new Error("Connection refused"), { code: "ConnectException" });
    await expect(nativeAnswering(refused).http.request(POST)).rejects.toBe(refused);
  });
});

/** A streamed answer of `size` bytes in chunks of 1,000, and whether its stream was cancelled. */
function streamed(size: number, headers: Record<string, string> = {}, status = 200) {
  let sent = 0;
  const state = { cancelled: false, pulled: 0 };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= size) return controller.close();
      const chunk = new Uint8Array(Math.min(1000, size - sent)).fill(7);
      sent += chunk.length;
      state.pulled += chunk.length;
      controller.enqueue(chunk);
    },
    cancel() {
      state.cancelled = true;
    },
  });
  return { response: new Response(body, { status, headers }), state };
}

describe("CapacitorDownloader", () => {
  it("reads a picture within the limit whole, without cookies", async () => {
    const { response } = streamed(4500);
    const fetch = vi.fn(async () => response);
    const result = await new CapacitorDownloader(fetch).get("https://cdn.test/p.png", 5000);
    expect(result.status).toBe(200);
    expect(result.bytes).toEqual(new Uint8Array(4500).fill(7));
    expect(fetch).toHaveBeenCalledWith("https://cdn.test/p.png", { method: "GET", credentials: "omit" });
  });

  it("stops reading an answer once it passes the limit", async () => {
    const { response, state } = streamed(50_000);
    const downloader = new CapacitorDownloader(async () => response);
    await expect(downloader.get("https://cdn.test/huge.png", 5000)).rejects.toThrow(
      "The answer is larger than 5000 bytes",
    );
    expect(state.cancelled).toBe(true);
    expect(state.pulled).toBeLessThan(10_000);
  });

  it("refuses an answer that declares a larger size before reading it", async () => {
    const { response, state } = streamed(50_000, { "content-length": "50000" });
    const downloader = new CapacitorDownloader(async () => response);
    await expect(downloader.get("https://cdn.test/huge.png", 5000)).rejects.toThrow("larger than 5000");
    expect(state.pulled).toBeLessThanOrEqual(1000);
  });

  it("gives another status with no bytes", async () => {
    const { response } = streamed(300, {}, 404);
    expect(await new CapacitorDownloader(async () => response).get("https://cdn.test/x", 5000)).toEqual({
      status: 404,
      bytes: new Uint8Array(),
    });
  });
});
