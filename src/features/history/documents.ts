import { errorText } from "@/core/log";
import type { Screen } from "@/core/navigation/Navigator";
import { showToast } from "@/core/toast";
import type { Platform } from "@/platform/ports";

/** A document whose name begins so is the account statement; any other name is an invoice number. */
const STATEMENT_PREFIX = "acountstatement";
/** The name given to a document whose own name leaves nothing to save it under. */
const FALLBACK_DOCUMENT_NAME = "document";
const PDF_MIME_TYPE = "application/pdf";
/** How long the download messages stay on screen. */
const DOCUMENT_MESSAGE_MS = 4000;

function isStatement(name: string): boolean {
  return name.startsWith(STATEMENT_PREFIX);
}

export function documentTitle(name: string): string {
  return isStatement(name) ? "Account Statement" : "Invoice History";
}

export function shareText(name: string): string {
  return isStatement(name) ? "Here is your account statement." : "Here is your invoice.";
}

/** C0 and C1 control characters, DEL included. */
function isControl(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

/**
 * The file a document is saved and shared as: its name with every "/" and "\" made "_"
 * and control characters dropped, then ".pdf". Such a name can never reach outside the
 * folder it is written to; a name of nothing but dots (or nothing) gets a fixed one.
 */
export function documentFileName(name: string): string {
  const safe = Array.from(name)
    .filter((char) => !isControl(char))
    .join("")
    .replace(/[/\\]/g, "_");
  return `${/^\.*$/.test(safe) ? FALLBACK_DOCUMENT_NAME : safe}.pdf`;
}

/** "[37, 80, 68, 70, …]": at most the first 100 bytes of a document, for the developer log. */
export function firstBytesText(bytes: Uint8Array): string {
  return `[${Array.from(bytes.subarray(0, 100)).join(", ")}]`;
}

type Files = Pick<Platform, "files" | "fileOpener" | "share" | "storagePermission">;

/** How many copies of one name the download folder takes beside the first ("name (1).pdf" …). */
const MAX_COPIES = 99;

/**
 * Where the document goes in the folder: its file name, or while a file of that name is there
 * already, the first free "name (n).pdf". An earlier file is never replaced, and the file
 * written (and opened) always holds the bytes just fetched.
 */
async function freeTarget(platform: Files, folder: string, name: string): Promise<string> {
  const file = documentFileName(name);
  const stem = file.slice(0, -".pdf".length);
  for (let copy = 0; copy <= MAX_COPIES; copy++) {
    const target = `${folder}/${copy === 0 ? file : `${stem} (${copy}).pdf`}`;
    if (!(await platform.files.exists(target))) return target;
  }
  throw new Error(`${MAX_COPIES} copies of ${file} are there already`);
}

/**
 * Saves the document into the download folder and opens it in the device's viewer. A file
 * of that name that is there already is kept as it is: the document is saved beside it under
 * a free name, so that what opens is always the document just fetched.
 */
export async function downloadPdf(
  screen: Screen,
  platform: Files,
  bytes: Uint8Array,
  name: string,
): Promise<void> {
  if (!(await platform.storagePermission.request().catch(() => false))) {
    if (screen.mounted)
      showToast("Storage permission is required to download the invoice", DOCUMENT_MESSAGE_MS);
    return;
  }
  try {
    const folder = await platform.files.downloadDirectory();
    await platform.files.createDirectory(folder);
    const target = await freeTarget(platform, folder, name);
    await platform.files.writeBytes(target, bytes);
    if (!screen.mounted) return;
    showToast("Invoice downloaded", DOCUMENT_MESSAGE_MS);
    await platform.fileOpener.open(target, PDF_MIME_TYPE);
  } catch (error) {
    if (screen.mounted) showToast(`Failed to download invoice: ${errorText(error)}`, DOCUMENT_MESSAGE_MS);
  }
}

/** Writes a temporary copy (replacing an earlier one) and offers it on the share sheet. */
export async function shareFile(
  screen: Screen,
  platform: Files,
  bytes: Uint8Array,
  name: string,
): Promise<void> {
  try {
    const target = `${await platform.files.temporaryDirectory()}/${documentFileName(name)}`;
    await platform.files.writeBytes(target, bytes);
    await platform.share.shareFile(target, shareText(name));
  } catch (error) {
    if (screen.mounted) showToast(`Error sharing file: ${errorText(error)}`, DOCUMENT_MESSAGE_MS);
  }
}
