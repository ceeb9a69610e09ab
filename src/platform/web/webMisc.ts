import type { Downloader, TextZoom } from "@/platform/ports";

/** Browser text is sized in CSS pixels already; there is no device zoom to undo. */
export class WebTextZoom implements TextZoom {
  async lockTo100(): Promise<void> {}
}

/** A plain GET without cookies or backend headers. */
export class WebDownloader implements Downloader {
  async get(url: string): Promise<{ status: number; bytes: Uint8Array }> {
    const response = await fetch(url, { method: "GET", credentials: "omit" });
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  }
}
