import { readFileSync } from "node:fs";
import { Directory } from "@capacitor/filesystem";
import { describe, expect, it, vi } from "vitest";
import {
  ANDROID_DOWNLOAD_DIRECTORY,
  base64Of,
  CapacitorFileOpener,
  CapacitorFileStorage,
  CapacitorShareSheet,
  CapacitorStoragePermission,
  type FilesystemApi,
  fileUriOf,
  pathOfFileUri,
} from "@/platform/capacitor/capacitorFiles";

const CACHE_URI = "file:///data/user/0/online.orvanfood.app/cache/";
const CACHE = "/data/user/0/online.orvanfood.app/cache";

function pluginError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/** A filesystem plugin over a set of existing paths, keyed by directory and relative path. */
function fakeFilesystem(existing: string[] = []) {
  const paths = new Set(existing);
  const key = (o: { directory?: Directory; path: string }) => `${o.directory}:${o.path}`;
  const fs = {
    getUri: vi.fn(async () => ({ uri: CACHE_URI })),
    mkdir: vi.fn(async (o: { directory?: Directory; path: string }) => {
      if (paths.has(key(o))) throw pluginError("OS-PLUG-FILE-0010", "Directory already exists");
      paths.add(key(o));
    }),
    writeFile: vi.fn(async (o: { directory?: Directory; path: string; data: string | Blob }) => {
      paths.add(key(o));
      return { uri: `file:///${o.path}` };
    }),
    stat: vi.fn(async (o: { directory?: Directory; path: string }) => {
      if (!paths.has(key(o)))
        throw pluginError("OS-PLUG-FILE-0008", "'stat' failed because file does not exist.");
      return { type: "file" as const, size: 1, ctime: 0, mtime: 0, uri: "" };
    }),
    requestPermissions: vi.fn(async () => ({ publicStorage: "granted" as PermissionState })),
  };
  return { fs, paths, storage: new CapacitorFileStorage(fs as unknown as FilesystemApi) };
}

describe("CapacitorFileStorage", () => {
  it("writes documents into the shared download folder and copies into the app's cache", async () => {
    const { fs, storage } = fakeFilesystem();
    expect(await storage.downloadDirectory()).toBe("/storage/emulated/0/Download/Orvan");
    expect(await storage.temporaryDirectory()).toBe(CACHE);

    await storage.createDirectory(ANDROID_DOWNLOAD_DIRECTORY);
    expect(fs.mkdir).toHaveBeenCalledWith({
      directory: Directory.ExternalStorage,
      path: "Download/Orvan",
      recursive: true,
    });
    await storage.writeBytes(`${ANDROID_DOWNLOAD_DIRECTORY}/INV_0042.pdf`, new Uint8Array([37, 80, 68, 70]));
    expect(fs.writeFile).toHaveBeenLastCalledWith({
      directory: Directory.ExternalStorage,
      path: "Download/Orvan/INV_0042.pdf",
      data: "JVBERg==",
      recursive: false,
    });
    await storage.writeBytes(`${CACHE}/INV_0042.pdf`, new Uint8Array([1]));
    expect(fs.writeFile).toHaveBeenLastCalledWith(
      expect.objectContaining({ directory: Directory.Cache, path: "INV_0042.pdf" }),
    );
    // The cache folder is asked for once.
    expect(fs.getUri).toHaveBeenCalledTimes(1);
  });

  it("takes an existing folder as created and tells a missing file from a failing look-up", async () => {
    const { fs, storage } = fakeFilesystem([`${Directory.ExternalStorage}:Download/Orvan`]);
    await expect(storage.createDirectory(ANDROID_DOWNLOAD_DIRECTORY)).resolves.toBeUndefined();
    expect(await storage.exists(`${ANDROID_DOWNLOAD_DIRECTORY}/a.pdf`)).toBe(false);
    await storage.writeBytes(`${ANDROID_DOWNLOAD_DIRECTORY}/a.pdf`, new Uint8Array([1]));
    expect(await storage.exists(`${ANDROID_DOWNLOAD_DIRECTORY}/a.pdf`)).toBe(true);

    fs.stat.mockRejectedValueOnce(pluginError("OS-PLUG-FILE-0007", "user denied permission request"));
    await expect(storage.exists(`${ANDROID_DOWNLOAD_DIRECTORY}/a.pdf`)).rejects.toThrow("denied");
    fs.mkdir.mockRejectedValueOnce(pluginError("OS-PLUG-FILE-0013", "'mkdir' failed"));
    await expect(storage.createDirectory(ANDROID_DOWNLOAD_DIRECTORY)).rejects.toThrow("failed");
  });

  it.each([
    "/data/data/online.orvanfood.app/shared_prefs/x.pdf",
    "/storage/emulated/01/x.pdf",
    "relative/x.pdf",
  ])("refuses %s, outside the shared storage and the cache", async (path) => {
    const { fs, storage } = fakeFilesystem();
    await expect(storage.writeBytes(path, new Uint8Array([1]))).rejects.toThrow("Outside the app's folders");
    expect(fs.writeFile).not.toHaveBeenCalled();
  });
});

describe("file addresses and bytes", () => {
  it.each([
    [
      "/storage/emulated/0/Download/Orvan/INV_0042.pdf",
      "file:///storage/emulated/0/Download/Orvan/INV_0042.pdf",
    ],
    ["/data/cache/INV#7 50%.pdf", "file:///data/cache/INV%237%2050%25.pdf"],
  ])("%s is addressed as %s and reads back", (path, uri) => {
    expect(fileUriOf(path)).toBe(uri);
    expect(pathOfFileUri(uri)).toBe(path);
  });

  it("encodes a document larger than one slice as the same base64 as Node does", () => {
    const bytes = new Uint8Array(100_001).map((_, i) => (i * 7) % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});

describe("CapacitorFileOpener, CapacitorShareSheet, CapacitorStoragePermission", () => {
  it("opens and shares by file address, and takes a cancelled share as done", async () => {
    const open = vi.fn(async () => {});
    await new CapacitorFileOpener({ open }).open(
      "/storage/emulated/0/Download/Orvan/A B.pdf",
      "application/pdf",
    );
    expect(open).toHaveBeenCalledWith({
      filePath: "file:///storage/emulated/0/Download/Orvan/A%20B.pdf",
      contentType: "application/pdf",
      openWithDefault: true,
    });

    const share = vi
      .fn()
      .mockResolvedValueOnce({ activityType: "" })
      .mockRejectedValueOnce(new Error("Share canceled"))
      .mockRejectedValueOnce(new Error("No Activity found"));
    const sheet = new CapacitorShareSheet({ share });
    await sheet.shareFile(`${CACHE}/INV_0042.pdf`, "Here is your invoice.");
    expect(share).toHaveBeenCalledWith({
      text: "Here is your invoice.",
      files: [`file://${CACHE}/INV_0042.pdf`],
    });
    await expect(sheet.shareFile(`${CACHE}/INV_0042.pdf`, "t")).resolves.toBeUndefined();
    await expect(sheet.shareFile(`${CACHE}/INV_0042.pdf`, "t")).rejects.toThrow("No Activity");
  });

  it.each([
    ["granted", true],
    ["denied", false],
    ["prompt", false],
  ] as const)("a storage permission answered %s counts as %s", async (state, granted) => {
    const { fs } = fakeFilesystem();
    fs.requestPermissions.mockResolvedValueOnce({ publicStorage: state });
    expect(await new CapacitorStoragePermission(fs as unknown as FilesystemApi).request()).toBe(granted);
  });
});

describe("the Android project for the documents", () => {
  const manifest = readFileSync("android/app/src/main/AndroidManifest.xml", "utf8");
  const settings = readFileSync("android/capacitor.settings.gradle", "utf8");

  it("asks for storage only where Android needs it, and keeps legacy storage for Android 10", () => {
    const permissions = [...manifest.matchAll(/<uses-permission\s+([^>]*)\/>/g)].map((m) => m[1] ?? "");
    const storage = permissions.filter((p) => p.includes("EXTERNAL_STORAGE"));
    expect(storage).toHaveLength(2);
    for (const p of storage) expect(p).toMatch(/android:maxSdkVersion="29"/);
    expect(permissions.some((p) => p.includes("MANAGE_EXTERNAL_STORAGE"))).toBe(false);
    expect(manifest).toMatch(/<application[^>]*android:requestLegacyExternalStorage="true"/);
  });

  it("shares from the cache through the app's file provider", () => {
    expect(manifest).toMatch(/android:authorities="\$\{applicationId\}\.fileprovider"/);
    const paths = readFileSync("android/app/src/main/res/xml/file_paths.xml", "utf8");
    expect(paths).toMatch(/<cache-path\b[^>]*path="\."/);
  });

  it.each(["capacitor-filesystem", "capacitor-share", "capacitor-community-file-opener"])(
    "registers the %s plugin",
    (plugin) => {
      expect(settings).toContain(`include ':${plugin}'`);
    },
  );
});
