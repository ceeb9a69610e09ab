// @vitest-environment node
import { createCanvas } from "@napi-rs/canvas";
import { PDFDocument, rgb } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { MAX_CANVAS_PIXELS, pdfOpenerOver, renderScale } from "@/features/history/pdf/pdfEngine";

// The Node build of pdf.js, with the canvas package it draws with in Node.
const openPdf = pdfOpenerOver(() => import("pdfjs-dist/legacy/build/pdf.mjs"));

async function samplePdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const a4 = doc.addPage([595.28, 841.89]);
  a4.drawRectangle({ x: 0, y: 0, width: 595.28, height: 841.89, color: rgb(0, 0, 0) });
  doc.addPage([400, 200]);
  return doc.save();
}

// The Node canvas stands in for the browser's one, which pdf.js draws into the same way.
const asCanvas = (canvas: unknown) => canvas as HTMLCanvasElement;

describe("the PDF engine over pdf.js", () => {
  it("opens a document from memory, gives each page's size and leaves the caller's bytes whole", async () => {
    const bytes = await samplePdf();
    const copy = bytes.slice();
    const doc = await openPdf(bytes);
    expect(doc.pageCount).toBe(2);
    expect(await doc.pageSize(0)).toEqual({ width: 595.28, height: 841.89 });
    expect(await doc.pageSize(1)).toEqual({ width: 400, height: 200 });
    expect(bytes).toEqual(copy);
    doc.destroy();
  });

  it("draws a page fitted to the width at the pixel ratio", async () => {
    const doc = await openPdf(await samplePdf());
    const canvas = createCanvas(1, 1);
    await doc.render(0, asCanvas(canvas), 300, 2).done;
    expect([canvas.width, canvas.height]).toEqual([600, Math.floor((841.89 / 595.28) * 600)]);
    // The page is black all over: the middle pixel was painted.
    const [r, g, b, a] = canvas.getContext("2d").getImageData(300, 400, 1, 1).data;
    expect([r, g, b, a]).toEqual([0, 0, 0, 255]);
    doc.destroy();
  });

  it("a cancelled drawing settles without an error", async () => {
    const doc = await openPdf(await samplePdf());
    const task = doc.render(0, asCanvas(createCanvas(1, 1)), 300, 1);
    task.cancel();
    await expect(task.done).resolves.toBeUndefined();
    doc.destroy();
  });

  it.each([
    ["no bytes", new Uint8Array()],
    ["an HTML error page", new TextEncoder().encode("<html><body>Server error</body></html>")],
    ["a cut-off PDF", new TextEncoder().encode("%PDF-1.7\n1 0 obj\n<<")],
  ])("refuses %s", async (_what, bytes) => {
    await expect(openPdf(bytes)).rejects.toThrow();
  });

  it("keeps one canvas within its pixel cap however far it is zoomed", () => {
    const a4 = { width: 595.28, height: 841.89 };
    expect(renderScale(a4, 400, 2)).toBeCloseTo(800 / 595.28);
    const scale = renderScale(a4, 400, 40);
    expect(a4.width * a4.height * scale * scale).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
  });
});
