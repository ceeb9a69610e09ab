import type * as Pdfjs from "pdfjs-dist";

/** A page's size in PDF points at scale 1. */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

interface PdfRenderTask {
  /** Settles when the page has been drawn, or when the task was cancelled. */
  readonly done: Promise<void>;
  cancel(): void;
}

/** An opened document: its pages' sizes and a way to draw one page into a canvas. */
export interface PdfDocumentView {
  readonly pageCount: number;
  /** The size of the page at a 0-based index. */
  pageSize(index: number): Promise<PdfPageSize>;
  /**
   * Draws the page at a 0-based index into the canvas, `cssWidth` wide on screen with
   * `pixelRatio` device pixels per CSS pixel (capped so that one canvas stays bounded).
   */
  render(index: number, canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number): PdfRenderTask;
  /** Frees the document and everything it holds. */
  destroy(): void;
}

/** Opens a PDF held in memory; rejects when the bytes are not a readable PDF. */
export type PdfOpener = (bytes: Uint8Array) => Promise<PdfDocumentView>;

/** The parts of pdf.js used here; the browser and the Node build both have them. */
export type PdfjsModule = Pick<typeof Pdfjs, "getDocument" | "GlobalWorkerOptions">;

/** The largest canvas one page may take, in device pixels (about 4096 × 4096). */
export const MAX_CANVAS_PIXELS = 16_777_216;

/** The scale that draws a page `cssWidth` wide at `pixelRatio`, within the canvas cap. */
export function renderScale(size: PdfPageSize, cssWidth: number, pixelRatio: number): number {
  const wanted = (cssWidth / size.width) * pixelRatio;
  const pixels = size.width * size.height * wanted * wanted;
  return pixels > MAX_CANVAS_PIXELS ? wanted * Math.sqrt(MAX_CANVAS_PIXELS / pixels) : wanted;
}

function isCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === "RenderingCancelledException";
}

/** The opener, and a way to fetch pdf.js (and start its worker) before the first document. */
export type PdfEngine = PdfOpener & { preload(): Promise<void> };

/**
 * Builds the opener over a pdf.js module that is loaded only when a document is first
 * opened (or preloaded). The document never runs code of its own: evaluation of strings is
 * off and no scripting is set up. `startWorker` gives pdf.js one worker for the run, bundled
 * with the app; without it pdf.js takes its own default (in Node it runs the worker's
 * code in-process).
 */
export function pdfOpenerOver(load: () => Promise<PdfjsModule>, startWorker?: () => Worker): PdfEngine {
  let module: Promise<PdfjsModule> | undefined;
  const pdfjs = () => {
    module ??= load().then((m) => {
      if (startWorker) m.GlobalWorkerOptions.workerPort = startWorker();
      return m;
    });
    return module;
  };
  const open: PdfOpener = async (bytes) => {
    const { getDocument } = await pdfjs();
    // pdf.js takes over the buffer it is given; the screen keeps its bytes for saving.
    const task = getDocument({ data: bytes.slice(), isEvalSupported: false, enableXfa: false, verbosity: 0 });
    const doc = await task.promise;
    const pages = new Map<number, Promise<Pdfjs.PDFPageProxy>>();
    const page = (index: number) => {
      let p = pages.get(index);
      if (!p) {
        p = doc.getPage(index + 1);
        pages.set(index, p);
      }
      return p;
    };
    return {
      pageCount: doc.numPages,
      async pageSize(index) {
        const { width, height } = (await page(index)).getViewport({ scale: 1 });
        return { width, height };
      },
      render(index, canvas, cssWidth, pixelRatio) {
        let cancelled = false;
        let running: Pdfjs.RenderTask | undefined;
        const done = (async () => {
          const proxy = await page(index);
          if (cancelled) return;
          const base = proxy.getViewport({ scale: 1 });
          const viewport = proxy.getViewport({ scale: renderScale(base, cssWidth, pixelRatio) });
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          running = proxy.render({ canvas, viewport });
          try {
            await running.promise;
          } catch (error) {
            if (!isCancelled(error)) throw error;
          } finally {
            // What the page parsed for drawing is dropped; the canvas keeps the picture.
            proxy.cleanup();
          }
        })();
        return {
          done,
          cancel() {
            cancelled = true;
            running?.cancel();
          },
        };
      },
      destroy() {
        void task.destroy();
      },
    };
  };
  return Object.assign(open, {
    preload: () =>
      pdfjs().then(
        () => undefined,
        () => {
          // A failed fetch is tried again when a document is opened.
          module = undefined;
        },
      ),
  });
}
