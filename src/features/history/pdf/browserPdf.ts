import workerSrc from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { type PdfOpener, pdfOpenerOver } from "@/features/history/pdf/pdfEngine";

/** pdf.js as the app ships it: its own chunk, fetched when the first document opens. */
export const openPdf: PdfOpener = pdfOpenerOver(() => import("pdfjs-dist"), workerSrc);
