import { afterEach, describe, expect, it, vi } from "vitest";
import { WebFileOpener, WebFileStorage, WebShareSheet } from "@/platform/web/webFiles";
import { WEB_DEVICE_ID_KEY, WebDeviceInfo, WebEnvFile, WebPackageInfo } from "@/platform/web/webInfo";
import { WebLinkLauncher } from "@/platform/web/webLinkLauncher";
import { WebDownloader } from "@/platform/web/webMisc";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("WebEnvFile", () => {
  it("fetches .env next to the document and rejects a non-2xx answer", async () => {
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(new Response("API_URL_PROD=https://api.test\n", { status: 200 }))
      .mockResolvedValueOnce(new Response("missing", { status: 404 }));
    vi.stubGlobal("fetch", fetchMock);
    const reader = new WebEnvFile(() => "https://app.test/shop/index.html");

    await expect(reader.read()).resolves.toBe("API_URL_PROD=https://api.test\n");
    expect(fetchMock.mock.calls[0]?.[0]).toBe("https://app.test/shop/.env");
    await expect(reader.read()).rejects.toThrow("HTTP 404");
  });
});

describe("WebDeviceInfo", () => {
  it("makes a random id once and keeps it for the browser", async () => {
    const id = await new WebDeviceInfo().id();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await new WebDeviceInfo().id()).toBe(id);
    expect(localStorage.getItem(WEB_DEVICE_ID_KEY)).toBe(id);

    localStorage.clear();
    expect(await new WebDeviceInfo().id()).not.toBe(id);
  });
});

describe("WebPackageInfo", () => {
  it("falls back to 1.0.0 when the build defines no version", async () => {
    await expect(new WebPackageInfo().version()).resolves.toBe("1.0.0");
  });
});

describe("WebLinkLauncher", () => {
  it.each([
    ["an opened tab", "https://store.test/app", {} as Window, true],
    ["a blocked tab", "https://store.test/app", null, false],
    ["a script address", "javascript:alert(1)", {} as Window, false],
    ["a file address", "file:///etc/passwd", {} as Window, false],
    ["text that is no address", "not a link", {} as Window, false],
  ])("reports %s", async (_name, url, opened, expected) => {
    const open = vi.fn().mockReturnValue(opened);
    const launcher = new WebLinkLauncher(() => ({ open }) as unknown as Window);
    expect(await launcher.open(url)).toBe(expected);
    if (expected) {
      expect(open).toHaveBeenCalledWith(url, "_blank");
      expect(opened?.opener).toBeNull();
    }
    if (!url.startsWith("https:")) expect(open).not.toHaveBeenCalled();
  });
});

describe("WebFileStorage, opener and share sheet", () => {
  const bytes = new Uint8Array([37, 80, 68, 70]);

  function stubBlobUrls() {
    const created: Blob[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      created.push(blob as Blob);
      return `blob:test/${created.length}`;
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    return created;
  }

  it("hands a file written to the download folder to the browser as a download", async () => {
    const created = stubBlobUrls();
    const clicks: { download: string; href: string }[] = [];
    const onClick = (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement;
      clicks.push({ download: link.download, href: link.href });
      event.preventDefault();
    };
    document.addEventListener("click", onClick);
    try {
      const files = new WebFileStorage();
      const path = `${await files.downloadDirectory()}/INV_0042.pdf`;
      expect(await files.exists(path)).toBe(false);
      await files.writeBytes(path, bytes);

      expect(clicks).toEqual([{ download: "INV_0042.pdf", href: "blob:test/1" }]);
      expect(created[0]?.type).toBe("application/pdf");
      expect(await files.exists(path)).toBe(true);
      expect(document.querySelector("a[download]")).toBeNull();
    } finally {
      document.removeEventListener("click", onClick);
    }
  });

  it("keeps temporary files in memory and refuses folders that do not exist", async () => {
    const files = new WebFileStorage();
    const temp = await files.temporaryDirectory();
    await files.writeBytes(`${temp}/bigPicture`, bytes);
    expect(files.read(`${temp}/bigPicture`)).toEqual(bytes);
    await expect(files.writeBytes(`${await files.downloadDirectory()}/A_B/C.pdf`, bytes)).rejects.toThrow(
      "No such folder",
    );
  });

  it("opens a saved file in a new tab and fails when the tab is blocked or the file unknown", async () => {
    stubBlobUrls();
    const files = new WebFileStorage();
    await files.writeBytes("/tmp/doc.pdf", bytes);
    const open = vi.fn().mockReturnValueOnce({}).mockReturnValueOnce(null);
    const opener = new WebFileOpener(files, () => ({ open }) as unknown as Window);

    await opener.open("/tmp/doc.pdf", "application/pdf");
    expect(open).toHaveBeenCalledWith("blob:test/1", "_blank");
    await expect(opener.open("/tmp/doc.pdf", "application/pdf")).rejects.toThrow("did not open");
    await expect(opener.open("/tmp/other.pdf", "application/pdf")).rejects.toThrow("No such file");
  });

  it("shares through the Web Share API, takes a cancel as done and downloads without the API", async () => {
    const files = new WebFileStorage();
    await files.writeBytes("/tmp/INV_0042.pdf", bytes);
    const share = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new DOMException("cancelled", "AbortError"))
      .mockRejectedValueOnce(new DOMException("nope", "NotAllowedError"));
    const sheet = new WebShareSheet(files, () => ({ share, canShare: () => true }) as unknown as Navigator);

    await sheet.shareFile("/tmp/INV_0042.pdf", "Here is your invoice.");
    const data = share.mock.calls[0]?.[0] as ShareData;
    expect(data.text).toBe("Here is your invoice.");
    expect(data.files?.[0]?.name).toBe("INV_0042.pdf");
    await expect(sheet.shareFile("/tmp/INV_0042.pdf", "t")).resolves.toBeUndefined();
    await expect(sheet.shareFile("/tmp/INV_0042.pdf", "t")).rejects.toThrow("nope");

    // Without file sharing the file reaches the user as a download of the same name.
    stubBlobUrls();
    const downloaded: string[] = [];
    const onClick = (event: MouseEvent) => {
      downloaded.push((event.target as HTMLAnchorElement).download);
      event.preventDefault();
    };
    document.addEventListener("click", onClick);
    try {
      const without = new WebShareSheet(files, () => ({}) as Navigator);
      await without.shareFile("/tmp/INV_0042.pdf", "t");
      const refusing = new WebShareSheet(
        files,
        () => ({ share, canShare: () => false }) as unknown as Navigator,
      );
      await refusing.shareFile("/tmp/INV_0042.pdf", "t");
    } finally {
      document.removeEventListener("click", onClick);
    }
    expect(downloaded).toEqual(["INV_0042.pdf", "INV_0042.pdf"]);
    expect(share).toHaveBeenCalledTimes(3);
  });
});

describe("WebFileStorage.forgetAll", () => {
  it("forgets every file of the run: the next person finds none of them", async () => {
    const files = new WebFileStorage();
    const temp = `${await files.temporaryDirectory()}/acountstatement_2024-03-05_OFD1001.pdf`;
    await files.writeBytes(temp, new Uint8Array([37, 80, 68, 70]));
    files.forgetAll();
    expect(await files.exists(temp)).toBe(false);
    expect(() => files.read(temp)).toThrow("No such file");
  });
});

describe("WebDownloader", () => {
  it("makes a plain GET without credentials and returns status and bytes of any answer", async () => {
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(new Response(new Uint8Array([1, 2, 3]), { status: 200 }))
      .mockResolvedValueOnce(new Response("gone", { status: 404 }));
    vi.stubGlobal("fetch", fetchMock);
    const downloader = new WebDownloader();

    expect(await downloader.get("https://cdn.test/p.png")).toEqual({
      status: 200,
      bytes: new Uint8Array([1, 2, 3]),
    });
    expect(fetchMock).toHaveBeenCalledWith("https://cdn.test/p.png", { method: "GET", credentials: "omit" });
    expect((await downloader.get("https://cdn.test/x.png")).status).toBe(404);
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

describe("WebDownloader with a size limit", () => {
  it("reads a picture within the limit whole, without cookies", async () => {
    const { response } = streamed(4500);
    const fetch = vi.fn(async () => response);
    const result = await new WebDownloader(fetch).get("https://cdn.test/p.png", 5000);
    expect(result.status).toBe(200);
    expect(result.bytes).toEqual(new Uint8Array(4500).fill(7));
    expect(fetch).toHaveBeenCalledWith("https://cdn.test/p.png", { method: "GET", credentials: "omit" });
  });

  it("stops reading an answer once it passes the limit", async () => {
    const { response, state } = streamed(50_000);
    const downloader = new WebDownloader(async () => response);
    await expect(downloader.get("https://cdn.test/huge.png", 5000)).rejects.toThrow(
      "The answer is larger than 5000 bytes",
    );
    expect(state.cancelled).toBe(true);
    expect(state.pulled).toBeLessThan(10_000);
  });

  it("refuses an answer that declares a larger size before reading it", async () => {
    const { response, state } = streamed(50_000, { "content-length": "50000" });
    const downloader = new WebDownloader(async () => response);
    await expect(downloader.get("https://cdn.test/huge.png", 5000)).rejects.toThrow("larger than 5000");
    expect(state.pulled).toBeLessThanOrEqual(1000);
  });

  it("gives another status with no bytes", async () => {
    const { response } = streamed(300, {}, 404);
    expect(await new WebDownloader(async () => response).get("https://cdn.test/x", 5000)).toEqual({
      status: 404,
      bytes: new Uint8Array(),
    });
  });
});
