import { describe, expect, it, vi } from "vitest";
import { type CapacitorHttpApi, CapacitorNativeHttp } from "@/platform/capacitor/capacitorHttp";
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
