import { act, screen as dom, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "@/core/log";
import { RouteNames } from "@/core/navigation/routeNames";
import { toasts } from "@/core/toast";
import type { PdfDocumentView, PdfOpener } from "@/features/history/pdf/pdfEngine";
import { InvoicePDFScreen } from "@/features/history/screens/InvoicePDFScreen";
import type { FakePlatform } from "@/platform/fake/fakePlatform";
import { installFakePlatform, settle } from "../../../../test/harness";
import { renderFirst } from "../../../../test/historyKit";
import { untyped } from "../../../../test/routes";

const BYTES = new Uint8Array([37, 80, 68, 70, 45]);
const VIEW = { width: 400, height: 700 };

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  toasts.clear();
  // jsdom lays nothing out: the document's scrolled area is given a phone's size.
  const sized = (axis: "width" | "height") =>
    function (this: HTMLElement) {
      return this.classList.contains("hist-pdf__scroll") ? VIEW[axis] : 0;
    };
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(sized("width"));
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(sized("height"));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A renderer that draws nothing and records which pages it was asked for. */
function fakeRenderer(pageCount: number) {
  const drawn: number[] = [];
  const opened: Uint8Array[] = [];
  const destroy = vi.fn();
  const doc: PdfDocumentView = {
    pageCount,
    pageSize: async () => ({ width: 600, height: 800 }),
    render(index, canvas, cssWidth, pixelRatio) {
      drawn.push(index);
      canvas.width = cssWidth * pixelRatio;
      return { done: Promise.resolve(), cancel() {} };
    },
    destroy,
  };
  const opener: PdfOpener = async (bytes) => {
    opened.push(bytes);
    return doc;
  };
  return { opener, drawn, opened, destroy };
}

function openDocument(name: string, opener: PdfOpener) {
  return renderFirst(RouteNames.invoicePDFScreen, () => (
    <InvoicePDFScreen bytes={BYTES} name={name} opener={opener} pixelRatio={2} />
  ));
}

const canvases = () =>
  [...document.querySelectorAll<HTMLCanvasElement>("canvas")].map((c) => Number(c.dataset.page));

function scrollDocument(top: number) {
  const el = document.querySelector(".hist-pdf__scroll")!;
  Object.defineProperty(el, "scrollTop", { configurable: true, get: () => top });
  act(() => {
    el.dispatchEvent(new Event("scroll"));
  });
}

describe("InvoicePDFScreen viewer", () => {
  it("draws only the pages near the view of a 40-page statement, and logs each page change", async () => {
    const logs = captureLog();
    const renderer = fakeRenderer(40);
    openDocument("acountstatement_2024-03-05", renderer.opener);
    await waitFor(() => expect(canvases().length).toBeGreaterThan(0));
    expect(renderer.opened[0]).toBe(BYTES);
    expect(dom.getAllByRole("img", { name: /^Page \d+ of 40$/ })).toHaveLength(40);
    expect(canvases()).toEqual([0, 1, 2]);
    // A page's canvas is in the page before its drawing (and its sizing) has ended.
    await waitFor(() => expect(document.querySelector("canvas")?.width).toBe(800));

    const pageHeight = (400 * 800) / 600 + 8;
    for (let top = 0; top <= pageHeight * 40 - VIEW.height; top += 350) {
      scrollDocument(top);
      expect(canvases().length).toBeLessThanOrEqual(5);
    }
    scrollDocument(pageHeight * 40 - 8 - VIEW.height);
    await settle();
    expect(canvases()).toEqual([37, 38, 39]);
    expect(new Set(renderer.drawn).size).toBe(40);
    logs.stop();
    const changes = logs.lines.filter((l) => l.startsWith("Page changed: "));
    expect(changes[0]).toBe("Page changed: 0/40");
    expect(changes.at(-1)).toBe("Page changed: 39/40");
    expect(new Set(changes).size).toBe(changes.length);
  });

  it.each([
    ["bytes that are no PDF", async () => Promise.reject(new Error("Invalid PDF structure."))],
    ["a document without pages", async () => ({ ...(await fakeRenderer(0).opener(BYTES)) })],
  ])("says so for %s, and still offers download and share", async (_what, opener: PdfOpener) => {
    openDocument("INV/0042", opener);
    expect(await dom.findByRole("alert")).toHaveTextContent("This document cannot be shown.");
    expect(document.querySelector("canvas")).toBeNull();
    await userEvent.click(dom.getByRole("button", { name: "Document actions" }));
    await userEvent.click(dom.getByRole("button", { name: "Download" }));
    await waitFor(() => expect(fake.files.files.size).toBe(1));
  });

  it("frees the document when the screen closes", async () => {
    const renderer = fakeRenderer(2);
    const { navigator, view } = openDocument("INV1", renderer.opener);
    await waitFor(() => expect(canvases()).toEqual([0, 1]));
    act(() => {
      untyped(navigator).pushAndRemoveAll("/other");
    });
    view.unmount();
    expect(renderer.destroy).toHaveBeenCalled();
  });
});

describe("InvoicePDFScreen actions", () => {
  it.each([
    ["INV/0042", "Invoice History", "INV_0042.pdf", "Here is your invoice."],
    [
      "acountstatement_2024-03-05",
      "Account Statement",
      "acountstatement_2024-03-05.pdf",
      "Here is your account statement.",
    ],
  ])("%s is titled %j, saved as %s and shared with %j", async (name, title, file, text) => {
    const logs = captureLog();
    openDocument(name, fakeRenderer(1).opener);
    expect(dom.getByRole("heading", { name: title })).toBeInTheDocument();
    const main = dom.getByRole("button", { name: "Document actions" });
    expect(main).toHaveAttribute("aria-expanded", "false");
    expect(dom.queryByRole("button", { name: "Download" })).toBeNull();

    await userEvent.click(main);
    expect(logs.lines).toContain("open");
    expect(dom.getByRole("button", { name: "Close document actions" })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
    await userEvent.click(dom.getByRole("button", { name: "Download" }));
    await waitFor(() => expect(fake.fileOpener.opened).toHaveLength(1));
    expect(fake.files.files.get(`/storage/emulated/0/Download/Orvan/${file}`)).toEqual(BYTES);
    expect(toasts.history).toEqual(["Invoice downloaded"]);
    expect(dom.queryByRole("button", { name: "Download" })).toBeNull();

    await userEvent.click(dom.getByRole("button", { name: "Document actions" }));
    await userEvent.click(dom.getByRole("button", { name: "Share" }));
    await waitFor(() => expect(fake.share.shared).toEqual([{ path: `/tmp/fake/${file}`, text }]));
    logs.stop();
  });

  it("a tap on the dimmed screen closes the fan without doing anything", async () => {
    const { view } = openDocument("INV1", fakeRenderer(1).opener);
    await userEvent.click(dom.getByRole("button", { name: "Document actions" }));
    await userEvent.click(view.container.querySelector(".hist-fab__dim")!);
    expect(dom.getByRole("button", { name: "Document actions" })).toHaveAttribute("aria-expanded", "false");
    expect(fake.files.files.size).toBe(0);
    expect(fake.share.shared).toEqual([]);
  });
});
