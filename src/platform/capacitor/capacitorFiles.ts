import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { FileOpener as FileOpenerPlugin } from "@capacitor-community/file-opener";
import type { FileOpener, FileStorage, ShareSheet, StoragePermission } from "@/platform/ports";

/** The phone's shared storage, where the download folder lives. */
export const ANDROID_EXTERNAL_ROOT = "/storage/emulated/0";
/** The folder the saved documents go to. */
export const ANDROID_DOWNLOAD_DIRECTORY = `${ANDROID_EXTERNAL_ROOT}/Download/Orvan`;

// The plugin's error codes for a missing file and for a folder that exists already.
const DOES_NOT_EXIST = "OS-PLUG-FILE-0008";
const ALREADY_EXISTS = "OS-PLUG-FILE-0010";

/** The parts of the filesystem plugin these adapters use (the tests pass their own). */
export type FilesystemApi = Pick<
  typeof Filesystem,
  "getUri" | "mkdir" | "writeFile" | "stat" | "requestPermissions"
>;
export type ShareApi = Pick<typeof Share, "share">;
export type FileOpenerApi = Pick<typeof FileOpenerPlugin, "open">;

function codeOf(error: unknown): string | undefined {
  if (typeof error !== "object" || error === null || !("code" in error)) return undefined;
  return typeof error.code === "string" ? error.code : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withoutTrailingSlash(path: string): string {
  return path.length > 1 && path.endsWith("/") ? path.slice(0, -1) : path;
}

/** "file:///data/user/0/app/cache/" → "/data/user/0/app/cache". */
export function pathOfFileUri(uri: string): string {
  const url = new URL(uri);
  if (url.protocol !== "file:") throw new Error(`Not a file address: ${uri}`);
  return withoutTrailingSlash(decodeURIComponent(url.pathname));
}

/**
 * A file:// address of an absolute path, each segment escaped, so that a name with "#",
 * "%" or "?" still names that file when the native side parses the address.
 */
export function fileUriOf(path: string): string {
  return `file://${path.split("/").map(encodeURIComponent).join("/")}`;
}

/** Bytes as base64, in slices so that a large document does not overflow the call stack. */
export function base64Of(bytes: Uint8Array): string {
  let binary = "";
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

function inside(root: string, path: string): string | undefined {
  if (path === root) return "";
  return path.startsWith(`${root}/`) ? path.slice(root.length + 1) : undefined;
}

/**
 * Files through the filesystem plugin. Paths are absolute; each is located in the shared
 * storage or in the app's cache (the temporary folder), and nowhere else.
 */
export class CapacitorFileStorage implements FileStorage {
  private _cacheRoot: Promise<string> | undefined;

  constructor(private readonly _fs: FilesystemApi = Filesystem) {}

  temporaryDirectory(): Promise<string> {
    this._cacheRoot ??= this._fs
      .getUri({ directory: Directory.Cache, path: "" })
      .then(({ uri }) => pathOfFileUri(uri))
      .catch((error: unknown) => {
        this._cacheRoot = undefined;
        throw error;
      });
    return this._cacheRoot;
  }

  async downloadDirectory(): Promise<string> {
    return ANDROID_DOWNLOAD_DIRECTORY;
  }

  async createDirectory(path: string): Promise<void> {
    const at = await this._locate(path);
    try {
      await this._fs.mkdir({ ...at, recursive: true });
    } catch (error) {
      if (codeOf(error) === ALREADY_EXISTS) return;
      throw error;
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Not recursive: a file whose folder is missing fails, as the port says.
    await this._fs.writeFile({ ...(await this._locate(path)), data: base64Of(bytes), recursive: false });
  }

  async exists(path: string): Promise<boolean> {
    const at = await this._locate(path);
    try {
      await this._fs.stat(at);
      return true;
    } catch (error) {
      // Only "no such file" is an answer; any other failure must not pass for it, or an
      // existing document would be written over.
      if (codeOf(error) === DOES_NOT_EXIST) return false;
      throw error;
    }
  }

  private async _locate(path: string): Promise<{ directory: Directory; path: string }> {
    const shared = inside(ANDROID_EXTERNAL_ROOT, path);
    if (shared !== undefined) return { directory: Directory.ExternalStorage, path: shared };
    const cached = inside(await this.temporaryDirectory(), path);
    if (cached !== undefined) return { directory: Directory.Cache, path: cached };
    throw new Error(`Outside the app's folders: ${path}`);
  }
}

/** Opens a saved file in the app the user chose for its type (the plugin's own provider). */
export class CapacitorFileOpener implements FileOpener {
  constructor(private readonly _opener: FileOpenerApi = FileOpenerPlugin) {}

  async open(path: string, mimeType: string): Promise<void> {
    await this._opener.open({ filePath: fileUriOf(path), contentType: mimeType, openWithDefault: true });
  }
}

/** The system share sheet; the plugin hands the file out through the app's file provider. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly _share: ShareApi = Share) {}

  async shareFile(path: string, text: string): Promise<void> {
    try {
      await this._share.share({ text, files: [fileUriOf(path)] });
    } catch (error) {
      // Closing the sheet without choosing a target is not a failure.
      if (/cancel/i.test(messageOf(error))) return;
      throw error;
    }
  }
}

/**
 * Writing into the download folder needs the storage permission up to Android 10; from
 * Android 11 on, an app may create its own files there and the plugin answers "granted"
 * without asking.
 */
export class CapacitorStoragePermission implements StoragePermission {
  constructor(private readonly _fs: FilesystemApi = Filesystem) {}

  async request(): Promise<boolean> {
    const { publicStorage } = await this._fs.requestPermissions();
    return publicStorage === "granted";
  }
}
