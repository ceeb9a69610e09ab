import "react-zoom-pan-pinch/dist/styles.css";
import "./history.css";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { log } from "@/core/log";
import { markOnce } from "@/core/perf";
import type { PdfDocumentView, PdfOpener, PdfPageSize } from "@/features/history/pdf/pdfEngine";

/** Set once the first page of a document has been painted (read by the benchmarks). */
const PDF_FIRST_PAGE_MARK = "orvan:pdf-first-page-painted";
/** The room between two pages. */
const PAGE_GAP_PX = 8;
/** The deepest pinch zoom. */
const MAX_ZOOM = 4;
/** How long a zoom must rest before the pages are drawn again, sharper, at its scale. */
const ZOOM_SETTLE_MS = 200;

export interface PageLayout {
  readonly top: number;
  readonly height: number;
}

/** Where each page lies when every page is fitted to the width, one under another. */
function layoutPages(sizes: readonly PdfPageSize[], width: number): PageLayout[] {
  let top = 0;
  return sizes.map((size) => {
    const height = size.width > 0 ? (width * size.height) / size.width : 0;
    const page = { top, height };
    top += height + PAGE_GAP_PX;
    return page;
  });
}

/**
 * The pages worth drawing: those within one screen above or below what is in view. The
 * others hold no canvas, so a long document keeps only a few pages' pictures in memory.
 */
function pagesNear(pages: readonly PageLayout[], scrollTop: number, viewHeight: number): number[] {
  const from = scrollTop - viewHeight;
  const to = scrollTop + 2 * viewHeight;
  const near: number[] = [];
  pages.forEach((page, i) => {
    if (page.top + page.height >= from && page.top <= to) near.push(i);
  });
  return near;
}

/** The page under the middle of the view (0-based). */
function currentPage(pages: readonly PageLayout[], scrollTop: number, viewHeight: number): number {
  const middle = scrollTop + viewHeight / 2;
  let current = 0;
  pages.forEach((page, i) => {
    if (page.top <= middle) current = i;
  });
  return current;
}

function PdfPage({
  doc,
  index,
  layout,
  width,
  pixelRatio,
  onPainted,
}: {
  doc: PdfDocumentView;
  index: number;
  layout: PageLayout;
  width: number;
  pixelRatio: number;
  onPainted: (index: number) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    if (!el || width <= 0) return undefined;
    const task = doc.render(index, el, width, pixelRatio);
    let live = true;
    task.done.then(
      () => {
        if (live) onPainted(index);
      },
      (error: unknown) => log(`Page ${index + 1} could not be drawn: ${String(error)}`),
    );
    return () => {
      live = false;
      task.cancel();
    };
  }, [doc, index, width, pixelRatio, onPainted]);
  useEffect(
    () => () => {
      // A canvas taken off the page gives its picture's memory back at once.
      const el = canvas.current;
      if (el) {
        el.width = 0;
        el.height = 0;
      }
    },
    [],
  );
  return (
    <canvas
      ref={canvas}
      className="hist-pdf__canvas"
      style={{ width, height: layout.height }}
      data-page={index}
    />
  );
}

type State =
  { kind: "opening" } | { kind: "failed" } | { kind: "open"; doc: PdfDocumentView; sizes: PdfPageSize[] };

export interface PdfViewerProps {
  bytes: Uint8Array;
  opener: PdfOpener;
  /** The device's pixels per CSS pixel (the screen's own when absent). */
  pixelRatio?: number;
}

/**
 * A PDF held in memory: its pages one under another, each fitted to the width, drawn only
 * near the view, and pinch-zoomable. Bytes that are no readable PDF say so.
 */
export function PdfViewer({ bytes, opener, pixelRatio }: PdfViewerProps) {
  const [state, setState] = useState<State>({ kind: "opening" });
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ width: 0, height: 0, scrollTop: 0 });
  const [zoom, setZoom] = useState(1);
  const lastPage = useRef(-1);
  const ratio = (pixelRatio ?? (typeof window === "undefined" ? 1 : window.devicePixelRatio)) || 1;

  useEffect(() => {
    let live = true;
    let opened: PdfDocumentView | undefined;
    void (async () => {
      try {
        const doc = await opener(bytes);
        opened = doc;
        if (!live) return doc.destroy();
        // Until each page's own size is known, every page takes the first one's.
        const first = doc.pageCount > 0 ? await doc.pageSize(0) : undefined;
        if (!live) return undefined;
        if (!first) return setState({ kind: "failed" });
        setState({ kind: "open", doc, sizes: Array.from({ length: doc.pageCount }, () => first) });
        const sizes = [first];
        for (let i = 1; i < doc.pageCount; i++) sizes.push(await doc.pageSize(i));
        if (live && sizes.some((s) => s.width !== first.width || s.height !== first.height)) {
          setState({ kind: "open", doc, sizes });
        }
      } catch (error) {
        log(`The document cannot be shown: ${error instanceof Error ? error.message : String(error)}`);
        if (live) setState({ kind: "failed" });
      }
      return undefined;
    })();
    return () => {
      live = false;
      opened?.destroy();
    };
  }, [bytes, opener]);

  const measure = () => {
    const el = scroller.current;
    if (!el) return;
    setView((v) =>
      v.width === el.clientWidth && v.height === el.clientHeight && v.scrollTop === el.scrollTop
        ? v
        : { width: el.clientWidth, height: el.clientHeight, scrollTop: el.scrollTop },
    );
  };
  const measureRef = useRef(measure);
  measureRef.current = measure;
  const failed = state.kind === "failed";
  useLayoutEffect(() => {
    if (failed) return undefined;
    measureRef.current();
    const el = scroller.current;
    if (!el || typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(() => measureRef.current());
    observer.observe(el);
    return () => observer.disconnect();
  }, [failed]);

  // The zoom is followed on every frame by the transform; the pages are drawn again at the
  // new scale only once it rests, not at every step of a pinch.
  const zoomTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(zoomTimer.current), []);
  const onTransformed = (scale: number) => {
    clearTimeout(zoomTimer.current);
    zoomTimer.current = setTimeout(() => {
      const rounded = Math.max(1, Math.round(scale * 4) / 4);
      setZoom((z) => (z === rounded ? z : rounded));
    }, ZOOM_SETTLE_MS);
  };

  const open = state.kind === "open" ? state : undefined;
  const pages = open ? layoutPages(open.sizes, view.width) : [];
  const height = pages.length > 0 ? pages[pages.length - 1]!.top + pages[pages.length - 1]!.height : 0;

  useEffect(() => {
    if (!open || pages.length === 0) return;
    const page = currentPage(pages, view.scrollTop, view.height);
    if (page !== lastPage.current) {
      lastPage.current = page;
      log(`Page changed: ${page}/${open.doc.pageCount}`);
    }
  });

  const onPainted = useRef((index: number) => {
    if (index === 0) {
      requestAnimationFrame(() => setTimeout(() => markOnce(PDF_FIRST_PAGE_MARK), 0));
    }
  }).current;

  if (state.kind === "failed") {
    return (
      <div className="hist-pdf hist-pdf--failed" role="alert">
        <p>This document cannot be shown.</p>
        <p>It can still be downloaded or shared with the button below.</p>
      </div>
    );
  }
  const near = open ? pagesNear(pages, view.scrollTop, view.height) : [];
  return (
    <TransformWrapper
      minScale={1}
      maxScale={MAX_ZOOM}
      panning={{ disabled: zoom <= 1 }}
      wheel={{ activationKeys: ["Control"] }}
      doubleClick={{ mode: "toggle" }}
      onTransform={(_ref, { scale }) => onTransformed(scale)}
    >
      <TransformComponent
        wrapperClass="hist-pdf"
        contentClass="hist-pdf__content"
        wrapperStyle={{ width: "100%", height: "100%" }}
        contentStyle={{ width: "100%", height: "100%" }}
        disableStyleInjection
      >
        <div
          ref={scroller}
          className="hist-pdf__scroll"
          // The pages scroll by keyboard too.
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region must take the focus to be scrolled by keys
          tabIndex={0}
          onScroll={measure}
          aria-busy={state.kind === "opening"}
          role="document"
          aria-label="Document"
        >
          <div className="hist-pdf__pages" style={{ height }}>
            {open
              ? pages.map((layout, i) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
                    key={i}
                    className="hist-pdf__page"
                    role="img"
                    aria-label={`Page ${i + 1} of ${pages.length}`}
                    style={{ top: layout.top, height: layout.height }}
                  >
                    {near.includes(i) ? (
                      <PdfPage
                        doc={open.doc}
                        index={i}
                        layout={layout}
                        width={view.width}
                        pixelRatio={ratio * zoom}
                        onPainted={onPainted}
                      />
                    ) : null}
                  </div>
                ))
              : null}
          </div>
        </div>
      </TransformComponent>
    </TransformWrapper>
  );
}
