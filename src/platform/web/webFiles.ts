import type { FileOpener, FileStorage, ShareSheet, StoragePermission } from "@/platform/ports";

const WEB_TEMPORARY_DIRECTORY = "/tmp";
const WEB_DOWNLOAD_DIRECTORY = "/Download/Orvan";

/** How long a blob address handed to the browser stays valid. */
const BLOB_URL_LIFETIME_MS = 60_000;

function split(path: string): { folder: string; name: string } {
  const slash = path.lastIndexOf("/");
  return { folder: path.slice(0, slash), name: path.slice(slash + 1) };
}

function mimeTypeOf(name: string): string {
  return name.toLowerCase().endsWith(".pdf") ? "application/pdf" : "application/octet-stream";
}

function blobOf(bytes: Uint8Array, mimeType: string): Blob {
  return new Blob([new Uint8Array(bytes)], { type: mimeType });
}

function revokeLater(url: string): void {
  setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
}

/**
 * The browser has no file system the app may write to. Files live in memory for the run
 * in two virtual folders; a file written to the download folder is also handed to the
 * browser as a download. Any other folder does not exist, as on a device where it was
 * never created.
 */
export class WebFileStorage implements FileStorage {
  private readonly _files = new Map<string, Uint8Array>();

  async temporaryDirectory(): Promise<string> {
    return WEB_TEMPORARY_DIRECTORY;
  }
  async downloadDirectory(): Promise<string> {
    return WEB_DOWNLOAD_DIRECTORY;
  }
  /** The two folders are always there; the browser gives the page no way to make others. */
  async createDirectory(path: string): Promise<void> {
    if (path !== WEB_TEMPORARY_DIRECTORY && path !== WEB_DOWNLOAD_DIRECTORY) {
      throw new Error(`Cannot create the folder ${path} in a browser`);
    }
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { folder, name } = split(path);
    if (name === "" || (folder !== WEB_TEMPORARY_DIRECTORY && folder !== WEB_DOWNLOAD_DIRECTORY)) {
      throw new Error(`No such folder: ${folder || "/"}`);
    }
    this._files.set(path, new Uint8Array(bytes));
    if (folder === WEB_DOWNLOAD_DIRECTORY) this._download(name, bytes);
  }
  async exists(path: string): Promise<boolean> {
    return this._files.has(path);
  }
  forgetAll(): void {
    this._files.clear();
  }
  /** The bytes of a file written in this run (for the opener and the share sheet). */
  read(path: string): Uint8Array {
    const bytes = this._files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }

  private _download(name: string, bytes: Uint8Array): void {
    saveAs(name, bytes);
  }
}

/** Hands bytes to the browser as a download of that name, through a file-save link. */
function saveAs(name: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(blobOf(bytes, mimeTypeOf(name)));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  revokeLater(url);
}

/** Shows a file written in this run in a new browser tab (the browser's own viewer). */
export class WebFileOpener implements FileOpener {
  constructor(
    private readonly _files: WebFileStorage,
    private readonly _window: () => Window = () => window,
  ) {}

  async open(path: string, mimeType: string): Promise<void> {
    const url = URL.createObjectURL(blobOf(this._files.read(path), mimeType));
    const opened = this._window().open(url, "_blank");
    revokeLater(url);
    if (!opened) throw new Error("The browser did not open a new tab");
    opened.opener = null;
  }
}

/**
 * Hands a file written in this run to the Web Share API where the browser can share files;
 * where it cannot (most desktop browsers), the file is downloaded instead, so that the
 * user still gets it.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly _files: WebFileStorage,
    private readonly _navigator: () => Navigator = () => navigator,
  ) {}

  async shareFile(path: string, text: string): Promise<void> {
    const { name } = split(path);
    const bytes = this._files.read(path);
    const file = new File([new Uint8Array(bytes)], name, { type: mimeTypeOf(name) });
    const nav = this._navigator();
    const data: ShareData = { files: [file], text };
    if (typeof nav.share !== "function" || typeof nav.canShare !== "function" || !nav.canShare(data)) {
      saveAs(name, bytes);
      return;
    }
    try {
      await nav.share(data);
    } catch (error) {
      // Closing the share sheet without choosing a target is not a failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    }
  }
}

/** Browser downloads need no permission of the app's own. */
export class WebStoragePermission implements StoragePermission {
  async request(): Promise<boolean> {
    return true;
  }
}
