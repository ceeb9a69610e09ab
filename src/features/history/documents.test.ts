import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "@/core/navigation/Navigator";
import { toasts } from "@/core/toast";
import {
  documentFileName,
  documentTitle,
  downloadPdf,
  firstBytesText,
  shareFile,
  shareText,
} from "@/features/history/documents";
import { createFakePlatform, type FakePlatform } from "@/platform/fake/fakePlatform";
import { untyped } from "../../../test/routes";

const PDF = new Uint8Array([37, 80, 68, 70, 45, 49, 46, 55]);
const DOWNLOADS = "/storage/emulated/0/Download/Orvan";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  toasts.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

function shownScreen() {
  const navigator = new Navigator({ name: "/invoicePDFScreen" });
  return { navigator, screen: navigator.top!.screen };
}

describe("documentFileName", () => {
  it.each([
    ["INV/0042", "INV_0042.pdf"],
    ["acountstatement_2024-03-05", "acountstatement_2024-03-05.pdf"],
    ["A/B/C", "A_B_C.pdf"],
    ["A/../../x", "A_.._.._x.pdf"],
    ["..\\..\\Windows\\x", ".._.._Windows_x.pdf"],
    ["/", "_.pdf"],
    ["..", "document.pdf"],
    [".", "document.pdf"],
    ["", "document.pdf"],
    ["\u0000.\u001f.", "document.pdf"],
    ["INV\n00\u007f42\u0085", "INV0042.pdf"],
    ["INV 0042 (copy)", "INV 0042 (copy).pdf"],
  ])("%j is saved as %j", (name, file) => {
    expect(documentFileName(name)).toBe(file);
    expect(file).not.toMatch(/[/\\]/);
  });
});

describe("statement or invoice", () => {
  it.each([
    ["acountstatement_2024-03-05", "Account Statement", "Here is your account statement."],
    ["acountstatement", "Account Statement", "Here is your account statement."],
    ["INV/0042", "Invoice History", "Here is your invoice."],
    ["accountstatement_2024-03-05", "Invoice History", "Here is your invoice."],
    ["", "Invoice History", "Here is your invoice."],
  ])("%j is titled %j and shared with %j", (name, title, text) => {
    expect(documentTitle(name)).toBe(title);
    expect(shareText(name)).toBe(text);
  });
});

describe("downloadPdf", () => {
  it("creates the folder, saves the file, says so for four seconds and opens it", async () => {
    vi.useFakeTimers();
    const { screen } = shownScreen();
    await downloadPdf(screen, fake, PDF, "INV/0042");
    expect(fake.files.directories.has(DOWNLOADS)).toBe(true);
    expect(fake.files.files.get(`${DOWNLOADS}/INV_0042.pdf`)).toEqual(PDF);
    expect(fake.fileOpener.opened).toEqual([
      { path: `${DOWNLOADS}/INV_0042.pdf`, mimeType: "application/pdf" },
    ]);
    expect(toasts.current?.message).toBe("Invoice downloaded");
    vi.advanceTimersByTime(3900);
    expect(toasts.current?.message).toBe("Invoice downloaded");
    vi.advanceTimersByTime(100);
    expect(toasts.current).toBeUndefined();
  });

  it("a name already saved keeps its file: the new bytes go beside it under a free name and are what opens", async () => {
    const { screen } = shownScreen();
    const name = "acountstatement_2024-03-05_OFD1001";
    const later = new Uint8Array([37, 80, 68, 70, 9]);
    await downloadPdf(screen, fake, PDF, name);
    await downloadPdf(screen, fake, later, name);
    await downloadPdf(screen, fake, later, name);

    expect(fake.files.files.get(`${DOWNLOADS}/${name}.pdf`)).toEqual(PDF);
    expect(fake.files.files.get(`${DOWNLOADS}/${name} (1).pdf`)).toEqual(later);
    expect(toasts.history).toEqual(["Invoice downloaded", "Invoice downloaded", "Invoice downloaded"]);
    expect(fake.fileOpener.opened.map((o) => o.path)).toEqual([
      `${DOWNLOADS}/${name}.pdf`,
      `${DOWNLOADS}/${name} (1).pdf`,
      `${DOWNLOADS}/${name} (2).pdf`,
    ]);
  });

  it.each([
    ["refused", false],
    ["failing", new Error("no activity")],
  ])("with the storage permission %s writes nothing and asks for it", async (_how, answer) => {
    if (answer instanceof Error) vi.spyOn(fake.storagePermission, "request").mockRejectedValue(answer);
    else fake.storagePermission.granted = answer;
    const { screen } = shownScreen();
    await downloadPdf(screen, fake, PDF, "INV/0042");
    expect(fake.files.files.size).toBe(0);
    expect(fake.fileOpener.opened).toEqual([]);
    expect(toasts.history).toEqual(["Storage permission is required to download the invoice"]);
  });

  it.each<[string, (f: FakePlatform) => void, string]>([
    [
      "a folder that cannot be made",
      (f) => vi.spyOn(f.files, "createDirectory").mockRejectedValue(new Error("read-only storage")),
      "Failed to download invoice: read-only storage",
    ],
    [
      "a write that fails",
      (f) => {
        f.files.failWritesWith = new Error("disk full");
      },
      "Failed to download invoice: disk full",
    ],
    [
      "no viewer for the file",
      (f) => {
        f.fileOpener.failWith = new Error("Activity not found");
      },
      "Failed to download invoice: Activity not found",
    ],
  ])("reports %s with the error's text", async (_what, breakIt, message) => {
    breakIt(fake);
    const { screen } = shownScreen();
    await downloadPdf(screen, fake, PDF, "INV/0042");
    expect(toasts.history.at(-1)).toBe(message);
  });

  it("shows nothing and opens nothing once the screen has gone", async () => {
    const { screen, navigator } = shownScreen();
    untyped(navigator).push("/other");
    navigator.remove(screen.key);
    await downloadPdf(screen, fake, PDF, "INV/0042");
    expect(fake.files.files.size).toBe(1);
    expect(fake.fileOpener.opened).toEqual([]);
    expect(toasts.history).toEqual([]);
  });
});

describe("shareFile", () => {
  it("writes the temporary copy afresh each time and shares it with the text of its kind", async () => {
    const { screen } = shownScreen();
    await shareFile(screen, fake, PDF, "INV/0042");
    await shareFile(screen, fake, new Uint8Array([9]), "INV/0042");
    await shareFile(screen, fake, PDF, "acountstatement_2024-03-05");

    expect(fake.files.files.get("/tmp/fake/INV_0042.pdf")).toEqual(new Uint8Array([9]));
    expect(fake.share.shared).toEqual([
      { path: "/tmp/fake/INV_0042.pdf", text: "Here is your invoice." },
      { path: "/tmp/fake/INV_0042.pdf", text: "Here is your invoice." },
      { path: "/tmp/fake/acountstatement_2024-03-05.pdf", text: "Here is your account statement." },
    ]);
    expect(toasts.history).toEqual([]);
  });

  it("a name that would climb out of the temporary folder stays inside it", async () => {
    const { screen } = shownScreen();
    await shareFile(screen, fake, PDF, "../../shared_prefs/x");
    expect([...fake.files.files.keys()]).toEqual(["/tmp/fake/.._.._shared_prefs_x.pdf"]);
  });

  it("reports a failed share with the error's text", async () => {
    fake.share.failWith = new Error("No app can share this");
    const { screen } = shownScreen();
    await shareFile(screen, fake, PDF, "INV/0042");
    expect(toasts.history).toEqual(["Error sharing file: No app can share this"]);
  });
});

describe("firstBytesText", () => {
  it("lists at most the first 100 bytes", () => {
    expect(firstBytesText(PDF)).toBe("[37, 80, 68, 70, 45, 49, 46, 55]");
    expect(firstBytesText(new Uint8Array(150).fill(1)).split(", ")).toHaveLength(100);
    expect(firstBytesText(new Uint8Array())).toBe("[]");
  });
});
