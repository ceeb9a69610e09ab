import workerSrc from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { type PdfEngine, pdfOpenerOver } from "@/features/history/pdf/pdfEngine";

/**
 * pdf.js as the app ships it: its own chunk and its worker script, both bundled, fetched
 * when the first document opens or when a screen that leads to documents preloads them.
 * One worker serves every document of the run.
 */
export const openPdf: PdfEngine = pdfOpenerOver(
  () => import("pdfjs-dist"),
  () => new Worker(workerSrc, { type: "module" }),
);
